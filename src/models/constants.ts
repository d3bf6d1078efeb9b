import { buildSettings, webStoreUrl, type Settings } from '../build_settings.ts';
import type { DeviceService } from '../platform/device/definitions.ts';

/** What the identifiers are chosen by: whether the app runs on Android. */
export type PlatformQuery = Pick<DeviceService, 'isAndroid'>;

/**
 * The identifiers handed to outside services that differ between Android and iOS: ad
 * units and store links. Values are build-time settings, returned exactly as configured.
 */
export class AdmodId {
  private constructor() {}

  private static _platform?: PlatformQuery;
  private static _values: Settings = buildSettings;

  /**
   * Hands in the platform query the getters ask, and the settings they read (the build's
   * unless given). Made once, with the home route, before any identifier is asked for.
   */
  static use(platform: PlatformQuery, values: Settings = buildSettings): void {
    AdmodId._platform = platform;
    AdmodId._values = values;
  }

  /** The maker's developer page in the running platform's store. */
  static getMoreAppUrl(): string {
    return AdmodId._byPlatform('moreAppUrlAndroid', 'moreAppUrlIos');
  }

  /** This app's page in the running platform's store. */
  static getShareUrl(): string {
    return AdmodId._byPlatform('shareUrlAndroid', 'shareUrlIos');
  }

  /** This app's store page as a web address that opens on any device: what is shared. */
  static getShareWebUrl(): string {
    return webStoreUrl(AdmodId.getShareUrl());
  }

  /** The interstitial ad unit of the running platform. */
  static getInterAds(): string {
    return AdmodId._byPlatform('interAdsAndroid', 'interAdsIos');
  }

  /** The banner ad unit of the running platform. */
  static getBannerAds(): string {
    return AdmodId._byPlatform('bannerAdsAndroid', 'bannerAdsIos');
  }

  /** The Android value on Android, the iOS value on every other platform. */
  private static _byPlatform(android: keyof Settings, ios: keyof Settings): string {
    const platform = AdmodId._platform;
    if (!platform) throw new Error('AdmodId was asked before its platform was handed in');
    return AdmodId._values[platform.isAndroid() ? android : ios];
  }
}
