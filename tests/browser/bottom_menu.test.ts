import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import type { Sound } from '../../src/models/sound.ts';
import { HomeScreen } from '../../src/screens/home.ts';
import { SoundRepository } from '../../src/sources/sound_repository.ts';
import { ease } from '../../src/toolkit/curves.ts';
import type { LazyGrid } from '../../src/toolkit/lazy_grid.ts';
import type { Pager } from '../../src/toolkit/pager.ts';
import { PagerController } from '../../src/toolkit/pager_controller.ts';
import { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { FakeAds } from '../support/fake_ads.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { handInServices } from '../support/services.ts';
import { sampleFrames, turn, until } from '../support/time.ts';
import { endTouches, touchTapOn } from '../support/touch.ts';

let catalogue: Sound[];
beforeAll(async () => {
  catalogue = await new SoundRepository().getAllSound();
});

/** The logic object over a catalogue of the first `count` animals. */
class ShortCatalogueBloc extends ApplicationBloc {
  private readonly sounds = new PublishStream<Sound[]>();
  /** Every page value published, as the menu hears it. */
  readonly pages: number[] = [];

  constructor(private readonly count: number) {
    super(new FakeAudio());
    this.outOnPageChanged.listen((page) => this.pages.push(page));
  }

  override get outSounds() {
    return this.sounds.stream;
  }

  override async fetchAllSound(): Promise<void> {
    // Published a task later, as a fetch is: the screen listens from its first render on.
    await turn();
    this.sounds.add(catalogue.slice(0, this.count));
  }
}

let provider: BlocProvider<ApplicationBloc> | undefined;

afterEach(async () => {
  provider?.remove();
  provider = undefined;
  vi.restoreAllMocks();
  await endTouches();
  await turn();
});

/**
 * The home screen over `count` animals, at rest on `page`; the pages the menu's buttons
 * ask the pager for are recorded instead of moving it.
 */
async function mount(count: number, page: number) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const services = handInServices({ ads: new FakeAds() });
  await browserPage.viewport(360, 640);
  const bloc = new ShortCatalogueBloc(count);
  const home = new HomeScreen(services);
  provider = BlocProvider.create(ApplicationBloc, bloc, home);
  provider.style.cssText = 'position: fixed; inset: 0';
  document.body.append(provider);
  const root = home.shadowRoot!;
  const pager = () => root.querySelector<Pager>('kit-pager');
  await until(() => !!pager()?.querySelector('kit-grid'), 'the first page');
  const asked = vi.spyOn(PagerController.prototype, 'animateToPage').mockResolvedValue();
  if (page !== 0) {
    // As a swipe ends: the pager reports its page, and the menu hears of it.
    void pager()!.animateTo(page, 0, ease);
    await until(() => bloc.pages.at(-1) === page, `the menu to hear of page ${page}`);
  }
  await turn();
  const button = (label: string) => root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  const opacity = (label: string) => Number(getComputedStyle(button(label)).opacity);
  return {
    bloc,
    pager: pager()!,
    asked,
    button,
    opacities: () => ({ previous: opacity('Previous page'), next: opacity('Next page') }),
    /** A finger's tap on the button. */
    press: (label: string) => touchTapOn(button(label)),
    /** Taps a page button and returns the page it asked the pager for. */
    async pageAskedBy(label: string): Promise<number> {
      const before = asked.mock.calls.length;
      await touchTapOn(button(label));
      await until(() => asked.mock.calls.length > before, `${label} to ask for a page`);
      return asked.mock.calls[before]![0];
    },
  };
}

/** The cards the page in view holds. */
function cardsOn(pager: Pager, page: number): number {
  const pages = pager.shadowRoot!.querySelectorAll('.page');
  const [content] = pages[page]!.querySelector('slot')!.assignedElements();
  return content?.querySelector<LazyGrid>('kit-grid')?.itemCount ?? 0;
}

describe('the bottom menu', () => {
  const show = (opacity: number) => (opacity ? 'shown' : 'hidden');
  // `previous` and `next`: the button's opacity, and the page its tap asks for.
  const cases = (
    [
      // The catalogue, in pages of six.
      { count: 50, page: 0, pages: 9, cards: 6, previous: [0, 0], next: [1, 1] },
      { count: 50, page: 4, pages: 9, cards: 6, previous: [1, 3], next: [1, 5] },
      { count: 50, page: 8, pages: 9, cards: 2, previous: [1, 7], next: [0, 8] },
      // Shorter ones, to the page.
      { count: 6, page: 0, pages: 1, cards: 6, previous: [0, 0], next: [0, 0] },
      { count: 12, page: 1, pages: 2, cards: 6, previous: [1, 0], next: [0, 1] },
      { count: 13, page: 1, pages: 3, cards: 6, previous: [1, 0], next: [1, 2] },
      { count: 13, page: 2, pages: 3, cards: 1, previous: [1, 1], next: [0, 2] },
    ] as const
  ).map((c) => ({
    ...c,
    name:
      `${c.count} animals, page ${c.page} of ${c.pages}: ` +
      `previous ${show(c.previous[0])}, asks ${c.previous[1]}; ` +
      `next ${show(c.next[0])}, asks ${c.next[1]}`,
  }));
  // Named in full: a table's interpolated names are cut short.
  for (const { name, count, page, pages, cards, previous, next } of cases) {
    it(name, async () => {
      const menu = await mount(count, page);
      expect(menu.pager.pageCount).toBe(pages);
      expect(cardsOn(menu.pager, page)).toBe(cards);
      expect(menu.opacities()).toEqual({ previous: previous[0], next: next[0] });
      // A hidden button keeps its place and its taps: it asks for the page already shown.
      expect(await menu.pageAskedBy('Previous page')).toBe(previous[1]);
      expect(await menu.pageAskedBy('Next page')).toBe(next[1]);
      // Each a move of 500 ms along the ease curve.
      expect(menu.asked.mock.calls.map((call) => call.slice(1))).toEqual([
        [500, ease],
        [500, ease],
      ]);
    });
  }

  it('draws the mode button as its picture with 10 px of space below, and grows it about that box’s centre', async () => {
    const menu = await mount(50, 0);
    const mode = menu.button('Switch layout');
    const picture = mode.querySelector('img')!;
    await until(() => picture.getBoundingClientRect().width === 48, 'the picture at its size');
    const rest = mode.getBoundingClientRect();
    const drawn = picture.getBoundingClientRect();
    expect([rest.left, rest.top, rest.width, rest.height]).toEqual([
      drawn.left,
      drawn.top,
      drawn.width,
      drawn.height + 10,
    ]);
    const centre = (box: DOMRect): [number, number] => [
      box.left + box.width / 2,
      box.top + box.height / 2,
    ];
    const boxes = sampleFrames(() => mode.getBoundingClientRect());
    await menu.press('Switch layout');
    await until(
      () => boxes.samples.some(({ value }) => value.width > 1.4 * rest.width),
      'the button to grow',
    );
    boxes.stop();
    const grown = boxes.samples.filter(({ value }) => value.width > rest.width + 1);
    expect(grown.length).toBeGreaterThan(0);
    for (const { value } of grown) {
      const [x, y] = centre(value);
      expect(x).toBeCloseTo(centre(rest)[0], 1);
      expect(y).toBeCloseTo(centre(rest)[1], 1);
      expect(value.height / value.width).toBeCloseTo(rest.height / rest.width, 3);
    }
  });

  it('hides both page buttons in scroll mode and shows them again back in pager mode', async () => {
    const menu = await mount(50, 3);
    const heard = () => menu.bloc.pages.at(-1);
    await menu.press('Switch layout');
    await until(() => heard() === -1, 'scroll mode');
    await turn();
    expect(menu.opacities()).toEqual({ previous: 0, next: 0 });
    await menu.press('Switch layout');
    await until(() => heard() === 0, 'pager mode');
    await turn();
    expect(menu.opacities()).toEqual({ previous: 0, next: 1 });
  });
});
