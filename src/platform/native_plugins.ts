import { registerPlugin } from '@capacitor/core';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

// The native plugins the Capacitor adapters call, declared by name. The web build runs
// the app's own web adapters and never a plugin's web implementation, so none is given:
// each plugin's own entry point would ship its web implementation as a chunk of its own,
// and AdMob's every enum of its API besides, none of which could ever run. The native
// halves come from the same packages (`npx cap sync` finds them in package.json).

export const AdMob = registerPlugin<AdMobPlugin>('AdMob');
export const App = registerPlugin<AppPlugin>('App');
export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
export const Browser = registerPlugin<BrowserPlugin>('Browser');
export const Share = registerPlugin<SharePlugin>('Share');
export const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');
