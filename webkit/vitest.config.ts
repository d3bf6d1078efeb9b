import { defineConfig } from 'vitest/config';

// The WebKit layer: Node drives MiniBrowser through WebKitWebDriver (and Chromium through
// Playwright, for the figures WebKit is held against); run by scripts/webkit/run.mjs.
export default defineConfig({
  test: {
    name: 'webkit',
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    globalSetup: ['support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
