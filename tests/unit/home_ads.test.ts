import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomeAds } from '../../src/screens/home_ads.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';
import { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { readSettings } from '../../src/build_settings.ts';
import { FakeAds, homeAdsStart } from '../support/fake_ads.ts';
import { fakeDevice } from '../support/fake_device.ts';
import { handInServices } from '../support/services.ts';
import { turn } from '../support/time.ts';

/**
 * Replaced by each call of `start`, so a test must call it before reading the log.
 */
let ads: FakeAds;
let log: MockInstance<typeof console.log>;

/**
 * A home screen's advertising over fake ads, with the ads manager as at the start of a run,
 * built for a teen rating cap without the under-age tag.
 */
function start(): HomeAds {
  ads = new FakeAds();
  handInServices(
    { ads, device: fakeDevice('android') },
    readSettings({
      VITE_ADMOB_MAX_AD_CONTENT_RATING: 'Teen',
      VITE_ADMOB_UNDER_AGE_OF_CONSENT: 'false',
    }),
  );
  return new HomeAds(ads);
}

/** Adds `values` one per turn, as taps arrive. */
async function tap(stream: PublishStream<boolean>, values: boolean[]) {
  for (const value of values) {
    stream.add(value);
    // Waits for the value to be delivered before adding the next, so the log can be read as soon
    // as `tap` is done.
    await turn();
  }
}

beforeEach(() => {
  // Keeps the output quiet and records it, since one case checks the logged text.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('HomeAds at creation', () => {
  it('starts the service with the targeting first, makes and loads an interstitial, shows the banner', () => {
    start().initState();
    expect(ads.log).toEqual(homeAdsStart);
    // The service applies it to every request after its start, banner and interstitial.
    expect(ads.initialized).toEqual([
      {
        targeting: { childDirected: true, maxAdContentRating: 'Teen', underAgeOfConsent: false },
      },
    ]);
    expect(log.mock.calls).toEqual([['Show Banner']]);
  });
});

describe('HomeAds click counter', () => {
  it('shows the held interstitial at the 4th and 8th events, each followed by a new one', async () => {
    const home = start();
    home.initState();
    const clicks = new PublishStream<boolean>();
    home.listenToClicks(clicks.stream);
    // Empties the array in place, so the fake's own log starts again and holds only what the
    // clicks cause.
    ads.log.length = 0;

    await tap(clicks, [true, true, true]);
    expect(ads.log).toEqual([]);
    expect(home._clickCount).toBe(3);

    // False events count like true ones.
    await tap(clicks, [false]);
    // The fourth event shows the interstitial already held, and its successor is made and loaded
    // at once so that it has four more events to get ready.
    expect(ads.log).toEqual(['show interstitial1', 'make interstitial2', 'load interstitial2']);

    // Events 5 to 7 must add nothing to the three entries already logged.
    await tap(clicks, [true, false, true]);
    expect(ads.log).toHaveLength(3);
    await tap(clicks, [true]);
    expect(ads.log.slice(3)).toEqual([
      'show interstitial2',
      'make interstitial3',
      'load interstitial3',
    ]);
    expect(home._clickCount).toBe(8);
    // An interstitial that has been shown is let go without a disposal, even when the next one
    // takes its place.
    expect(ads.log.some((entry) => entry.startsWith('dispose'))).toBe(false);
  });

  it('subscribes once, however often the dependencies change', async () => {
    const home = start();
    home.initState();
    const clicks = new PublishStream<boolean>();
    for (let i = 0; i < 3; i++) home.listenToClicks(clicks.stream);
    expect(clicks.listenerCount).toBe(1);
    // With three subscriptions, four taps would count as twelve and show three interstitials, not
    // one.
    await tap(clicks, [true, true, true, true]);
    expect(home._clickCount).toBe(4);
    expect(ads.log.filter((entry) => entry.startsWith('show interstitial'))).toEqual([
      'show interstitial1',
    ]);
  });
});

// That the home screen disposes its logic object before this is the screen's own test
// (tests/browser/home.test.ts), where the real screen's disposal hook runs.
describe('HomeAds at disposal', () => {
  it('hides the banner, then disposes the held interstitial, not the one shown; later taps count nothing', async () => {
    const home = start();
    home.initState();
    const clicks = new PublishStream<boolean>();
    home.listenToClicks(clicks.stream);
    await tap(clicks, [true, true, true, true]);
    ads.log.length = 0;

    home.dispose();
    // The disposals are started by `dispose` but may finish later, so the log is read after a
    // turn.
    await turn();
    expect(ads.log).toEqual(['dispose banner1', 'dispose interstitial2']);
    expect(ads.banners[0]!.disposed).toBe(true);
    // The first interstitial was shown at the fourth tap and is left alone; the second was still
    // held and is disposed.
    expect(ads.interstitials.map((ad) => ad.disposed)).toEqual([false, true]);
    expect(clicks.listenerCount).toBe(0);
    expect(home._interAds).toBeNull();

    // Four more taps would reach the next multiple of four, so a surviving subscription would show
    // up in both the counter and the log.
    await tap(clicks, [true, true, true, true]);
    expect(home._clickCount).toBe(4);
    expect(ads.log).toHaveLength(2);
  });
});

describe('HomeAds in a build without ads', () => {
  it('makes no ads call at creation, on taps, on the banner coming back, at disposal', async () => {
    ads = new FakeAds();
    const device = fakeDevice('ios', { topInset: 47 });
    handInServices({ ads, device }, readSettings({ VITE_ADS: 'off' }));
    const home = new HomeAds(ads);
    const clicks = new PublishStream<boolean>();
    home.initState();
    home.listenToClicks(clicks);
    await tap(clicks, [true, true, true, true, true, true, true, true]);
    // What the settings page and its button do on the way in and out.
    await AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    home.dispose();
    expect(ads.log).toEqual([]);
    expect(log.mock.calls).toEqual([]);
    // No banner to keep clear of: the band ends at the top inset, as the page sees it.
    expect(AdsManager.bannerBottom()).toBe('env(safe-area-inset-top, 0px)');
  });
});
