import { Capacitor } from '@capacitor/core';
import type { AdsService } from './ads/definitions.ts';
import type { AppShell } from './app/definitions.ts';
import type { AudioService } from './audio/definitions.ts';
import type { DeviceService } from './device/definitions.ts';
import type { LauncherService } from './launcher/definitions.ts';
import type { ShareService } from './share/definitions.ts';
import { capacitorAds, createWebAds } from './ads/index.ts';
import { capacitorAppShell, webAppShell } from './app/index.ts';
import { webAudioService } from './audio/index.ts';
import { capacitorDevice, webDevice } from './device/index.ts';
import { capacitorLauncher, webLauncher } from './launcher/index.ts';
import { capacitorShare, webShare } from './share/index.ts';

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
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

// Every adapter is a few lines over its plugin (declared by name only) or the browser,
// so both platforms' adapters come with the app's code and the running one is chosen.
function create(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  const name = Capacitor.getPlatform();
  const device = native ? capacitorDevice : webDevice;
  return {
    audio: webAudioService,
    app: native ? capacitorAppShell : webAppShell,
    ads: native
      ? capacitorAds({ platform: name, topInset: () => device.topSafeAreaInset() })
      : createWebAds(),
    launcher: native ? capacitorLauncher(name) : webLauncher,
    share: native ? capacitorShare : webShare,
    device,
  };
}

let services: PlatformServices | undefined;

/** The services of the running platform, chosen here and only here. */
export function platform(): PlatformServices {
  return (services ??= create());
}

/** Replaces some services, for tests; `reset` goes back to the running platform's. */
export function usePlatformServices(overrides: Partial<PlatformServices> | 'reset'): void {
  services = overrides === 'reset' ? undefined : { ...platform(), ...overrides };
}
