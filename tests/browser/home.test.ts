import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import { HomeScreen } from '../../src/screens/home.ts';
import { AnimationDriver } from '../../src/toolkit/animation_driver.ts';
import type { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { FakeAds, homeAdsStart } from '../support/fake_ads.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { handInServices } from '../support/services.ts';
import { frame, turn, until } from '../support/time.ts';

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
/** The screen's diagnostic lines, kept from the runner's output. */
let printed: MockInstance<typeof console.log>;

beforeEach(async () => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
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
  printed.mockRestore();
});

/** The catalogue on screen: it comes 100 ms after it is asked for. */
const catalogueShown = () =>
  until(
    () => provider.querySelector('zoo-home')?.shadowRoot?.querySelector('.content') != null,
    'the catalogue',
  );

describe('HomeScreen', () => {
  it('starts its ads, asks for the catalogue once and shows it 100 ms later', async () => {
    const home = provider.querySelector('zoo-home')!;
    expect(log.slice(0, 7)).toEqual([...homeAdsStart, 'fetchAllSound']);
    expect(home.shadowRoot!.querySelector('.content')).toBeNull();
    expect(printed.mock.calls).toEqual([['Show Banner']]);
    await catalogueShown();
    // Each page built prints its cells' ratio, that of a 360 × 640 screen.
    const lines = printed.mock.calls.slice(1).map(([line]) => line as string);
    expect(lines.length).toBeGreaterThan(0);
    expect(new Set(lines)).toEqual(new Set(['aspect 1.0588235294117647']));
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
    await catalogueShown();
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
    // Ten frames with no driver made or disposed: the screen has done what the changes ask.
    expect(await settledDrivers()).toBe(drivers);
    expect(log.filter((l) => l === 'fetchAllSound')).toHaveLength(1);
    expect((bloc.itemClicked as PublishStream<boolean>).listenerCount).toBe(1);
  });

  it('describes its regions again on what each follows: the content on each catalogue and layout mode, a page button on each page', async () => {
    const home = provider.querySelector('zoo-home')!;
    const root = home.shadowRoot!;
    const pager = () => root.querySelector('kit-pager');
    await until(() => pager()?.querySelector('kit-grid') != null, 'the first page');
    await turn();
    // One line for each grid described: each page built so far, or the column.
    const aspects = () => printed.mock.calls.filter(([line]) => String(line).startsWith('aspect'));
    const opacity = (label: string) =>
      getComputedStyle(root.querySelector(`[aria-label="${label}"]`)!).opacity;
    const described = aspects().length;
    const first = pager();

    // A page value: the page buttons follow it, the content stays as it was described.
    bloc.onPageChanged(4);
    await until(() => opacity('Previous page') === '1', 'the previous-page button to show');
    expect(aspects()).toHaveLength(described);
    expect(pager()).toBe(first);

    // A new catalogue: the content is described again, the same pager keeps its page.
    void bloc.fetchAllSound();
    await until(() => aspects().length > described, 'the catalogue again');
    expect(pager()).toBe(first);
    expect(opacity('Previous page')).toBe('1');

    // A layout mode: the column in place of the pager, then a new pager.
    const before = aspects().length;
    bloc.switchModeClicked();
    await until(() => pager() === null, 'scroll mode');
    expect(aspects().slice(before)).toEqual([['aspect 0.7058823529411765']]);
    bloc.switchModeClicked();
    await until(() => pager() !== null, 'pager mode');
    expect(pager()).not.toBe(first);
  });

  it('disposes the logic object, then hides the banner, then the interstitial; the provider disposes again', async () => {
    await catalogueShown();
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
