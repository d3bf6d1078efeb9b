import type { AdContentRating } from '../../build_settings.ts';

/** The targeting that goes with an ad request. */
export interface AdTargeting {
  /** Child-directed treatment (COPPA). */
  childDirected: boolean;
  /** The highest content rating of the ads served; absent, the account's own setting. */
  maxAdContentRating?: AdContentRating;
  /** Marks the user as under the age of consent (EEA); absent, left unspecified. */
  underAgeOfConsent?: boolean;
}

/** One event of an ad, by the name the ads SDK reports it under. */
export interface AdEvent {
  /** The SDK's event name, e.g. "bannerAdLoaded" or "interstitialAdDismissed". */
  name: string;
  /** What the SDK sent with it (an error, a size), if anything. */
  info?: unknown;
}

/** Receives the events of one ad, from its making until its disposal. */
export type AdListener = (event: AdEvent) => void;

/**
 * What the ads service is started with. The AdMob application id is not among it: the
 * SDK reads it from the native project (AndroidManifest.xml, Info.plist), where
 * `npm run native-config` writes it from the same build settings.
 */
export interface AdsInitOptions {
  /**
   * The targeting of every request. The SDK takes it once, at its start, as the request
   * configuration of every banner and interstitial that follows.
   */
  targeting: AdTargeting;
}

/**
 * The one banner size the app shows, in logical px: AdMob's standard banner, which the
 * plugin requests by its name ("BANNER").
 */
export const standardBanner = { width: 320, height: 50 } as const;

/** What a banner is made with; it is a standard banner, 320 × 50. */
export interface BannerOptions {
  /** The banner ad unit ("ca-app-pub-…/…"). */
  adUnitId: string;
  /** Gets every event of this banner. */
  listener: AdListener;
}

/** Where a banner is drawn: anchored at the top of the screen, centred across it. */
export interface BannerPlacement {
  /** Distance of the banner's top edge below the screen's top edge, in logical px. */
  anchorOffset: number;
}

/** What an interstitial is made with. */
export interface InterstitialOptions {
  /** The interstitial ad unit ("ca-app-pub-…/…"). */
  adUnitId: string;
  /** Gets every event of this interstitial. */
  listener: AdListener;
}

/** An ad made by the service; it reaches the network only when loaded. */
export interface Ad {
  /** Requests an ad; resolves once asked. The outcome comes as a loaded or failed event. */
  load(): Promise<void>;
  /** Releases the ad; its listener gets no more events. Rejects if the SDK fails to. */
  dispose(): Promise<void>;
}

/** A banner over the app's screens. */
export interface BannerAd extends Ad {
  /** Puts the banner on screen; before it has loaded, it appears when it loads. */
  show(placement: BannerPlacement): Promise<void>;
}

/** A full-screen ad; each one shows once. */
export interface InterstitialAd extends Ad {
  /** Shows it full screen; rejects when it is not ready. */
  show(): Promise<void>;
}

/** The AdMob client on this platform. */
export interface AdsService {
  /** Starts the service with the targeting of every request; ads made right after are still served. */
  initialize(options: AdsInitOptions): Promise<void>;
  /** A new banner, not yet loaded. */
  createBanner(options: BannerOptions): BannerAd;
  /** A new interstitial, not yet loaded. */
  createInterstitial(options: InterstitialOptions): InterstitialAd;
  /**
   * How far below the top of the page the banner has its top edge, as a CSS length that
   * follows the page's insets as the SDK's banner does (the SDKs do not all draw it at the
   * offset asked, and some move it with the insets): the banner last shown, or one shown
   * at `placement` when none has been.
   */
  bannerTop(placement: BannerPlacement): string;
}
