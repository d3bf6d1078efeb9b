import { platform } from '../platform/index.ts';
import { buildSettings, type Settings } from '../build_settings.ts';

/** The Android value on Android, the iOS value on every other platform. */
function byPlatform(android: string, ios: string): string {
  return platform().device.isAndroid() ? android : ios;
}

const values: Settings = buildSettings;

/**
 * The identifiers handed to outside services that differ between Android and iOS: ad
 * units and store links. Values are build-time settings, returned exactly as configured.
 */
export class AdmodId {
  private constructor() {}

  /** The maker's developer page in the running platform's store. */
  static getMoreAppUrl(): string {
    return byPlatform(values.moreAppUrlAndroid, values.moreAppUrlIos);
  }

  /** This app's page in the running platform's store. */
  static getShareUrl(): string {
    return byPlatform(values.shareUrlAndroid, values.shareUrlIos);
  }

  /** The interstitial ad unit of the running platform. */
  static getInterAds(): string {
    return byPlatform(values.interAdsAndroid, values.interAdsIos);
  }

  /** The banner ad unit of the running platform. */
  static getBannerAds(): string {
    return byPlatform(values.bannerAdsAndroid, values.bannerAdsIos);
  }
}
