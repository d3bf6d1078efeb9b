import type { AdsService } from './definitions.ts';

/**
 * The ads service of a build without ads (VITE_ADS=off): the app never calls it, and a
 * call that got through anyway fails loudly instead of reaching an ads SDK.
 */
export const noAds: AdsService = {
  initialize: unavailable,
  createBanner: unavailable,
  createInterstitial: unavailable,
  bannerTop: unavailable,
};

function unavailable(): never {
  throw new Error('This build has no ads (VITE_ADS=off)');
}
