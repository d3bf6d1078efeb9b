import type { NativePlugins } from '../native_plugins.ts';
import type { AppShell } from './definitions.ts';
import { onPageHidden } from './visibility.ts';

/** The shell of a native app, through its App and SplashScreen plugins. */
export function capacitorAppShell({
  App,
  SplashScreen,
}: Pick<NativePlugins, 'App' | 'SplashScreen'>): AppShell {
  return {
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
    onBackground(handler) {
      // The shells keep the WebView running in the background: their pause and resume are
      // what tell the app, and the page's visibility follows on the platforms that set it.
      void App.addListener('pause', () => handler(true));
      void App.addListener('resume', () => handler(false));
      onPageHidden(handler);
    },
  };
}
