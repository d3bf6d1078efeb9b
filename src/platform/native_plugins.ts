import { registerPlugin } from '@capacitor/core';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

// The native plugins the Capacitor adapters call, declared by name. The web build runs
// the app's own web adapters and never a plugin's web implementation, so none is given:
// each plugin's own entry point would ship its web implementation as a chunk of its own,
// and AdMob's every enum of its API besides, none of which could ever run. The native
// halves come from the same packages (`npx cap sync` finds them in package.json).

/** The native plugins, by the names their native halves register under. */
export interface NativePlugins {
  AdMob: AdMobPlugin;
  App: AppPlugin;
  AppLauncher: AppLauncherPlugin;
  Browser: BrowserPlugin;
  Device: DevicePlugin;
  Preferences: PreferencesPlugin;
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
  TextZoom: TextZoomPlugin;
  TextToSpeech: TextToSpeechPlugin;
}

let plugins: NativePlugins | undefined;

/**
 * The plugins, registered with Capacitor at the first call and kept: Capacitor takes a
 * name once per page, and answers a second registration with a warning only.
 */
export function nativePlugins(): NativePlugins {
  let adMob: AdMobPlugin | undefined;
  return (plugins ??= {
    // Registered at its first use: a build without ads never names the plugin to Capacitor.
    get AdMob() {
      return (adMob ??= registerPlugin<AdMobPlugin>('AdMob'));
    },
    App: registerPlugin<AppPlugin>('App'),
    AppLauncher: registerPlugin<AppLauncherPlugin>('AppLauncher'),
    Browser: registerPlugin<BrowserPlugin>('Browser'),
    Device: registerPlugin<DevicePlugin>('Device'),
    Preferences: registerPlugin<PreferencesPlugin>('Preferences'),
    Share: registerPlugin<SharePlugin>('Share'),
    SplashScreen: registerPlugin<SplashScreenPlugin>('SplashScreen'),
    TextZoom: registerPlugin<TextZoomPlugin>('TextZoom'),
    TextToSpeech: registerPlugin<TextToSpeechPlugin>('TextToSpeech'),
  });
}
