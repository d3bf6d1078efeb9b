import type { AdsService, InterstitialAd } from '../platform/ads/definitions.ts';
import type { Stream, Subscription } from '../toolkit/publish_stream.ts';
import { AdsManager } from '../utils/AdsManager.ts';

/** An interstitial is shown at every this-many click events. */
const clicksPerInterstitial = 4;

/**
 * The home screen's advertising: the service's start, the banner, and the interstitial
 * after every fourth tap on a sound card. The home screen calls it from its hooks.
 */
export class HomeAds {
  /** The one interstitial the screen holds; it owns it. */
  _interAds: InterstitialAd | null = null;
  /** Click events received from the logic object; never reset while the screen lives. */
  _clickCount = 0;
  private _clicks?: { stream: Stream<boolean>; subscription: Subscription };

  /** The screen's advertising over `ads`, the service it starts. */
  constructor(private readonly ads: AdsService) {}

  /**
   * The creation hook's steps: start the ads service with the targeting of every request
   * (the SDK takes it at its start; the platform's app id it reads from the native
   * project), make and load the first interstitial, show the banner. Nothing here is
   * waited for.
   */
  initState(): void {
    if (!AdsManager.enabled) return;
    void this.ads.initialize({ targeting: AdsManager.adsInfo });
    this._interAds = AdsManager.createInterAds();
    void this._interAds.load();
    this.showBanner();
  }

  /** Prints "Show Banner" and shows the banner. */
  showBanner(): void {
    console.log('Show Banner');
    AdsManager.showBannerAd();
  }

  /**
   * The dependency-change hook's step 4: counts `itemClicked`. Later runs of the hook
   * with the same stream keep the one listener, so each tap counts once.
   */
  listenToClicks(itemClicked: Stream<boolean>): void {
    if (!AdsManager.enabled || this._clicks?.stream === itemClicked) return;
    this._clicks?.subscription.cancel();
    this._clicks = {
      stream: itemClicked,
      subscription: itemClicked.listen(() => this._onItemClicked()),
    };
  }

  /** Every event counts, whatever its value; each fourth shows the held interstitial. */
  private _onItemClicked(): void {
    this._clickCount += 1;
    if (this._clickCount % clicksPerInterstitial !== 0) return;
    void this._interAds?.show();
    // The one shown is not disposed: an interstitial is good for one show only.
    this._interAds = AdsManager.createInterAds();
    void this._interAds.load();
  }

  /**
   * The disposal hook's steps, after the logic object has been disposed: hide the banner
   * (not waited for), then dispose the held interstitial. Taps after this count nothing.
   */
  dispose(): void {
    this._clicks?.subscription.cancel();
    this._clicks = undefined;
    void AdsManager.hideBannerAd();
    if (this._interAds) void this._interAds.dispose();
    this._interAds = null;
  }
}
