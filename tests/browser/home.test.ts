import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import type { AdsService } from '../../src/platform/ads/definitions.ts';
import { usePlatformServices } from '../../src/platform/index.ts';
import { HomeScreen } from '../../src/screens/home.ts';
import { AnimationDriver } from '../../src/toolkit/animation_driver.ts';
import type { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { FakeAudio } from '../support/fake_audio.ts';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ads that only write down, in order, what the home screen asked of them. */
function loggingAds(log: string[]): AdsService {
  let made = 0;
  const ad = (kind: string) => {
    const id = `${kind}${++made}`;
    return {
      load: () => (log.push(`load ${id}`), Promise.resolve()),
      show: () => (log.push(`show ${id}`), Promise.resolve()),
      dispose: () => (log.push(`dispose ${id}`), Promise.resolve()),
    };
  };
  return {
    initialize: () => (log.push('initialize'), Promise.resolve()),
    createBanner: () => ad('banner'),
    createInterstitial: () => ad('interstitial'),
  };
}

class WatchedBloc extends ApplicationBloc {
  constructor(private readonly log: string[]) {
    super();
  }
  override fetchAllSound(): Promise<void> {
    this.log.push('fetchAllSound');
    return super.fetchAllSound();
  }
  override dispose(): void {
    this.log.push('bloc dispose');
    super.dispose();
  }
}

let log: string[];
let provider: BlocProvider<ApplicationBloc>;
let bloc: WatchedBloc;

beforeEach(async () => {
  log = [];
  usePlatformServices({ audio: new FakeAudio(), ads: loggingAds(log) });
  await browserPage.viewport(360, 640);
  bloc = new WatchedBloc(log);
  provider = BlocProvider.create(ApplicationBloc, bloc, new HomeScreen());
  provider.style.cssText = 'position: fixed; inset: 0';
  document.body.append(provider);
});

afterEach(async () => {
  provider.remove();
  await sleep(0);
  usePlatformServices('reset');
});

describe('HomeScreen', () => {
  it('starts its ads, asks for the catalogue once and shows it 100 ms later', async () => {
    const home = provider.querySelector('zoo-home')!;
    expect(log.slice(0, 5)).toEqual([
      'initialize',
      'load interstitial1',
      'load banner2',
      'show banner2',
      'fetchAllSound',
    ]);
    expect(home.shadowRoot!.querySelector('.content')).toBeNull();
    await sleep(150);
    expect(home.shadowRoot!.querySelector('.content')).not.toBeNull();
  });

  it('runs its one-time steps once however often the screen metrics change', async () => {
    // Cards are built a few a frame: count the drivers once the pages in reach are built.
    const settledDrivers = async () => {
      let last = -1;
      for (let still = 0; still < 10;) {
        await frame();
        still = AnimationDriver.liveCount === last ? still + 1 : 0;
        last = AnimationDriver.liveCount;
      }
      return last;
    };
    await sleep(150);
    const drivers = await settledDrivers();
    for (const [width, height] of [
      [640, 360],
      [375, 812],
      [768, 1024],
      [360, 640],
    ]) {
      await browserPage.viewport(width, height);
      await frame();
    }
    await sleep(150);
    expect(log.filter((l) => l === 'fetchAllSound')).toHaveLength(1);
    expect((bloc.itemClicked as PublishStream<boolean>).listenerCount).toBe(1);
    expect(await settledDrivers()).toBe(drivers);
  });

  it('disposes the logic object, then hides the banner, then the interstitial; the provider disposes again', async () => {
    await sleep(150);
    log.length = 0;
    provider.remove();
    await sleep(0);
    expect(log).toEqual([
      'bloc dispose',
      'dispose banner2',
      'dispose interstitial1',
      'bloc dispose',
    ]);
  });
});
