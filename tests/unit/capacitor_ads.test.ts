/*
 * Drives the ads adapter through a fake AdMob bridge that records the calls going down and fires
 * the events coming back. The tests compare the recorded calls with what each platform needs, and
 * check which ad's listener receives an event, since the plugin's events are fired for the whole
 * plugin and not on one ad. Order matters throughout: a banner removed on iOS before it has loaded
 * holds up the next one, and interstitial loads are matched to their ads in the order asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorAds, type AdMobBridge } from '../../src/platform/ads/capacitor.ts';
import type { AdListener } from '../../src/platform/ads/definitions.ts';
import { turn } from '../support/time.ts';

/** The AdMob plugin as far as the adapter uses it: records calls, fires events. */
class FakeAdMob implements AdMobBridge {
  calls: { method: string; options?: unknown }[] = [];
  private listeners = new Map<string, ((info: unknown) => void)[]>();
  /**
   * The outcome of `prepareInterstitial`, which a test may replace with a failure; the call is
   * recorded before this runs, so a failed load still shows in `calls`.
   */
  prepare = () => Promise.resolve<unknown>({});

  initialize(options?: unknown) {
    return this.record('initialize', options);
  }
  showBanner(options: unknown) {
    return this.record('showBanner', options);
  }
  removeBanner() {
    return this.record('removeBanner');
  }
  prepareInterstitial(options: unknown) {
    this.calls.push({ method: 'prepareInterstitial', options });
    return this.prepare();
  }
  showInterstitial() {
    return this.record('showInterstitial');
  }
  addListener(eventName: string, listener: (info: unknown) => void) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    // The handle removes nothing, so events fired after an ad's disposal still reach the adapter,
    // and it is the adapter's own routing that has to drop them.
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  fire(eventName: string, info: unknown = {}) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
  methods() {
    return this.calls.map((c) => c.method);
  }
  private record(method: string, options?: unknown) {
    // Only calls given options get an `options` entry, which keeps the expected lists short for
    // calls such as `removeBanner`.
    this.calls.push(options === undefined ? { method } : { method, options });
    return Promise.resolve();
  }
}

describe('the Capacitor ads adapter', () => {
  // Builds a new fake for each call, so a test's recorded calls start empty; the inset stays fixed
  // for the adapter's life.
  function adapter(platform: 'android' | 'ios', inset = 0) {
    const admob = new FakeAdMob();
    return { admob, ads: createCapacitorAds(admob, { platform, topInset: () => inset }) };
  }
  const banner = (listener = vi.fn<AdListener>()) => ({
    adUnitId: 'ca-app-pub-3940256099942544/6300978111',
    listener,
  });

  const initialisations = [
    {
      targeting: { childDirected: true, maxAdContentRating: 'General', underAgeOfConsent: true },
      options: {
        tagForChildDirectedTreatment: true,
        maxAdContentRating: 'General',
        tagForUnderAgeOfConsent: true,
      },
    },
    {
      targeting: { childDirected: true, underAgeOfConsent: false },
      options: { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: false },
    },
    // Both left unset: child-directed treatment and nothing else that targets.
    { targeting: { childDirected: true }, options: { tagForChildDirectedTreatment: true } },
  ] as const;
  // A setting given as false must arrive as false, while one left unset must not arrive with a
  // value: `toEqual` overlooks an undefined entry but would fail on a false or a default rating.
  it.each(initialisations)(
    'initialises the request configuration from $targeting',
    async ({ targeting, options }) => {
      const { admob, ads } = adapter('android');
      await ads.initialize({ targeting });
      expect(admob.calls).toEqual([{ method: 'initialize', options }]);
    },
  );

  /** A CSS length (`calc(a ± b)` of px and the top inset), worked out at `inset`. */
  const drawnAt = (length: string, inset: number): number => {
    // The inset is put in before the split because `env(safe-area-inset-top, 0px)` itself contains
    // a space. At inset 24, `calc(24px + env(safe-area-inset-top, 0px))` becomes `24px + 24px`,
    // which gives 48. A plain length has no second part and counts 0 for it.
    const [a = '', op, b = ''] = length
      .replace(/env\(safe-area-inset-top, 0px\)/g, `${inset}px`)
      .replace(/^calc\(|\)$/g, '')
      .split(' ');
    return parseFloat(a) + (op === '-' ? -1 : 1) * (parseFloat(b) || 0);
  };

  // `top`: where the plugin then draws the banner's top edge, in the page. Android adds
  // the status bar (the page's top inset) to the margin when drawn edge to edge.
  const margins = [
    { platform: 'android', inset: 0, offset: 24, margin: 24, top: 24 },
    { platform: 'android', inset: 24, offset: 24, margin: 24, top: 48 },
    { platform: 'android', inset: 32, offset: 32, margin: 32, top: 64 },
    { platform: 'android', inset: 48, offset: 48, margin: 48, top: 96 },
    { platform: 'ios', inset: 44, offset: 44, margin: 0, top: 44 },
    { platform: 'ios', inset: 0, offset: 44, margin: -44, top: 44 },
    { platform: 'ios', inset: 24, offset: 24, margin: 0, top: 24 },
    { platform: 'ios', inset: 20, offset: 24, margin: -4, top: 24 },
    { platform: 'ios', inset: 47.33, offset: 47.33, margin: 0, top: 47.33 },
  ] as const;
  // On Android the margin is the offset itself, and the top edge lies at margin + inset: 32 + 32 =
  // 64. On iOS the margin is inset − offset, and a negative one pushes the banner down from the
  // inset: inset 20 and offset 24 give −4, drawn at 20 + 4 = 24.
  it.each(margins)(
    '$platform, inset $inset: offset $offset is margin $margin, drawn at $top',
    async ({ platform, inset, offset, margin, top }) => {
      const { admob, ads } = adapter(platform, inset);
      // The page lays itself out by `bannerTop`, so it has to agree with where the plugin draws;
      // the tolerance allows for fractions such as 47.33.
      expect(drawnAt(ads.bannerTop({ anchorOffset: offset }), inset)).toBeCloseTo(top, 6);
      const ad = ads.createBanner(banner());
      await ad.load();
      await ad.show({ anchorOffset: offset });
      // Of `load` and `show`, only `show` reaches the plugin for a banner.
      expect(admob.calls).toEqual([
        {
          method: 'showBanner',
          options: {
            adId: 'ca-app-pub-3940256099942544/6300978111',
            adSize: 'BANNER',
            position: 'TOP_CENTER',
            margin,
          },
        },
      ]);
    },
  );

  // Insets that reach the page after the banner was asked for move it, at the margin asked.
  it.each([
    { platform: 'android', margin: 24, top: 72 },
    { platform: 'ios', margin: -24, top: 72 },
  ] as const)(
    '$platform: asked at inset 0, drawn at $top once the inset is 48',
    async ({ platform, margin, top }) => {
      // The adapter reads the inset through this variable, so changing it after `show` imitates an
      // inset that arrives late.
      let inset = 0;
      const admob = new FakeAdMob();
      const ads = createCapacitorAds(admob, { platform, topInset: () => inset });
      await ads.createBanner(banner()).show({ anchorOffset: 24 });
      inset = 48;
      expect(admob.calls.at(-1)?.options).toMatchObject({ margin });
      // The margin was settled at inset 0, as 24 on Android and 0 − 24 = −24 on iOS, and both end
      // at 48 + 24 = 72. The new offset of 48 must not be used: it would give 96 on Android and 48
      // on iOS.
      expect(drawnAt(ads.bannerTop({ anchorOffset: 48 }), inset)).toBe(top);
    },
  );

  it('routes banner events to the banner on screen, and none after its disposal', async () => {
    const { admob, ads } = adapter('android');
    const listener = vi.fn<AdListener>();
    const ad = ads.createBanner(banner(listener));
    await ad.show({ anchorOffset: 24 });
    admob.fire('bannerAdLoaded');
    admob.fire('bannerAdImpression');
    await ad.dispose();
    // The fake still delivers this event; the listener must not hear of it because its banner has
    // been disposed.
    admob.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(listener.mock.calls.map(([e]) => e.name)).toEqual([
      'bannerAdLoaded',
      'bannerAdImpression',
    ]);
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner']);
  });

  it('on iOS, sweeps away a banner removed before its load, and holds the next until then', async () => {
    const { admob, ads } = adapter('ios', 44);
    const first = vi.fn<AdListener>();
    const ad = ads.createBanner(banner(first));
    await ad.show({ anchorOffset: 44 });
    await ad.dispose();
    const second = vi.fn<AdListener>();
    const next = ads.createBanner(banner(second));
    // Not awaited here: on iOS this promise stays pending until the removed banner's load has an
    // outcome, so awaiting it before the event is fired would hang the test.
    const shown = next.show({ anchorOffset: 44 });
    // Gives a `showBanner` sent too early the time to appear in the list below.
    await turn();
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner']);
    // The removed banner's ad arrives late: the plugin has just put it on screen.
    admob.fire('bannerAdLoaded');
    await shown;
    // The late load causes the second `removeBanner`, and only then does the held `showBanner` go
    // out; the other way round, the sweep would take the new banner away.
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'removeBanner', 'showBanner']);
    admob.fire('bannerAdLoaded');
    // Neither listener hears of the swept banner's load: the one load that `second` receives is
    // its own.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([e]) => e.name)).toEqual(['bannerAdLoaded']);
  });

  it('on iOS, a late failure of a removed banner needs no sweep', async () => {
    const { admob, ads } = adapter('ios', 44);
    const ad = ads.createBanner(banner());
    await ad.show({ anchorOffset: 44 });
    await ad.dispose();
    const next = ads.createBanner(banner());
    const shown = next.show({ anchorOffset: 44 });
    // A failed load puts nothing on screen, so it releases the waiting banner without a second
    // `removeBanner`.
    admob.fire('bannerAdFailedToLoad', { code: 2, message: 'Network' });
    await shown;
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a banner whose removal failed can be shown and removed again',
    async (platform) => {
      const { admob, ads } = adapter(platform, 24);
      const listener = vi.fn<AdListener>();
      const ad = ads.createBanner(banner(listener));
      await ad.show({ anchorOffset: 24 });
      // With the load reported before the removal, no late one is outstanding on iOS, and the
      // second `show` can finish without a further event.
      admob.fire('bannerAdLoaded');
      // The replacement does not record its calls, which is why `methods()` below lists the two
      // shows alone and the last removal is counted by a spy.
      admob.removeBanner = () => Promise.reject(new Error('removeBanner failed'));
      await expect(ad.dispose()).rejects.toThrow('removeBanner failed');
      admob.removeBanner = () => Promise.resolve();
      await ad.show({ anchorOffset: 24 });
      admob.fire('bannerAdImpression');
      const removal = vi.spyOn(admob, 'removeBanner');
      // The earlier failure must not leave the ad marked as already removed, or this disposal
      // would skip the plugin and leave the banner on screen.
      await ad.dispose();
      expect(removal).toHaveBeenCalledTimes(1);
      expect(admob.methods()).toEqual(['showBanner', 'showBanner']);
      expect(listener.mock.calls.map(([e]) => e.name)).toEqual([
        'bannerAdLoaded',
        'bannerAdImpression',
      ]);
    },
  );

  it('on Android, removing destroys the banner at once: the next one goes out directly', async () => {
    const { admob, ads } = adapter('android');
    const ad = ads.createBanner(banner());
    await ad.show({ anchorOffset: 24 });
    await ad.dispose();
    // No event is fired in between, so this await would not finish if Android held the next banner
    // as iOS does.
    await ads.createBanner(banner()).show({ anchorOffset: 24 });
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  });

  it('routes load outcomes to the oldest interstitial asked, show events to the one shown', async () => {
    const { admob, ads } = adapter('android');
    const a = vi.fn<AdListener>();
    const b = vi.fn<AdListener>();
    const options = (listener: typeof a) => ({
      adUnitId: 'ca-app-pub-3940256099942544/1033173712',
      listener,
    });
    const first = ads.createInterstitial(options(a));
    await first.load();
    // The id `x` belongs to neither ad, so the load can be matched only by the order in which
    // loads were asked for.
    admob.fire('interstitialAdLoaded', { adUnitId: 'x' });
    await first.show();
    const second = ads.createInterstitial(options(b));
    await second.load();
    // By now the first ad is on screen and the second is loading. The show events must go to `a`
    // and the load between them to `b`, although both ads use the same unit id.
    admob.fire('interstitialAdShowed');
    admob.fire('interstitialAdLoaded', { adUnitId: 'x' });
    admob.fire('interstitialAdDismissed');
    expect(a.mock.calls.map(([e]) => e.name)).toEqual([
      'interstitialAdLoaded',
      'interstitialAdShowed',
      'interstitialAdDismissed',
    ]);
    expect(b.mock.calls.map(([e]) => e.name)).toEqual(['interstitialAdLoaded']);
    expect(admob.calls.filter((c) => c.method === 'prepareInterstitial')).toEqual([
      {
        method: 'prepareInterstitial',
        options: { adId: 'ca-app-pub-3940256099942544/1033173712' },
      },
      {
        method: 'prepareInterstitial',
        options: { adId: 'ca-app-pub-3940256099942544/1033173712' },
      },
    ]);
  });

  it('does not turn a failed interstitial load into an error: its event reports it', async () => {
    const { admob, ads } = adapter('ios');
    admob.prepare = () => Promise.reject(new Error('Loading failed'));
    const listener = vi.fn<AdListener>();
    const ad = ads.createInterstitial({
      adUnitId: 'ca-app-pub-3940256099942544/4411468910',
      listener,
    });
    // The plugin reports a failure twice, by rejecting the call and by an event; the adapter
    // swallows the rejection so that the listener's event is the single report.
    await expect(ad.load()).resolves.toBeUndefined();
    admob.fire('interstitialAdFailedToLoad', { code: 0, message: 'No fill' });
    expect(listener).toHaveBeenCalledWith({
      name: 'interstitialAdFailedToLoad',
      info: { code: 0, message: 'No fill' },
    });
  });
});
