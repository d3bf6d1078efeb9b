/*
 * Checks how AdsManager makes, shows and disposes of its banner, and the targeting, interstitial
 * and log lines around that, against fake ads that write each request into a log. The manager
 * keeps its state on the class itself, so each test calls `start` first, which resets it and puts
 * a fresh `FakeAds` in `ads`. Tests about a disposal in progress set `ads.nextDisposal`, call
 * hide, then settle the promise themselves and compare the log and `bannerState` before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { readSettings } from '../../src/build_settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import type { AdEvent } from '../../src/platform/ads/definitions.ts';
import type { DeviceService } from '../../src/platform/device/definitions.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';
import { FakeAds } from '../support/fake_ads.ts';
import { fakeDevice } from '../support/fake_device.ts';
import { handInServices } from '../support/services.ts';
import { turn } from '../support/time.ts';

/** A deferred result, to hold an SDK request open. */
function deferred<T = void>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let ads: FakeAds;

/**
 * The ads manager as at the start of a run, over fake ads on `device`, with the build's
 * settings or the ones read from `variables`.
 */
function start(device: DeviceService = fakeDevice(), variables?: Record<string, string>) {
  ads = new FakeAds();
  // Without `variables` the second argument is undefined, which leaves the build's own settings in
  // force.
  handInServices({ ads, device }, variables && readSettings(variables));
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the manager's lines out of the test output and records them for the diagnostic test at
  // the end.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('AdsManager.adsInfo', () => {
  // An empty `given` shows the defaults, while 'unset' leaves the field out of the targeting
  // altogether, which is different from false.
  const cases = [
    {
      given: {},
      targeting: { childDirected: true, maxAdContentRating: 'General', underAgeOfConsent: true },
    },
    { given: { rating: 'unset', underAge: 'unset' }, targeting: { childDirected: true } },
    {
      given: { rating: 'Teen', underAge: 'false' },
      targeting: { childDirected: true, maxAdContentRating: 'Teen', underAgeOfConsent: false },
    },
    {
      // A value the setting does not take is its default, never a looser one.
      given: { rating: 'general', underAge: 'yes' },
      targeting: { childDirected: true, maxAdContentRating: 'General', underAgeOfConsent: true },
    },
  ];
  it.each(cases)('with $given is $targeting', ({ given, targeting }) => {
    // Spreading undefined adds nothing, so a value the case does not give is missing from the
    // variables, not present and empty.
    start(fakeDevice(), {
      ...(given.rating && { VITE_ADMOB_MAX_AD_CONTENT_RATING: given.rating }),
      ...(given.underAge && { VITE_ADMOB_UNDER_AGE_OF_CONSENT: given.underAge }),
    });
    expect(AdsManager.adsInfo).toEqual(targeting);
  });
});

describe('AdsManager.showBannerAd', () => {
  it('makes one banner at the first call, and loads and shows the held one at the second', () => {
    start();
    AdsManager.showBannerAd();
    AdsManager.showBannerAd();
    // The fake logs inside each call, so the whole sequence can be read without awaiting. One
    // "make" against two loads shows the banner was reused.
    expect(ads.log).toEqual([
      'make banner1',
      'load banner1',
      'show banner1',
      'load banner1',
      'show banner1',
    ]);
    expect(AdsManager.bannerState).toBe('Held');
  });

  it('makes the banner with the banner unit; the targeting is one frozen object', () => {
    start();
    AdsManager.showBannerAd();
    const banner = ads.banners[0]!;
    expect(banner.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    // `toBe` compares identity, so two reads must give the same object, not merely equal ones.
    expect(AdsManager.adsInfo).toBe(AdsManager.adsInfo);
    expect(Object.isFrozen(AdsManager.adsInfo)).toBe(true);
  });

  it('makes a new banner after a completed hide', async () => {
    start();
    AdsManager.showBannerAd();
    const first = AdsManager._bannerAd;
    // The wait matters: until the disposal completes the old banner is still held, and a show
    // would be put off instead of making a new one at once.
    await AdsManager.hideBannerAd();
    expect(AdsManager.bannerState).toBe('Empty');
    AdsManager.showBannerAd();
    expect(ads.banners).toHaveLength(2);
    expect(AdsManager._bannerAd).not.toBe(first);
    expect(ads.log.slice(-3)).toEqual(['make banner2', 'load banner2', 'show banner2']);
  });

  // The rows expect the inset with a floor of 24: 0 gives 24, 32 gives 32. The iPhone X family
  // gets 44 even when its inset is 0.
  const offsets = [
    { name: 'Android', iPhoneX: false, inset: 0, offset: 24 },
    { name: 'Android, status bar of 24', iPhoneX: false, inset: 24, offset: 24 },
    { name: 'Android, status bar of 32', iPhoneX: false, inset: 32, offset: 32 },
    { name: 'iPhone X upright', iPhoneX: true, inset: 44, offset: 44 },
    { name: 'iPhone X on its side', iPhoneX: true, inset: 0, offset: 44 },
    { name: 'iPad', iPhoneX: false, inset: 24, offset: 24 },
    { name: 'iPhone 14 (844, inset 47)', iPhoneX: false, inset: 47, offset: 47 },
    { name: 'iPhone 15 Pro Max (932, inset 59)', iPhoneX: false, inset: 59, offset: 59 },
  ];
  it.each(offsets)('anchors at $offset on $name', ({ iPhoneX, inset, offset }) => {
    // The platform stays "android" in every row, so only the family flag and the inset tell the
    // rows apart.
    start(fakeDevice('android', { iPhoneX, topInset: inset }));
    AdsManager.showBannerAd();
    expect(ads.banners[0]!.placements).toEqual([{ anchorOffset: offset }]);
  });
});

describe('AdsManager.hideBannerAd', () => {
  it('completes at once with no banner held, and changes nothing', async () => {
    start();
    await expect(AdsManager.hideBannerAd()).resolves.toBeUndefined();
    expect(AdsManager._bannerAd).toBeNull();
    expect(ads.log).toEqual([]);
  });

  it('empties the holder only once the disposal has completed', async () => {
    start();
    AdsManager.showBannerAd();
    const banner = AdsManager._bannerAd;
    const disposal = deferred();
    // Must be set before the hide: the fake takes this promise when a disposal is asked for and
    // then clears it, so it governs one disposal only.
    ads.nextDisposal = disposal.promise;
    const hidden = AdsManager.hideBannerAd();
    // Lets queued promise callbacks run first, so the state below is one that lasts while the
    // disposal is open, not just the one right after the call.
    await turn();
    expect(AdsManager.bannerState).toBe('Disposing');
    expect(AdsManager._bannerAd).toBe(banner);
    disposal.resolve();
    await hidden;
    expect(AdsManager.bannerState).toBe('Empty');
  });

  it('keeps the banner held when its disposal fails, and rejects', async () => {
    start();
    AdsManager.showBannerAd();
    const banner = AdsManager._bannerAd;
    ads.nextDisposal = Promise.reject(new Error('removeBanner failed'));
    await expect(AdsManager.hideBannerAd()).rejects.toThrow('removeBanner failed');
    expect(AdsManager.bannerState).toBe('Held');
    expect(AdsManager._bannerAd).toBe(banner);
    // Held again: the next show loads and shows that same banner.
    AdsManager.showBannerAd();
    // Still one banner made, so the show after the failure reused the held one.
    expect(ads.banners).toHaveLength(1);
    expect(ads.log.slice(-2)).toEqual(['load banner1', 'show banner1']);
  });
});

describe('AdsManager during a disposal', () => {
  it('never loads or shows the banner being disposed; a new one follows the disposal', async () => {
    start();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    // Not awaited, because this hide cannot finish until `disposal.resolve()` further down;
    // awaiting it here would hang the test.
    void AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    AdsManager.showBannerAd();
    await turn();
    // The two shows made during the disposal have left no entry yet.
    expect(ads.log).toEqual(['make banner1', 'load banner1', 'show banner1', 'dispose banner1']);
    disposal.resolve();
    await turn();
    // Skips the four entries checked above. Both waiting shows end in a single make, load and
    // show, not one set each.
    expect(ads.log.slice(4)).toEqual(['make banner2', 'load banner2', 'show banner2']);
    expect(AdsManager.bannerState).toBe('Held');
  });

  it('drops a waiting show when a hide comes after it', async () => {
    start();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    const first = AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    const second = AdsManager.hideBannerAd();
    // A hide during a disposal joins the one in progress and returns the same promise, so only one
    // "dispose" is logged.
    expect(second).toBe(first);
    disposal.resolve();
    await second;
    // Gives a show that was wrongly kept time to run; without this wait the count of one banner
    // could pass too early.
    await turn();
    expect(ads.banners).toHaveLength(1);
    expect(ads.log.filter((entry) => entry.startsWith('dispose'))).toHaveLength(1);
    expect(AdsManager.bannerState).toBe('Empty');
  });

  it('shows the still-held banner again when the disposal fails', async () => {
    start();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    const hidden = AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    disposal.reject(new Error('busy'));
    // The failure still reaches the caller of the hide, even though a show was waiting on the same
    // disposal.
    await expect(hidden).rejects.toThrow('busy');
    await turn();
    expect(ads.banners).toHaveLength(1);
    expect(ads.log.slice(-2)).toEqual(['load banner1', 'show banner1']);
  });
});

describe('AdsManager.createInterAds', () => {
  it.each(['android', 'ios'])(
    'makes an interstitial of the interstitial unit and sends no request (%s)',
    (platform) => {
      start(fakeDevice(platform));
      AdsManager.createInterAds();
      // Only the making is logged: no load or show follows by itself.
      expect(ads.log).toEqual(['make interstitial1']);
      expect(AdsManager._bannerAd).toBeNull();
      // Beside a banner, each of its own unit: the two defaults differ.
      AdsManager.showBannerAd();
      const interstitial = ads.interstitials[0]!;
      const banner = ads.banners[0]!;
      expect(interstitial.adUnitId).toBe(AdmodId.getInterAds());
      expect(banner.adUnitId).toBe(AdmodId.getBannerAds());
      expect(interstitial.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
      expect(interstitial.adUnitId).not.toBe(banner.adUnitId);
    },
  );
});

describe('diagnostic lines', () => {
  // Both ads are sent all three events, including those named for the other kind, so the prefix
  // must come from the ad that listens and not from the event's name.
  const events: AdEvent[] = [
    { name: 'bannerAdLoaded' },
    { name: 'bannerAdFailedToLoad', info: { code: 3, message: 'No fill' } },
    { name: 'interstitialAdDismissed' },
  ];

  it('prints one line per event, with the prefix of the ad kind', () => {
    start();
    AdsManager.showBannerAd();
    AdsManager.createInterAds();
    for (const event of events) ads.banners[0]!.listener(event);
    for (const event of events) ads.interstitials[0]!.listener(event);
    // The two prefixes differ by the word "is", and the code and message in `info` are not
    // printed.
    expect(log.mock.calls).toEqual([
      ['BannerAd event bannerAdLoaded'],
      ['BannerAd event bannerAdFailedToLoad'],
      ['BannerAd event interstitialAdDismissed'],
      ['InterstitialAd event is bannerAdLoaded'],
      ['InterstitialAd event is bannerAdFailedToLoad'],
      ['InterstitialAd event is interstitialAdDismissed'],
    ]);
  });
});
