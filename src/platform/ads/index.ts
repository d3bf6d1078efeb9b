import type { AdsService, BannerAd, BannerPlacement, InterstitialAd } from './definitions.ts';

export type * from './definitions.ts';

/**
 * An ads service whose implementation is loaded on first use, so the code behind it
 * stays out of the start-up chunk. Every request goes to the implementation in the order
 * it was made, ad by ad.
 */
export function deferredAds(load: () => Promise<AdsService>): AdsService {
  let service: Promise<AdsService> | undefined;
  const ready = () => (service ??= load());
  return {
    initialize: (options) => ready().then((s) => s.initialize(options)),
    createBanner(options): BannerAd {
      const ad = ready().then((s) => s.createBanner(options));
      return {
        load: () => ad.then((a) => a.load()),
        show: (placement: BannerPlacement) => ad.then((a) => a.show(placement)),
        dispose: () => ad.then((a) => a.dispose()),
      };
    },
    createInterstitial(options): InterstitialAd {
      const ad = ready().then((s) => s.createInterstitial(options));
      return {
        load: () => ad.then((a) => a.load()),
        show: () => ad.then((a) => a.show()),
        dispose: () => ad.then((a) => a.dispose()),
      };
    },
  };
}
