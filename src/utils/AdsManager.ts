import { adsOn, buildSettings, childAdOptions, type Settings } from '../build_settings.ts';
import { AdmodId } from '../models/constants.ts';
import {
  standardBanner,
  type AdEvent,
  type AdsService,
  type AdTargeting,
  type BannerAd,
  type InterstitialAd,
} from '../platform/ads/definitions.ts';
import type { DeviceService } from '../platform/device/definitions.ts';

/** The banner's anchor offset on the iPhone X family and on every other device. */
const iPhoneXOffset = 44.0;
const defaultOffset = 24.0;

/** The state of the banner holder. */
export type BannerState = 'Empty' | 'Held' | 'Disposing';

/** The platform services the ads manager works with. */
export interface AdsManagerServices {
  /** Makes the banners and the interstitials. */
  ads: AdsService;
  /** What the banner is placed by: the model class and the top safe-area inset. */
  device: Pick<DeviceService, 'isIPhoneX' | 'topSafeAreaInset'>;
}

/**
 * The app's AdMob advertising: the one banner, shared for the whole run, and the making
 * of interstitials. Static members only.
 */
export class AdsManager {
  private constructor() {}

  private static _services?: AdsManagerServices;
  private static _values: Settings = buildSettings;
  private static _adsInfo?: AdTargeting;
  /** The banner the app holds, or null. Set by `showBannerAd`, cleared by `hideBannerAd`. */
  static _bannerAd: BannerAd | null = null;
  /** The disposal under way (the Disposing state), if any. */
  private static _disposal: Promise<void> | null = null;
  /** A `showBannerAd` that came during a disposal, to run once it has settled. */
  private static _showAfterDisposal = false;
  /** The anchor offset the banner was last shown at. */
  private static _shownOffset?: number;
  /** Told each time the banner is placed anew. */
  private static readonly _placedListeners = new Set<() => void>();

  /**
   * Hands in the services, and the settings the targeting is made from (the build's
   * unless given). Made once, with the home route, before the first ad.
   */
  static use(services: AdsManagerServices, values: Settings = buildSettings): void {
    this._services = services;
    this._values = values;
  }

  /**
   * Tests only (no other build has it): back to the start of a run, with no services,
   * no targeting made yet and no banner held or being disposed.
   */
  declare static resetForTests: () => void;

  static {
    if (import.meta.env.MODE === 'test') {
      this.resetForTests = () => {
        this._services = undefined;
        this._values = buildSettings;
        this._adsInfo = undefined;
        this._bannerAd = null;
        this._disposal = null;
        this._showAfterDisposal = false;
        this._shownOffset = undefined;
        this._placedListeners.clear();
      };
    }
  }

  private static get _platform(): AdsManagerServices {
    if (!this._services) throw new Error('AdsManager was used before its services were handed in');
    return this._services;
  }

  /**
   * The targeting of every request: child-directed treatment, and the content rating cap
   * and under-age tag that the settings ask for (by default "General" and true); nothing
   * else (no keywords, content URL, test devices or non-personalised flag). The ads
   * service takes it at its start and applies it to every banner and interstitial.
   */
  static get adsInfo(): AdTargeting {
    return (this._adsInfo ??= Object.freeze({
      childDirected: true,
      ...childAdOptions(this._values),
    }));
  }

  /** Whether the build shows ads: without them no banner is ever made. */
  static get enabled(): boolean {
    return adsOn(this._values);
  }

  /** Empty, Held or Disposing. */
  static get bannerState(): BannerState {
    if (this._disposal) return 'Disposing';
    return this._bannerAd ? 'Held' : 'Empty';
  }

  /**
   * Makes the banner if none is held, then loads and shows it; returns at once.
   * During a disposal the banner being disposed is never loaded or shown again: the call
   * waits for the disposal to settle and then runs (a new banner when it succeeded, the
   * held one when it failed). Several calls in that window run once; a `hideBannerAd`
   * after them cancels them.
   */
  static showBannerAd(): void {
    if (!this.enabled) return;
    if (this._disposal) {
      this._showAfterDisposal = true;
      return;
    }
    const banner = (this._bannerAd ??= this._createBannerAd());
    const anchorOffset = (this._shownOffset = this._anchorOffset());
    void banner.load();
    void banner.show({ anchorOffset });
    for (const listener of this._placedListeners) listener();
  }

  /**
   * Calls `listener` each time the banner is shown anew, at the placement of that moment
   * (`bannerBottom` then may say otherwise); returns the function that stops it.
   */
  static onBannerPlaced(listener: () => void): () => void {
    this._placedListeners.add(listener);
    return () => this._placedListeners.delete(listener);
  }

  /**
   * The banner's distance below the top of the screen: 44 on the iPhone X family, 24
   * elsewhere, but never less than the top safe-area inset. Later iPhones (844–956 px
   * screens, insets of 47–62) and Android phones with tall status bars would otherwise
   * get the banner under the status bar or the camera cut-out, which AdMob forbids.
   */
  static _anchorOffset(): number {
    const device = this._platform.device;
    const offset = device.isIPhoneX() ? iPhoneXOffset : defaultOffset;
    return Math.max(offset, device.topSafeAreaInset());
  }

  /**
   * How far below the top of the screen the banner reaches, as a CSS length that follows
   * the insets: its top edge, where the ads service draws the banner last shown (or one
   * at the anchor offset now), and its height. Reads no layout once a banner was shown.
   */
  static bannerBottom(): string {
    // Without ads nothing is drawn there: the screen's own top inset is all there is.
    if (!this.enabled) return 'env(safe-area-inset-top, 0px)';
    const anchorOffset = this._shownOffset ?? this._anchorOffset();
    const top = this._platform.ads.bannerTop({ anchorOffset });
    return `calc(${top} + ${standardBanner.height}px)`;
  }

  /** A new banner with its printing listener; neither loaded nor shown. */
  static _createBannerAd(): BannerAd {
    return this._platform.ads.createBanner({
      adUnitId: AdmodId.getBannerAds(),
      listener: (event: AdEvent) => console.log('BannerAd event ' + event.name),
    });
  }

  /** A new interstitial with its printing listener; neither loaded, shown nor kept. */
  static createInterAds(): InterstitialAd {
    return this._platform.ads.createInterstitial({
      adUnitId: AdmodId.getInterAds(),
      listener: (event: AdEvent) => console.log('InterstitialAd event is ' + event.name),
    });
  }

  /**
   * Disposes the held banner, and only then empties the holder. Completes at once with
   * none held; a failed disposal keeps the banner held and rejects. A call during a
   * disposal joins it.
   */
  static hideBannerAd(): Promise<void> {
    this._showAfterDisposal = false;
    if (this._disposal) return this._disposal;
    const banner = this._bannerAd;
    if (!banner) return Promise.resolve();
    const disposal = banner.dispose().then(() => {
      if (this._bannerAd === banner) this._bannerAd = null;
    });
    const settled = () => {
      this._disposal = null;
      if (!this._showAfterDisposal) return;
      this._showAfterDisposal = false;
      this.showBannerAd();
    };
    disposal.then(settled, settled);
    // The signal is a promise of its own: the handlers above must not mark a failure as
    // handled, so one that nobody catches still reaches the report of unhandled errors.
    this._disposal = disposal.then(() => undefined);
    return this._disposal;
  }
}
