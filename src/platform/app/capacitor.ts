import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePlugins } from '../native_plugins.ts';
import type { AppShell } from './definitions.ts';
import { onPageHidden } from './visibility.ts';

/** The function that removes the plugin listeners `handles` will give. */
function removing(...handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const handle of handles) void handle.then((listener) => listener.remove());
  };
}

/** The shell of a native app, through its App and SplashScreen plugins. */
export function capacitorAppShell({
  App,
  SplashScreen,
}: Pick<NativePlugins, 'App' | 'SplashScreen'>): AppShell {
  return {
    onBackButton(handler) {
      // With a listener in place the shell no longer handles the button itself.
      return removing(App.addListener('backButton', handler));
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
      const stopHidden = onPageHidden(handler);
      const stopApp = removing(
        App.addListener('pause', () => handler(true)),
        App.addListener('resume', () => handler(false)),
      );
      return () => {
        stopApp();
        stopHidden();
      };
    },
  };
}
