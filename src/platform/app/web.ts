import type { AppShell } from './definitions.ts';
import { onPageHidden } from './visibility.ts';

/**
 * The browser has no back button of its own to the app, nor a launch screen; a tab in the
 * background is a hidden page.
 */
export const webAppShell: AppShell = {
  onBackButton: () => () => {},
  exitApp() {},
  hideLaunchScreen() {},
  onBackground: onPageHidden,
};
