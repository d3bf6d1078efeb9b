import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './testkit/chromium.ts';

// `npm test` hands in a free port (scripts/e2e-port.mjs).
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * The screens every test runs on, one project each. What does not depend on the screen's
 * size runs on one alone, so that a skipped test is one that was meant to run: the files
 * listed here, and the tests (or groups) whose title ends in the project's tag (`@phone-360`).
 */
const screens = [
  {
    name: 'phone-360',
    viewport: { width: 360, height: 640 },
    onlyFiles: [
      'audio_lifecycle.test.ts',
      'faults.test.ts',
      'minimums.test.ts',
      'monkey.test.ts',
      'security.test.ts',
      'shapes.test.ts', // each case sets its own screen
      'splash_picture.test.ts',
      'store_listing.test.ts', // each picture sets its own screen
    ],
  },
  { name: 'phone-375', viewport: { width: 375, height: 812 }, onlyFiles: [] },
  { name: 'tablet-768', viewport: { width: 768, height: 1024 }, onlyFiles: [] },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  projects: screens.map((screen) => {
    const others = screens.filter((other) => other !== screen);
    return {
      name: screen.name,
      testIgnore: others.flatMap((other) => other.onlyFiles),
      grepInvert: others.map((other) => new RegExp(`@${other.name}\\b`)),
      use: { viewport: screen.viewport, hasTouch: true, isMobile: true },
    };
  }),
  webServer: {
    // A preview the developer has running elsewhere must not stop the tests (the lock), nor
    // be tested in place of the build just made: a server already on the port stops the run.
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
