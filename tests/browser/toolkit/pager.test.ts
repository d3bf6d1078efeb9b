import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { html, nothing, render } from 'lit';
import { ease, linear } from '../../../src/toolkit/curves.ts';
import type { Pager } from '../../../src/toolkit/pager.ts';
import '../../../src/toolkit/pager.ts';
import { PagerController } from '../../../src/toolkit/pager_controller.ts';
import { frame, frames, sampleFrames, sleep } from '../../support/time.ts';
import { endTouches } from '../../support/touch.ts';

/** Where the pages are drawn on every frame from the next one on, until stopped. */
const sampleDrawn = (pager: Pager) => sampleFrames(() => drawnPosition(pager));

/** The strip's slide under way: its own start time is the move's clock. */
const slideOf = (pager: Pager) => pager.shadowRoot!.querySelector('.strip')!.getAnimations()[0]!;

interface Harness {
  root: HTMLElement;
  pager: Pager;
  track: HTMLElement;
  events: number[];
  /** The pages whose content is in the document, in order. */
  built: () => number[];
  draw(options?: { controller?: PagerController; label?: string; count?: number }): Promise<void>;
}

const roots: HTMLElement[] = [];
afterEach(async () => {
  for (const root of roots.splice(0)) {
    render(nothing, root);
    root.remove();
  }
  await endTouches();
});

async function mount(count = 9, controller?: PagerController, width = '100%'): Promise<Harness> {
  const root = document.createElement('div');
  root.style.cssText = `position: fixed; left: 0; top: 0; height: 100%; width: ${width};`;
  document.body.append(root);
  roots.push(root);
  const events: number[] = [];
  const draw: Harness['draw'] = async (options = {}) => {
    const label = options.label ?? 'page';
    render(
      html`<kit-pager
        style="width: 100%; height: 100%"
        .pageCount=${options.count ?? count}
        .controller=${options.controller ?? controller}
        .renderPage=${(i: number) => html`<p class="content" data-page=${i}>${label} ${i}</p>`}
        @page-changed=${(e: CustomEvent<{ page: number }>) => events.push(e.detail.page)}
      ></kit-pager>`,
      root,
    );
    await root.querySelector('kit-pager')!.updateComplete;
  };
  await draw();
  const pager = root.querySelector('kit-pager')!;
  await frame();
  return {
    root,
    pager,
    track: pager.shadowRoot!.querySelector<HTMLElement>('.track')!,
    events,
    built: () =>
      [...pager.querySelectorAll<HTMLElement>('.content')].map((p) => Number(p.dataset.page)),
    draw,
  };
}

/** A finger drag from (x, y) by dx over `steps` frames, then a pause and release. */
async function drag(x: number, y: number, dx: number, steps = 12, hold = 200) {
  const session = cdp();
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await frame();
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  }
  await sleep(hold);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Where the first page is drawn, in pages: the scroll offset and a slide's transform
 * together, as on screen.
 */
function drawnPosition(pager: Pager): number {
  const first = pager.shadowRoot!.querySelector<HTMLElement>('.page')!;
  return (pager.getBoundingClientRect().left - first.getBoundingClientRect().left) / 360;
}

/** The first x in [0, 1] at which a rising `test` turns true. */
function bisect(test: (x: number) => boolean): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (test(mid)) high = mid;
    else low = mid;
  }
  return high;
}

/**
 * When a move from page 4 back to page 1 along the ease curve reports `page`, as a share
 * of its time: once 4 − 3 × ease(t) falls to page + 0.5, i.e. ease(t) = (3.5 − page) / 3.
 */
const backHalfway = (page: number) => bisect((x) => ease(x) >= (3.5 - page) / 3);

/** Waits until the pages have stopped moving on screen for a few frames. */
async function settle(pager: Pager) {
  let last = NaN;
  let still = 0;
  for (let i = 0; i < 200 && still < 5; i++) {
    await frame();
    const now = drawnPosition(pager);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

describe('kit-pager', () => {
  it('makes every page as wide as the pager and builds only the page in view and its neighbours', async () => {
    const { pager, track, built } = await mount(9);
    const pages = [...pager.shadowRoot!.querySelectorAll<HTMLElement>('.page')];
    expect(pages).toHaveLength(9);
    for (const page of pages) expect(page.getBoundingClientRect().width).toBe(360);
    expect(built()).toEqual([0, 1]);
    for (const [page, near] of [
      [4, [3, 4, 5]],
      [8, [7, 8]],
      [1, [0, 1, 2]],
    ] as const) {
      await pager.animateTo(page, 0, ease);
      await pager.updateComplete;
      expect(track.scrollLeft).toBe(page * 360);
      expect(built()).toEqual(near);
    }
    // The far pages are empty boxes holding their place.
    expect(pages[6]!.querySelector('slot')!.assignedElements()).toEqual([]);
    expect(pages[6]!.getBoundingClientRect().height).toBe(640);
  });

  it('animateToPage takes its duration along its curve and reports the page once, at halfway', async () => {
    const controller = new PagerController();
    const { pager, track, events, built } = await mount(9, controller);
    await controller.animateToPage(2, 0, ease);
    await frames(2);
    events.length = 0;
    expect(built()).toEqual([1, 2, 3]);

    // The slide runs until its signal resolves.
    let moving = true;
    let begun = 0;
    // Where the slide stands on its own clock when the page is reported.
    const atEvent: { position: number; moving: boolean }[] = [];
    pager.addEventListener('page-changed', () =>
      atEvent.push({ position: 2 + ease(Math.min(1, (performance.now() - begun) / 500)), moving }),
    );
    // The pages built while it runs.
    const builtWhileMoving: number[][] = [];
    const watch = new MutationObserver(() => {
      if (moving) builtWhileMoving.push(built());
    });
    watch.observe(pager, { childList: true, subtree: true });
    const start = performance.now();
    const move = controller.animateToPage(3, 500, ease);
    const called = performance.now();
    void move.then(() => (moving = false));
    // The slide's own start: the call itself can take a few ms on a loaded machine.
    begun = slideOf(pager).startTime as number;
    const { samples, stop } = sampleDrawn(pager);
    await move;
    const took = performance.now() - begun;
    // The frames that draw the landing, and one more.
    await frames(2);
    stop();
    watch.disconnect();
    // The pages around the one it goes to are built while it runs (in an idle moment of
    // the move), not once it lands there.
    expect(builtWhileMoving).toContainEqual([2, 3, 4]);

    // It ends when its time is up, not sooner, on the page it went to.
    expect(took).toBeGreaterThanOrEqual(499.5);
    expect(track.scrollLeft).toBe(3 * 360);
    // Timed from the call, not from the frame that first draws it.
    expect(begun).toBeGreaterThanOrEqual(start);
    expect(begun).toBeLessThanOrEqual(called);
    // What is drawn follows the curve on the slide's own clock, and stands on page 3 from
    // the first frame at or past its end.
    for (const { at, value: position } of samples) {
      const expected = 2 + ease(Math.min(1, Math.max(0, at - begun) / 500));
      // Within 3 px: the scroll offset lands on whole device pixels, and a frame's time
      // stamp and its write can sit a fraction of a frame apart on a loaded machine.
      expect(Math.abs(position - expected)).toBeLessThan(3 / 360);
    }
    expect(samples.at(-1)!.at - begun).toBeGreaterThanOrEqual(500);
    // In the middle of its time the ease curve stands well ahead of a linear move (0.80
    // against 0.5 at halfway), on every frame drawn there.
    const middle = samples.filter((s) => s.at - begun > 100 && s.at - begun < 400);
    expect(middle.length).toBeGreaterThan(0);
    for (const { at, value: position } of middle) {
      expect(position - 2).toBeGreaterThan((at - begun) / 500 + 0.05);
    }

    // Reported once, mid-move: not before halfway, and before it lands. (How soon after
    // halfway is for the fake clock, below: real timers run late on a loaded machine.)
    expect(events).toEqual([3]);
    expect(atEvent).toEqual([{ position: expect.any(Number) as number, moving: true }]);
    expect(atEvent[0]!.position).toBeGreaterThanOrEqual(2.5);
    expect(getComputedStyle(track).scrollSnapType).toBe('x mandatory');
    expect(pager.shadowRoot!.getAnimations()).toEqual([]);
    await settle(pager);
    expect(track.scrollLeft).toBe(3 * 360);
  });

  it('a long move reports each page it passes, none before it passes halfway, asking for no frames', async () => {
    const controller = new PagerController();
    const { pager, events } = await mount(9, controller);
    const at: { page: number; elapsed: number }[] = [];
    pager.addEventListener('page-changed', (e) =>
      at.push({ page: e.detail.page, elapsed: performance.now() - begun }),
    );
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    let begun = 0;
    let ended = 0;
    try {
      const move = controller.animateToPage(4, 800, linear);
      begun = slideOf(pager).startTime as number;
      await move;
      ended = performance.now();
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
    }
    expect(events).toEqual([1, 2, 3, 4]);
    // Linear over four pages: halfway to page k at (k − 0.5) × 200 ms.
    for (const { page, elapsed } of at) {
      expect(elapsed).toBeGreaterThanOrEqual((page - 0.5) * 200 - 0.5);
    }
    expect(ended - begun).toBeGreaterThanOrEqual(799.5);

    // And back the other way, along the ease curve.
    at.length = 0;
    events.length = 0;
    const back = controller.animateToPage(1, 600, ease);
    begun = slideOf(pager).startTime as number;
    await back;
    expect(events).toEqual([3, 2, 1]);
    for (const { page, elapsed } of at) {
      expect(elapsed).toBeGreaterThanOrEqual(backHalfway(page) * 600 - 0.5);
    }
  });

  it('reports each page at the moment a move passes halfway to it and lands at its end, on a fake clock', async () => {
    const controller = new PagerController();
    const { events } = await mount(9, controller);
    // The pager's clock and timers only: the browser's frames and animations run as ever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const moves = [
        // Linear over four pages: halfway to page p at (p − 0.5) / 4 of its time.
        {
          to: 4,
          duration: 800,
          curve: linear,
          pages: [1, 2, 3, 4],
          at: (p: number) => (p - 0.5) / 4,
        },
        { to: 1, duration: 600, curve: ease, pages: [3, 2, 1], at: backHalfway },
      ];
      for (const { to, duration, curve, pages, at } of moves) {
        events.length = 0;
        let landed = false;
        void controller.animateToPage(to, duration, curve).then(() => (landed = true));
        let now = 0;
        const advanceTo = (ms: number) => {
          vi.advanceTimersByTime(ms - now);
          now = ms;
        };
        for (const page of pages) {
          const halfway = at(page) * duration;
          // Timers take whole milliseconds: a millisecond either side.
          advanceTo(halfway - 1);
          expect(events.at(-1)).not.toBe(page);
          advanceTo(halfway + 1);
          expect(events.at(-1)).toBe(page);
        }
        // And it lands at its duration, not sooner.
        advanceTo(duration - 1);
        await Promise.resolve();
        expect(landed).toBe(false);
        advanceTo(duration + 1);
        await Promise.resolve();
        expect(landed).toBe(true);
        expect(events).toEqual(pages);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second move takes over from where the first stands', async () => {
    const controller = new PagerController();
    const { pager, track, events } = await mount(9, controller);
    const { samples: positions, stop } = sampleDrawn(pager);

    void controller.animateToPage(1, 500, ease);
    await sleep(100);
    // Asked again for the page already under way to: one page on, not two.
    await controller.animateToPage(1, 500, ease);
    expect(track.scrollLeft).toBe(360);
    await sleep(50);
    const next = controller.animateToPage(2, 500, ease);
    const begun = slideOf(pager).startTime as number;
    await next;
    expect(performance.now() - begun).toBeGreaterThanOrEqual(499.5);
    await frames(3);
    stop();

    expect(track.scrollLeft).toBe(720);
    for (let i = 1; i < positions.length; i++) {
      expect(positions[i]!.value).toBeGreaterThanOrEqual(positions[i - 1]!.value);
    }
    // On page 2 from the first frame at or past the move's end, on its own clock.
    const landed = positions.filter((p) => p.at - begun >= 500);
    expect(landed.length).toBeGreaterThan(0);
    for (const { value } of landed) expect(value).toBeCloseTo(2, 5);
    expect(events).toEqual([1, 2]);
  });

  it('a touch swipe moves one page and reports it', async () => {
    const { pager, track, events, built } = await mount(9);
    await drag(300, 300, -250, 10, 0);
    await settle(pager);
    expect(track.scrollLeft).toBe(360);
    expect(events).toEqual([1]);
    expect(built()).toEqual([0, 1, 2]);
  });

  it('a drag that stays short of halfway springs back and reports nothing', async () => {
    const { pager, track, events } = await mount(9);
    await drag(300, 300, -150, 12, 300);
    await settle(pager);
    expect(track.scrollLeft).toBe(0);
    expect(events).toEqual([]);
  });

  it.each([
    { gesture: 'one wheel notch', deltas: [120] },
    { gesture: 'a trackpad swipe with its momentum', deltas: [4, 9, 15, 22, 30, 25, 18, 10, 5, 2] },
  ])('$gesture sideways turns one page, then back', async ({ deltas }) => {
    const { pager, track, events } = await mount(9);
    const wheel = async (sign: number) => {
      for (const delta of deltas) {
        await cdp().send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: 180,
          y: 300,
          deltaX: sign * delta,
          deltaY: 0,
        });
        await frame();
      }
      await settle(pager);
    };
    await wheel(1);
    expect(track.scrollLeft).toBe(360);
    await sleep(250);
    await wheel(-1);
    expect(track.scrollLeft).toBe(0);
    expect(events).toEqual([1, 0]);
  });

  it('keeps its page across re-renders; a new pager starts at its controller’s first page', async () => {
    const controller = new PagerController();
    const h = await mount(9, controller);
    await controller.animateToPage(5, 0, ease);
    await frames(2);
    await h.draw({ label: 'again' });
    await frames(2);
    expect(h.root.querySelector('kit-pager')).toBe(h.pager);
    expect(h.track.scrollLeft).toBe(5 * 360);
    expect(h.pager.querySelector('[data-page="5"]')!.textContent).toBe('again 5');

    // The pager gone, the controller moves nothing.
    const moved = vi.spyOn(h.pager, 'animateTo');
    render(nothing, h.root);
    await controller.animateToPage(2, 0, ease);
    expect(moved).not.toHaveBeenCalled();
    await h.draw();
    await frames(2);
    const fresh = h.root.querySelector('kit-pager')!;
    expect(fresh).not.toBe(h.pager);
    expect(fresh.shadowRoot!.querySelector('.track')!.scrollLeft).toBe(0);
  });

  it('starts at a later first page without reporting it', async () => {
    const controller = new PagerController({ initialPage: 2 });
    const { track, events, built } = await mount(9, controller);
    expect(track.scrollLeft).toBe(720);
    expect(built()).toEqual([1, 2, 3]);
    expect(events).toEqual([]);
  });

  it('stays on its page, pages one viewport wide, when resized', async () => {
    const controller = new PagerController();
    const { root, pager, track, events } = await mount(9, controller, '360px');
    await controller.animateToPage(3, 0, ease);
    await frames(2);
    events.length = 0;
    for (const width of [500, 300.5, 360]) {
      root.style.width = `${width}px`;
      await frames(3);
      for (const page of pager.shadowRoot!.querySelectorAll('.page')) {
        expect(page.getBoundingClientRect().width).toBe(width);
      }
      expect(Math.abs(track.scrollLeft - 3 * width)).toBeLessThanOrEqual(1);
    }
    expect(events).toEqual([]);
  });

  it('a controller without a pager moves nothing and keeps its first page', async () => {
    const controller = new PagerController({ initialPage: 1 });
    const asked = performance.now();
    await controller.animateToPage(4, 500, ease);
    expect(performance.now() - asked).toBeLessThan(100);
    const { track, events } = await mount(9, controller);
    expect(track.scrollLeft).toBe(360);
    expect(events).toEqual([]);
  });
});
