import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdsService,
  BannerOptions,
  InterstitialOptions,
} from '../../src/platform/ads/definitions.ts';
import { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { fakeDevice } from '../support/fake_device.ts';

/** Ads that log every request in one list, in order. */
class FakeAds implements AdsService {
  log: string[] = [];
  interstitials: InterstitialOptions[] = [];
  private banners = 0;

  initialize(options: { appId: string }) {
    this.log.push(`initialize ${options.appId}`);
    return Promise.resolve();
  }

  createBanner(_options: BannerOptions) {
    const id = `banner${++this.banners}`;
    this.log.push(`make ${id}`);
    return {
      load: () => this.push(`load ${id}`),
      show: () => this.push(`show ${id}`),
      dispose: () => this.push(`dispose ${id}`),
    };
  }

  createInterstitial(options: InterstitialOptions) {
    this.interstitials.push(options);
    const id = `inter${this.interstitials.length}`;
    this.log.push(`make ${id}`);
    return {
      load: () => this.push(`load ${id}`),
      show: () => this.push(`show ${id}`),
      dispose: () => this.push(`dispose ${id}`),
    };
  }

  private push(entry: string) {
    this.log.push(entry);
    return Promise.resolve();
  }
}

const device = fakeDevice;

let ads: FakeAds;
let log: ReturnType<typeof vi.spyOn>;

async function load(android = true) {
  vi.resetModules();
  ads = new FakeAds();
  const { usePlatformServices } = await import('../../src/platform/index.ts');
  usePlatformServices({ ads, device: device(android) });
  const { HomeAds } = await import('../../src/screens/home_ads.ts');
  const { settingDefinitions } = await import('../../src/settings.ts');
  return { HomeAds, settingDefinitions };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Adds `values` one per turn, as taps arrive. */
async function tap(stream: PublishStream<boolean>, values: boolean[]) {
  for (const value of values) {
    stream.add(value);
    await turn();
  }
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('HomeAds at creation', () => {
  it.each([
    { android: true, key: 'admobAppIdAndroid' },
    { android: false, key: 'admobAppIdIos' },
  ] as const)(
    'starts the service with the $key, makes and loads an interstitial, shows the banner',
    async ({ android, key }) => {
      const { HomeAds, settingDefinitions } = await load(android);
      new HomeAds().initState();
      expect(ads.log).toEqual([
        `initialize ${settingDefinitions[key].fallback}`,
        'make inter1',
        'load inter1',
        'make banner1',
        'load banner1',
        'show banner1',
      ]);
      expect(log.mock.calls).toEqual([['Show Banner']]);
    },
  );
});

describe('HomeAds click counter', () => {
  it('shows the held interstitial at the 4th and 8th events, each followed by a new one', async () => {
    const { HomeAds } = await load();
    const home = new HomeAds();
    home.initState();
    const clicks = new PublishStream<boolean>();
    home.listenToClicks(clicks.stream);
    ads.log = [];

    await tap(clicks, [true, true, true]);
    expect(ads.log).toEqual([]);
    expect(home._clickCount).toBe(3);

    // False events count like true ones.
    await tap(clicks, [false]);
    expect(ads.log).toEqual(['show inter1', 'make inter2', 'load inter2']);

    await tap(clicks, [true, false, true]);
    expect(ads.log).toHaveLength(3);
    await tap(clicks, [true]);
    expect(ads.log.slice(3)).toEqual(['show inter2', 'make inter3', 'load inter3']);
    expect(home._clickCount).toBe(8);
    expect(ads.log.some((entry) => entry.startsWith('dispose'))).toBe(false);
  });

  it('subscribes once, however often the dependencies change', async () => {
    const { HomeAds } = await load();
    const home = new HomeAds();
    home.initState();
    const clicks = new PublishStream<boolean>();
    for (let i = 0; i < 3; i++) home.listenToClicks(clicks.stream);
    expect(clicks.listenerCount).toBe(1);
    await tap(clicks, [true, true, true, true]);
    expect(home._clickCount).toBe(4);
    expect(ads.log.filter((entry) => entry.startsWith('show inter'))).toEqual(['show inter1']);
  });
});

describe('HomeAds at disposal', () => {
  it('hides the banner, then disposes the held interstitial, after the logic object', async () => {
    const { HomeAds } = await load();
    const home = new HomeAds();
    home.initState();
    const clicks = new PublishStream<boolean>();
    home.listenToClicks(clicks.stream);
    await tap(clicks, [true, true, true, true]);
    ads.log = [];
    const order: string[] = [];
    const bloc = { dispose: () => order.push('bloc') };

    // The home screen's disposal hook: the logic object first, then the advertising.
    bloc.dispose();
    home.dispose();
    await turn();
    order.push(...ads.log);
    expect(order).toEqual(['bloc', 'dispose banner1', 'dispose inter2']);
    expect(clicks.listenerCount).toBe(0);
    expect(home._interAds).toBeNull();
  });
});
