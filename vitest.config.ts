/*
 * Sets up two Vitest projects: unit tests in happy-dom under Node, and browser tests in a headless
 * Chromium driven by Playwright. Projects defined inline do not inherit the root options unless
 * they extend them, which is why `envDir` and the setup file are repeated in both.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './testkit/chromium.ts';

/**
 * Looks for an argument that is exactly `unit`, as in `--project unit`; `--project=unit` does not
 * match. The config is evaluated whole whichever project runs, so this spares a unit run the
 * search for a Chromium.
 */
const wantsBrowser = !process.argv.includes('unit');

export default defineConfig({
  // The tests give every setting they need themselves, never from a maker's .env files.
  envDir: false,
  test: {
    projects: [
      {
        envDir: false,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          setupFiles: ['tests/support/lit_dev_mode.ts'],
          environment: 'happy-dom',
        },
      },
      {
        envDir: false,
        publicDir: 'public',
        // Pre-bundled up front, so the first run does not re-optimise and reload mid-test.
        optimizeDeps: {
          include: [
            'lit',
            'lit/decorators.js',
            'lit/async-directive.js',
            'lit/directives/style-map.js',
            'lit/directives/class-map.js',
            'lit/directives/repeat.js',
            'lit/directives/guard.js',
            'lit/directives/keyed.js',
            '@capacitor/core',
          ],
        },
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          setupFiles: ['tests/support/lit_dev_mode.ts'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: wantsBrowser ? chromiumPath() : undefined,
                args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
          },
        },
      },
    ],
  },
});
