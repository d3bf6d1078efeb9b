import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdEvent,
  AdsService,
  BannerOptions,
  BannerPlacement,
  InterstitialOptions,
} from '../../src/platform/ads/definitions.ts';
import type { DeviceService } from '../../src/platform/device/definitions.ts';
import type { AdMobBridge } from '../../src/platform/ads/capacitor.ts';

/** A deferred result, to hold an SDK request open. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Call = { ad: number; op: 'load' | 'show' | 'dispose'; placement?: BannerPlacement };

/** Ads that record every request; disposals can be held open or made to fail. */
class FakeAds implements AdsService {
  banners: (BannerOptions & { id: number; disposed: boolean })[] = [];
  interstitials: (InterstitialOptions & { id: number })[] = [];
  calls: Call[] = [];
  nextDisposal?: Promise<void>;
  private ids = 0;

  initialize = vi.fn(() => Promise.resolve());

  createBanner(options: BannerOptions) {
    const record = { ...options, id: ++this.ids, disposed: false };
    this.banners.push(record);
    return {
      load: () => this.record({ ad: record.id, op: 'load' }),
      show: (placement: BannerPlacement) => this.record({ ad: record.id, op: 'show', placement }),
      dispose: () => {
        this.calls.push({ ad: record.id, op: 'dispose' });
        const result = this.nextDisposal ?? Promise.resolve();
        this.nextDisposal = undefined;
        return result.then(() => {
          record.disposed = true;
        });
      },
    };
  }

  createInterstitial(options: InterstitialOptions) {
    const record = { ...options, id: ++this.ids };
    this.interstitials.push(record);
    return {
      load: () => this.record({ ad: record.id, op: 'load' }),
      show: () => this.record({ ad: record.id, op: 'show' }),
      dispose: () => this.record({ ad: record.id, op: 'dispose' }),
    };
  }

  private record(call: Call): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

function fakeDevice(over: Partial<DeviceService> = {}): DeviceService {
  return {
    platformName: () => 'android',
    isAndroid: () => true,
    isIPhoneX: () => false,
    topSafeAreaInset: () => 0,
    ...over,
  };
}

let ads: FakeAds;

async function load(device: DeviceService = fakeDevice()) {
  vi.resetModules();
  ads = new FakeAds();
  const { usePlatformServices } = await import('../../src/platform/index.ts');
  usePlatformServices({ ads, device });
  return (await import('../../src/utils/AdsManager.ts')).AdsManager;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('AdsManager.adsInfo', () => {
  afterEach(() => vi.unstubAllEnvs());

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
  it.each(cases)('with $given is $targeting', async ({ given, targeting }) => {
    if (given.rating) vi.stubEnv('VITE_ADMOB_MAX_AD_CONTENT_RATING', given.rating);
    if (given.underAge) vi.stubEnv('VITE_ADMOB_UNDER_AGE_OF_CONSENT', given.underAge);
    const AdsManager = await load();
    expect(AdsManager.adsInfo).toEqual(targeting);
  });
});

describe('AdsManager.showBannerAd', () => {
  it('makes one banner at the first call, and loads and shows the held one at the second', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    AdsManager.showBannerAd();
    expect(ads.banners).toHaveLength(1);
    expect(ads.calls.map((c) => `${c.ad}:${c.op}`)).toEqual([
      '1:load',
      '1:show',
      '1:load',
      '1:show',
    ]);
    expect(AdsManager.bannerState).toBe('Held');
  });

  it('makes the banner with the banner unit, 320×50 and the shared targeting', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const [banner] = ads.banners;
    expect(banner).toMatchObject({ width: 320, height: 50 });
    expect(banner.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(banner.targeting).toBe(AdsManager.adsInfo);
    expect(Object.isFrozen(AdsManager.adsInfo)).toBe(true);
  });

  it('makes a new banner after a completed hide', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const first = AdsManager._bannerAd;
    await AdsManager.hideBannerAd();
    expect(AdsManager.bannerState).toBe('Empty');
    AdsManager.showBannerAd();
    expect(ads.banners).toHaveLength(2);
    expect(AdsManager._bannerAd).not.toBe(first);
    expect(ads.calls.slice(-2).map((c) => `${c.ad}:${c.op}`)).toEqual(['2:load', '2:show']);
  });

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
  it.each(offsets)('anchors at $offset on $name', async ({ iPhoneX, inset, offset }) => {
    const AdsManager = await load(
      fakeDevice({ isIPhoneX: () => iPhoneX, topSafeAreaInset: () => inset }),
    );
    AdsManager.showBannerAd();
    expect(ads.calls.find((c) => c.op === 'show')?.placement).toEqual({
      anchorOffset: offset,
      horizontalCenterOffset: 0,
    });
  });
});

describe('AdsManager.hideBannerAd', () => {
  it('completes at once with no banner held, and changes nothing', async () => {
    const AdsManager = await load();
    await expect(AdsManager.hideBannerAd()).resolves.toBeUndefined();
    expect(AdsManager._bannerAd).toBeNull();
    expect(ads.calls).toEqual([]);
  });

  it('empties the holder only once the disposal has completed', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const banner = AdsManager._bannerAd;
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    const hidden = AdsManager.hideBannerAd();
    await settle();
    expect(AdsManager.bannerState).toBe('Disposing');
    expect(AdsManager._bannerAd).toBe(banner);
    disposal.resolve();
    await hidden;
    expect(AdsManager.bannerState).toBe('Empty');
  });

  it('keeps the banner held when its disposal fails, and rejects', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const banner = AdsManager._bannerAd;
    ads.nextDisposal = Promise.reject(new Error('removeBanner failed'));
    await expect(AdsManager.hideBannerAd()).rejects.toThrow('removeBanner failed');
    expect(AdsManager.bannerState).toBe('Held');
    expect(AdsManager._bannerAd).toBe(banner);
    // Held again: the next show loads and shows that same banner.
    AdsManager.showBannerAd();
    expect(ads.banners).toHaveLength(1);
    expect(ads.calls.slice(-2).map((c) => `${c.ad}:${c.op}`)).toEqual(['1:load', '1:show']);
  });
});

describe('AdsManager during a disposal', () => {
  it('never loads or shows the banner being disposed; a new one follows the disposal', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    void AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    AdsManager.showBannerAd();
    await settle();
    expect(ads.calls.map((c) => `${c.ad}:${c.op}`)).toEqual(['1:load', '1:show', '1:dispose']);
    disposal.resolve();
    await settle();
    expect(ads.banners).toHaveLength(2);
    expect(ads.calls.slice(3).map((c) => `${c.ad}:${c.op}`)).toEqual(['2:load', '2:show']);
    expect(AdsManager.bannerState).toBe('Held');
  });

  it('drops a waiting show when a hide comes after it', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    const first = AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    const second = AdsManager.hideBannerAd();
    expect(second).toBe(first);
    disposal.resolve();
    await second;
    await settle();
    expect(ads.banners).toHaveLength(1);
    expect(ads.calls.filter((c) => c.op === 'dispose')).toHaveLength(1);
    expect(AdsManager.bannerState).toBe('Empty');
  });

  it('shows the still-held banner again when the disposal fails', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    const disposal = deferred();
    ads.nextDisposal = disposal.promise;
    const hidden = AdsManager.hideBannerAd();
    AdsManager.showBannerAd();
    disposal.reject(new Error('busy'));
    await expect(hidden).rejects.toThrow('busy');
    await settle();
    expect(ads.banners).toHaveLength(1);
    expect(ads.calls.slice(-2).map((c) => `${c.ad}:${c.op}`)).toEqual(['1:load', '1:show']);
  });
});

describe('AdsManager.createInterAds', () => {
  it('makes an interstitial of the interstitial unit and sends no request', async () => {
    const AdsManager = await load();
    const ad = AdsManager.createInterAds();
    expect(ads.interstitials).toHaveLength(1);
    expect(ads.interstitials[0].adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(ads.interstitials[0].adUnitId).not.toBe(ads.banners[0]?.adUnitId);
    expect(ads.interstitials[0].targeting).toBe(AdsManager.adsInfo);
    expect(ads.calls).toEqual([]);
    expect(AdsManager._bannerAd).toBeNull();
    void ad;
  });
});

describe('diagnostic lines', () => {
  const events: AdEvent[] = [
    { name: 'bannerAdLoaded' },
    { name: 'bannerAdFailedToLoad', info: { code: 3, message: 'No fill' } },
    { name: 'interstitialAdDismissed' },
  ];

  it('prints one line per event, with the prefix of the ad kind', async () => {
    const AdsManager = await load();
    AdsManager.showBannerAd();
    AdsManager.createInterAds();
    for (const event of events) ads.banners[0].listener(event);
    for (const event of events) ads.interstitials[0].listener(event);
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

/** The AdMob plugin as far as the adapter uses it: records calls, fires events. */
class FakeAdMob implements AdMobBridge {
  calls: { method: string; options?: unknown }[] = [];
  private listeners = new Map<string, ((info: unknown) => void)[]>();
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
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  fire(eventName: string, info: unknown = {}) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
  methods() {
    return this.calls.map((c) => c.method);
  }
  private record(method: string, options?: unknown) {
    this.calls.push(options === undefined ? { method } : { method, options });
    return Promise.resolve();
  }
}

describe('the Capacitor ads adapter', () => {
  async function adapter(platform: 'android' | 'ios', inset = 0) {
    const { createCapacitorAds } = await import('../../src/platform/ads/capacitor.ts');
    const admob = new FakeAdMob();
    return { admob, ads: createCapacitorAds(admob, { platform, topInset: () => inset }) };
  }
  const banner = (listener = vi.fn()) => ({
    adUnitId: 'ca-app-pub-3940256099942544/6300978111',
    width: 320,
    height: 50,
    targeting: { childDirected: true },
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
  it.each(initialisations)(
    'initialises the request configuration from $targeting',
    async ({ targeting, options }) => {
      const { admob, ads } = await adapter('android');
      await ads.initialize({ appId: 'ca-app-pub-3940256099942544~3347511713', targeting });
      expect(admob.calls).toEqual([{ method: 'initialize', options }]);
    },
  );

  const margins = [
    { platform: 'android', inset: 0, offset: 24, margin: 24 },
    { platform: 'android', inset: 32, offset: 32, margin: 32 },
    { platform: 'ios', inset: 44, offset: 44, margin: 0 },
    { platform: 'ios', inset: 0, offset: 44, margin: -44 },
    { platform: 'ios', inset: 24, offset: 24, margin: 0 },
    { platform: 'ios', inset: 20, offset: 24, margin: -4 },
    { platform: 'ios', inset: 47.33, offset: 47.33, margin: 0 },
  ] as const;
  it.each(margins)(
    '$platform, inset $inset: offset $offset is margin $margin',
    async ({ platform, inset, offset, margin }) => {
      const { admob, ads } = await adapter(platform, inset);
      const ad = ads.createBanner(banner());
      await ad.load();
      await ad.show({ anchorOffset: offset, horizontalCenterOffset: 0 });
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

  it('routes banner events to the banner on screen, and none after its disposal', async () => {
    const { admob, ads } = await adapter('android');
    const listener = vi.fn();
    const ad = ads.createBanner(banner(listener));
    await ad.show({ anchorOffset: 24, horizontalCenterOffset: 0 });
    admob.fire('bannerAdLoaded');
    admob.fire('bannerAdImpression');
    await ad.dispose();
    admob.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(listener.mock.calls.map(([e]) => e.name)).toEqual([
      'bannerAdLoaded',
      'bannerAdImpression',
    ]);
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner']);
  });

  it('on iOS, sweeps away a banner removed before its load, and holds the next until then', async () => {
    const { admob, ads } = await adapter('ios', 44);
    const first = vi.fn();
    const ad = ads.createBanner(banner(first));
    await ad.show({ anchorOffset: 44, horizontalCenterOffset: 0 });
    await ad.dispose();
    const second = vi.fn();
    const next = ads.createBanner(banner(second));
    const shown = next.show({ anchorOffset: 44, horizontalCenterOffset: 0 });
    await settle();
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner']);
    // The removed banner's ad arrives late: the plugin has just put it on screen.
    admob.fire('bannerAdLoaded');
    await shown;
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'removeBanner', 'showBanner']);
    admob.fire('bannerAdLoaded');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([e]) => e.name)).toEqual(['bannerAdLoaded']);
  });

  it('on iOS, a late failure of a removed banner needs no sweep', async () => {
    const { admob, ads } = await adapter('ios', 44);
    const ad = ads.createBanner(banner());
    await ad.show({ anchorOffset: 44, horizontalCenterOffset: 0 });
    await ad.dispose();
    const next = ads.createBanner(banner());
    const shown = next.show({ anchorOffset: 44, horizontalCenterOffset: 0 });
    admob.fire('bannerAdFailedToLoad', { code: 2, message: 'Network' });
    await shown;
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a banner whose removal failed can be shown and removed again',
    async (platform) => {
      const { admob, ads } = await adapter(platform, 24);
      const listener = vi.fn();
      const ad = ads.createBanner(banner(listener));
      await ad.show({ anchorOffset: 24, horizontalCenterOffset: 0 });
      admob.fire('bannerAdLoaded');
      admob.removeBanner = () => Promise.reject(new Error('removeBanner failed'));
      await expect(ad.dispose()).rejects.toThrow('removeBanner failed');
      admob.removeBanner = () => Promise.resolve();
      await ad.show({ anchorOffset: 24, horizontalCenterOffset: 0 });
      admob.fire('bannerAdImpression');
      const removal = vi.spyOn(admob, 'removeBanner');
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
    const { admob, ads } = await adapter('android');
    const ad = ads.createBanner(banner());
    await ad.show({ anchorOffset: 24, horizontalCenterOffset: 0 });
    await ad.dispose();
    await ads.createBanner(banner()).show({ anchorOffset: 24, horizontalCenterOffset: 0 });
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  });

  it('routes load outcomes to the oldest interstitial asked, show events to the one shown', async () => {
    const { admob, ads } = await adapter('android');
    const a = vi.fn();
    const b = vi.fn();
    const options = (listener: typeof a) => ({
      adUnitId: 'ca-app-pub-3940256099942544/1033173712',
      targeting: { childDirected: true },
      listener,
    });
    const first = ads.createInterstitial(options(a));
    await first.load();
    admob.fire('interstitialAdLoaded', { adUnitId: 'x' });
    await first.show();
    const second = ads.createInterstitial(options(b));
    await second.load();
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
    const { admob, ads } = await adapter('ios');
    admob.prepare = () => Promise.reject(new Error('Loading failed'));
    const listener = vi.fn();
    const ad = ads.createInterstitial({
      adUnitId: 'ca-app-pub-3940256099942544/4411468910',
      targeting: { childDirected: true },
      listener,
    });
    await expect(ad.load()).resolves.toBeUndefined();
    admob.fire('interstitialAdFailedToLoad', { code: 0, message: 'No fill' });
    expect(listener).toHaveBeenCalledWith({
      name: 'interstitialAdFailedToLoad',
      info: { code: 0, message: 'No fill' },
    });
  });
});
