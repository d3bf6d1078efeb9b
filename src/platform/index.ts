import { Capacitor } from '@capacitor/core';
import type { AdsService } from './ads/definitions.ts';
import type { AppShell } from './app/definitions.ts';
import type { AudioService } from './audio/definitions.ts';
import type { DeviceService } from './device/definitions.ts';
import type { LanguageService } from './language/definitions.ts';
import type { LauncherService } from './launcher/definitions.ts';
import type { PreferencesService } from './preferences/definitions.ts';
import type { ShareService } from './share/definitions.ts';
import type { SpeechService } from './speech/definitions.ts';
import type { TextSizeService } from './text_size/definitions.ts';
import { adsInBuild } from '../build_settings.ts';
import { createCapacitorAds, createWebAds, noAds } from './ads/index.ts';
import { capacitorAppShell, webAppShell } from './app/index.ts';
import { webAudioService } from './audio/index.ts';
import { capacitorDevice, webDevice } from './device/index.ts';
import { capacitorLanguage, webLanguage } from './language/index.ts';
import { capacitorLauncher, webLauncher } from './launcher/index.ts';
import { nativePlugins } from './native_plugins.ts';
import { capacitorPreferences, webPreferences } from './preferences/index.ts';
import { capacitorShare, webShare } from './share/index.ts';
import { capacitorSpeech, webSpeech } from './speech/index.ts';
import { capacitorTextSize, webTextSize } from './text_size/index.ts';

/** Every platform service the app uses, behind its adapter. */
export interface PlatformServices {
  /** Web Audio on every platform. */
  audio: AudioService;
  /** The native shell: back button, exit, launch screen. */
  app: AppShell;
  /** AdMob banners and interstitials; stand-ins in the web preview. */
  ads: AdsService;
  /** Store pages and web pages handed to the platform. */
  launcher: LauncherService;
  /** The share sheet. */
  share: ShareService;
  /** Platform name, model class and safe area. */
  device: DeviceService;
  /** The system's text size. */
  textSize: TextSizeService;
  /** The device's preferred languages. */
  language: LanguageService;
  /** The device's own voices. */
  speech: SpeechService;
  /** The choices kept on the device between runs. */
  preferences: PreferencesService;
}

// Every adapter is a few lines over its plugin (declared by name only) or the browser,
// so both platforms' adapters come with the app's code and the running one is chosen.

/**
 * The services of the running platform, chosen here and only here. The app's root calls
 * it once and hands each object the services it uses.
 */
export function platformServices(): PlatformServices {
  if (!Capacitor.isNativePlatform()) {
    return {
      audio: webAudioService,
      app: webAppShell,
      ads: adsInBuild ? createWebAds() : noAds,
      launcher: webLauncher,
      share: webShare,
      device: webDevice,
      textSize: webTextSize,
      language: webLanguage,
      speech: webSpeech,
      preferences: webPreferences,
    };
  }
  const name = Capacitor.getPlatform();
  const plugins = nativePlugins();
  const device = capacitorDevice;
  return {
    audio: webAudioService,
    app: capacitorAppShell(plugins),
    ads: adsInBuild
      ? createCapacitorAds(plugins.AdMob, {
          platform: name,
          topInset: () => device.topSafeAreaInset(),
        })
      : noAds,
    launcher: capacitorLauncher(name, plugins),
    share: capacitorShare(plugins),
    device,
    textSize: capacitorTextSize(name, plugins),
    language: capacitorLanguage(plugins),
    speech: capacitorSpeech(plugins),
    preferences: capacitorPreferences(plugins),
  };
}
