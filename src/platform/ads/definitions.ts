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

/** What the ads service is started with. */
export interface AdsInitOptions {
  /** The AdMob application id of the running platform ("ca-app-pub-…~…"). */
  appId: string;
  /**
   * The targeting of every request; where the SDK takes it once for all requests
   * (the request configuration), it is set here.
   */
  targeting: AdTargeting;
}

/** What a banner is made with. */
export interface BannerOptions {
  /** The banner ad unit ("ca-app-pub-…/…"). */
  adUnitId: string;
  /** Width in logical px; 320 for the standard banner. */
  width: number;
  /** Height in logical px; 50 for the standard banner. */
  height: number;
  /** The targeting of every request for this banner. */
  targeting: AdTargeting;
  /** Gets every event of this banner. */
  listener: AdListener;
}

/** Where a banner is drawn: anchored at the top of the screen. */
export interface BannerPlacement {
  /** Distance of the banner's top edge below the screen's top edge, in logical px. */
  anchorOffset: number;
  /** Horizontal offset from the centre, in logical px. */
  horizontalCenterOffset: number;
}

/** What an interstitial is made with. */
export interface InterstitialOptions {
  /** The interstitial ad unit ("ca-app-pub-…/…"). */
  adUnitId: string;
  /** The targeting of its request. */
  targeting: AdTargeting;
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
  /** Starts the service; ads made right after are still served. */
  initialize(options: AdsInitOptions): Promise<void>;
  /** A new banner, not yet loaded. */
  createBanner(options: BannerOptions): BannerAd;
  /** A new interstitial, not yet loaded. */
  createInterstitial(options: InterstitialOptions): InterstitialAd;
}
