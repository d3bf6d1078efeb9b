import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import { HomeScreen } from '../../src/screens/home.ts';
import { AnimationDriver } from '../../src/toolkit/animation_driver.ts';
import type { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { FakeAds } from '../support/fake_ads.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { handInServices } from '../support/services.ts';
import { frame, sleep, turn } from '../support/time.ts';

class WatchedBloc extends ApplicationBloc {
  constructor(private readonly log: string[]) {
    super(new FakeAudio());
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
  const services = handInServices({ ads: new FakeAds(log) });
  await browserPage.viewport(360, 640);
  bloc = new WatchedBloc(log);
  provider = BlocProvider.create(ApplicationBloc, bloc, new HomeScreen(services));
  provider.style.cssText = 'position: fixed; inset: 0';
  document.body.append(provider);
});

afterEach(async () => {
  provider.remove();
  await turn();
});

describe('HomeScreen', () => {
  it('starts its ads, asks for the catalogue once and shows it 100 ms later', async () => {
    const home = provider.querySelector('zoo-home')!;
    expect(log.slice(0, 7)).toEqual([
      'initialize',
      'make interstitial1',
      'load interstitial1',
      'make banner1',
      'load banner1',
      'show banner1',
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
    ] as const) {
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
    await turn();
    expect(log).toEqual([
      'bloc dispose',
      'dispose banner1',
      'dispose interstitial1',
      'bloc dispose',
    ]);
  });
});
