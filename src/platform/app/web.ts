import type { AppShell } from './definitions.ts';

/** The browser has no back button of its own to the app, nor a launch screen. */
export const webAppShell: AppShell = {
  onBackButton() {},
  exitApp() {},
  hideLaunchScreen() {},
};
