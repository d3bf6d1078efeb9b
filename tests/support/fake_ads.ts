import type {
  AdsInitOptions,
  AdsService,
  BannerAd,
  BannerOptions,
  BannerPlacement,
  InterstitialAd,
  InterstitialOptions,
} from '../../src/platform/ads/definitions.ts';

/** A banner the fake made: what it was made with, where it was shown, and its fate. */
export interface FakeBanner extends BannerOptions {
  /** "banner1" for the first banner made, and so on. */
  readonly name: string;
  /** Every placement it was shown at, in order. */
  readonly placements: BannerPlacement[];
  /** Whether a disposal of it has completed. */
  disposed: boolean;
}

/** An interstitial the fake made. */
export interface FakeInterstitial extends InterstitialOptions {
  /** "interstitial1" for the first interstitial made, and so on. */
  readonly name: string;
  /** Whether a disposal of it has completed. */
  disposed: boolean;
}

/**
 * What a home screen asks of the ads service at its creation, as `FakeAds` writes it down:
 * the service started, the first interstitial made and loaded, the banner made and shown.
 */
export const homeAdsStart = [
  'initialize',
  'make interstitial1',
  'load interstitial1',
  'make banner1',
  'load banner1',
  'show banner1',
] as const;

/**
 * Ads that write down every request, in order, as "initialize", "make banner1",
 * "load banner1", "show banner1", "dispose banner1" (interstitials alike, numbered on
 * their own). Every request succeeds at once, but for a disposal held open or failed
 * through `nextDisposal`. Give it the log of a test to see its requests among other
 * events.
 */
export class FakeAds implements AdsService {
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  /** What each `initialize` was given, in order. */
  readonly initialized: AdsInitOptions[] = [];
  /** The next disposal, of whichever ad, settles as this does (once); by default at once. */
  nextDisposal?: Promise<void>;

  constructor(readonly log: string[] = []) {}

  initialize(options: AdsInitOptions): Promise<void> {
    this.initialized.push(options);
    return this.request('initialize');
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner: FakeBanner = {
      ...options,
      name: `banner${this.banners.length + 1}`,
      placements: [],
      disposed: false,
    };
    this.banners.push(banner);
    this.log.push(`make ${banner.name}`);
    return {
      load: () => this.request(`load ${banner.name}`),
      show: (placement) => {
        banner.placements.push(placement);
        return this.request(`show ${banner.name}`);
      },
      dispose: () => this.dispose(banner),
    };
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    const ad: FakeInterstitial = {
      ...options,
      name: `interstitial${this.interstitials.length + 1}`,
      disposed: false,
    };
    this.interstitials.push(ad);
    this.log.push(`make ${ad.name}`);
    return {
      load: () => this.request(`load ${ad.name}`),
      show: () => this.request(`show ${ad.name}`),
      dispose: () => this.dispose(ad),
    };
  }

  /** Draws a banner where it is asked to be. */
  bannerTop(placement: BannerPlacement): string {
    return `${placement.anchorOffset}px`;
  }

  /** The banners shown and not disposed since, by name. */
  onScreen(): string[] {
    return this.banners.filter((b) => b.placements.length > 0 && !b.disposed).map((b) => b.name);
  }

  private request(entry: string): Promise<void> {
    this.log.push(entry);
    return Promise.resolve();
  }

  private dispose(ad: FakeBanner | FakeInterstitial): Promise<void> {
    this.log.push(`dispose ${ad.name}`);
    const outcome = this.nextDisposal ?? Promise.resolve();
    this.nextDisposal = undefined;
    return outcome.then(() => {
      ad.disposed = true;
    });
  }
}
