import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobPlugin,
  AdOptions,
  BannerAdOptions,
  BannerAdPosition,
  BannerAdSize,
  MaxAdContentRating,
} from '@capacitor-community/admob';
import type {
  AdEvent,
  AdsService,
  BannerAd,
  BannerOptions,
  BannerPlacement,
  InterstitialAd,
  InterstitialOptions,
} from './definitions.ts';

/** The part of the AdMob plugin this adapter drives. */
export interface AdMobBridge {
  initialize: AdMobPlugin['initialize'];
  showBanner(options: BannerAdOptions): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

/** The native side the adapter runs on and the geometry it places the banner by. */
export interface NativeAdsEnvironment {
  /** "android" or "ios". */
  platform: string;
  /** The top safe-area inset now, in logical px. */
  topInset(): number;
}

/** The plugin's global banner events, all routed to the banner that holds the slot. */
export const bannerEvents = [
  'bannerAdSizeChanged',
  'bannerAdLoaded',
  'bannerAdFailedToLoad',
  'bannerAdOpened',
  'bannerAdClosed',
  'bannerAdImpression',
] as const;

/** Outcomes of a prepared interstitial's request. */
const interstitialLoadEvents = ['interstitialAdLoaded', 'interstitialAdFailedToLoad'] as const;

/** What happens to an interstitial once shown. */
const interstitialShowEvents = [
  'interstitialAdShowed',
  'interstitialAdFailedToShow',
  'interstitialAdDismissed',
] as const;

/**
 * The plugin's `margin` for a banner whose top edge is asked `anchorOffset` below the top
 * of the screen. The two native sides read the margin differently (plugin 8.1.0):
 * - iOS pins the banner's top to the safe area's top with the constant `-margin`, so the
 *   edge lands at inset − margin: the margin is the inset minus the offset (0 on an
 *   iPhone X held upright, negative where the inset is smaller than the offset).
 * - Android lays the banner out at the top of the WebView's parent with a top margin of
 *   `margin` × density, so the margin is the offset itself.
 * Both read the margin as a whole number.
 */
export function bannerMargin(platform: string, anchorOffset: number, topInset: number): number {
  const margin = platform === 'ios' ? topInset - anchorOffset : anchorOffset;
  return Math.round(margin) || 0;
}

/** The page's top inset in CSS. */
const cssTopInset = 'env(safe-area-inset-top, 0px)';

/**
 * Where the plugin draws the top edge of a banner asked with `margin` (plugin 8.1.0), as a
 * CSS length: the plugin keeps the margin and follows the insets that reach it later.
 * On iOS the banner hangs `margin` above the safe area's top. On Android 15 and later,
 * where the app is drawn edge to edge, the plugin adds the status bar's height to the
 * margin once the window's insets reach it (until then the banner stands higher, at the
 * margin alone); the page sees that height as its top inset. Older Android draws the app
 * below the status bar, shows the page no inset and adds none. (With a WebView older than
 * 140 on Android 15 and later, the shell pads the page below the bars and shows it no
 * inset either, but the plugin still adds the status bar: there the banner ends that much
 * lower than this says, and the page has no way to know by how much.)
 */
export function bannerTop(platform: string, margin: number): string {
  return platform === 'ios'
    ? `calc(${cssTopInset} - ${margin}px)`
    : `calc(${margin}px + ${cssTopInset})`;
}

/**
 * Ads over `@capacitor-community/admob`. The plugin has one banner slot and one
 * interstitial slot and reports events globally, without saying which ad they belong
 * to; this adapter gives each ad its own listener by routing them.
 */
export function createCapacitorAds(admob: AdMobBridge, env: NativeAdsEnvironment): AdsService {
  /** The ads the plugin's single slots serve now: its banner, its interstitial shown. */
  const slot: { banner?: NativeBanner; shown?: NativeInterstitial } = {};
  /**
   * iOS only. A banner the plugin has not added to the screen yet cannot be removed: it
   * is added, and reported loaded, when its ad arrives, even after `removeBanner`. After
   * removing such a banner, no new banner request goes out until that late outcome has
   * arrived (and a late arrival has been removed again).
   */
  let lateOutcome: Promise<void> | undefined;
  let settleLateOutcome: ((loaded: boolean) => void) | undefined;
  /** Interstitials with a request out, oldest first: each outcome answers the oldest. */
  const loading: NativeInterstitial[] = [];
  /** The margin of the last banner request: the banner on screen keeps it. */
  let askedMargin: number | undefined;
  let listening = false;

  function listen(): void {
    if (listening) return;
    listening = true;
    for (const name of bannerEvents) {
      void admob.addListener(name, (info) => onBannerEvent({ name, info }));
    }
    for (const name of interstitialLoadEvents) {
      void admob.addListener(name, (info) => loading.shift()?.emit({ name, info }));
    }
    for (const name of interstitialShowEvents) {
      void admob.addListener(name, (info) => slot.shown?.emit({ name, info }));
    }
  }

  function onBannerEvent(event: AdEvent): void {
    const outcome = event.name === 'bannerAdLoaded' || event.name === 'bannerAdFailedToLoad';
    if (outcome && settleLateOutcome) {
      settleLateOutcome(event.name === 'bannerAdLoaded');
      return;
    }
    if (event.name === 'bannerAdLoaded' && slot.banner) slot.banner.loaded = true;
    slot.banner?.emit(event);
  }

  class NativeBanner implements BannerAd {
    disposed = false;
    loaded = false;
    private requested = false;

    constructor(private readonly options: BannerOptions) {}

    emit(event: AdEvent): void {
      if (!this.disposed) this.options.listener(event);
    }

    // The plugin loads and places a banner in one request, sent by `show`.
    load(): Promise<void> {
      return Promise.resolve();
    }

    async show(placement: BannerPlacement): Promise<void> {
      if (this.disposed) return;
      // On iOS a second request while the first is still loading would leave the first
      // view to appear on its own; the request out places this banner when it loads.
      if (env.platform === 'ios' && slot.banner === this && this.requested && !this.loaded) return;
      while (lateOutcome) await lateOutcome;
      if (this.disposed) return;
      slot.banner = this;
      this.requested = true;
      this.loaded = false;
      askedMargin = bannerMargin(env.platform, placement.anchorOffset, env.topInset());
      await admob.showBanner({
        adId: this.options.adUnitId,
        adSize: 'BANNER' as BannerAdSize,
        // The native default is the bottom, whatever the plugin's typings say.
        position: 'TOP_CENTER' as BannerAdPosition,
        margin: askedMargin,
      });
    }

    async dispose(): Promise<void> {
      this.disposed = true;
      if (slot.banner !== this) return;
      slot.banner = undefined;
      const sweep = env.platform === 'ios' && this.requested && !this.loaded && !lateOutcome;
      let release: (() => void) | undefined;
      if (sweep) {
        lateOutcome = new Promise<void>((resolve) => {
          release = () => {
            settleLateOutcome = undefined;
            lateOutcome = undefined;
            resolve();
          };
          settleLateOutcome = (loaded) => {
            const swept = loaded ? admob.removeBanner().catch(() => undefined) : undefined;
            void Promise.resolve(swept).then(release);
          };
        });
      }
      try {
        await admob.removeBanner();
      } catch (error) {
        // Not removed: the banner is still this one, on screen or on its way, and can be
        // shown again or removed later.
        release?.();
        this.disposed = false;
        slot.banner = this;
        throw error;
      }
    }
  }

  class NativeInterstitial implements InterstitialAd {
    private disposed = false;

    constructor(private readonly options: InterstitialOptions) {}

    emit(event: AdEvent): void {
      if (!this.disposed) this.options.listener(event);
    }

    load(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      loading.push(this);
      // A failed load is reported by its event; the request itself has done its part.
      admob.prepareInterstitial({ adId: this.options.adUnitId }).catch(() => undefined);
      return Promise.resolve();
    }

    async show(): Promise<void> {
      if (this.disposed) return;
      slot.shown = this;
      await admob.showInterstitial();
    }

    dispose(): Promise<void> {
      // The plugin keeps no interstitial to release: it is replaced by the next one
      // prepared. Disposing only ends this ad's events.
      this.disposed = true;
      if (slot.shown === this) slot.shown = undefined;
      return Promise.resolve();
    }
  }

  return {
    initialize({ targeting }) {
      listen();
      // The app id is read natively from the manifest / Info.plist. The targeting is the
      // request configuration, global in this plugin: set here, every request carries it.
      return admob.initialize({
        tagForChildDirectedTreatment: targeting.childDirected,
        ...(targeting.maxAdContentRating && {
          maxAdContentRating: targeting.maxAdContentRating as MaxAdContentRating,
        }),
        ...(targeting.underAgeOfConsent !== undefined && {
          tagForUnderAgeOfConsent: targeting.underAgeOfConsent,
        }),
      });
    },
    createBanner(options) {
      listen();
      return new NativeBanner(options);
    },
    createInterstitial(options) {
      listen();
      return new NativeInterstitial(options);
    },
    bannerTop({ anchorOffset }) {
      const margin = askedMargin ?? bannerMargin(env.platform, anchorOffset, env.topInset());
      return bannerTop(env.platform, margin);
    },
  };
}
