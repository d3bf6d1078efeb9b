import { App, SplashScreen } from '../native_plugins.ts';
import type { AppShell } from './definitions.ts';

export const capacitorAppShell: AppShell = {
  onBackButton(handler) {
    // With a listener in place the shell no longer handles the button itself.
    void App.addListener('backButton', handler);
  },
  exitApp() {
    void App.exitApp();
  },
  hideLaunchScreen() {
    void SplashScreen.hide({ fadeOutDuration: 150 });
  },
};
