import type { CDPSession, Page } from '@playwright/test';

/** The seed of this run: `MONKEY_SEED` if set, else a fixed default. */
export function runSeed(fallback = 20240607): number {
  const given = Number(process.env.MONKEY_SEED);
  return Number.isFinite(given) && process.env.MONKEY_SEED ? given : fallback;
}

interface Watch {
  /** When each card tap was handled (it prints "Animate"), in the page's clock. */
  clicks: number[];
  rafCalls: number;
}

/**
 * Installs, before the app loads: a request for the app's leak-count hooks, a record of
 * every tap a sound card took (times in the page clock) and a count of animation-frame
 * requests.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { clicks: [], rafCalls: 0 };
    const w = window as unknown as { __watch: Watch; __zoophoniaDebugWanted: boolean };
    w.__watch = watch;
    w.__zoophoniaDebugWanted = true;
    // A card takes a tap in its own way (on the pointerup that completes it); what every
    // taken tap does is print "Animate" while that input event is dispatched. (window.event
    // is empty inside shadow trees, so the event in dispatch is tracked here.)
    let dispatching: Event | undefined;
    for (const type of ['pointerup', 'click', 'keydown', 'keyup']) {
      addEventListener(
        type,
        (event) => {
          const onCard = event
            .composedPath()
            .some((node) => node instanceof Element && node.localName === 'zoo-sound-item');
          dispatching = onCard ? event : undefined;
          setTimeout(() => {
            if (dispatching === event) dispatching = undefined;
          }, 0);
        },
        { capture: true },
      );
      addEventListener(type, () => (dispatching = undefined));
    }
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      // When the tap is handled, not when the touch came in: under load a touch can come in
      // while the one before it is still waiting to be handled.
      if (args[0] === 'Animate' && dispatching) watch.clicks.push(performance.now());
      log(...args);
    };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      watch.rafCalls++;
      return raf(callback);
    };
  });
}

/** Times of the taps the sound cards took so far. */
export function cardClicks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.clicks);
}

/** How many animation frames the page asks for over `ms` of doing nothing. */
export async function idleFrameRequests(page: Page, ms = 700): Promise<number> {
  const before = await page.evaluate(
    () => (window as unknown as { __watch: Watch }).__watch.rafCalls,
  );
  await page.waitForTimeout(ms);
  const after = await page.evaluate(
    () => (window as unknown as { __watch: Watch }).__watch.rafCalls,
  );
  return after - before;
}

/** What can leak over a long run: live animation drivers and stream listeners. */
export interface LeakCounts {
  /** From the app's debug hooks; null when this build has none. */
  drivers: number | null;
  listeners: Record<string, number> | null;
  /** Sound cards in the document. */
  cards: number;
}

export function leakCounts(page: Page): Promise<LeakCounts> {
  return page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __zoophoniaDebug?: {
          liveDrivers(): number;
          streamListeners(): Record<string, number> | null;
        };
      }
    ).__zoophoniaDebug;
    const cards = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce(
        (n, e) =>
          n + (e.localName === 'zoo-sound-item' ? 1 : 0) + (e.shadowRoot ? cards(e.shadowRoot) : 0),
        0,
      );
    return {
      drivers: hooks ? hooks.liveDrivers() : null,
      listeners: hooks ? hooks.streamListeners() : null,
      cards: cards(document),
    };
  });
}

/**
 * Picture elements and images alive in the page after a full garbage collection: each
 * card's picture, the pictures kept for redraws, the menu's. One held past its card, or a
 * copy kept beside the one drawn, shows here.
 */
export async function liveImages(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { result: prototype } = await session.send('Runtime.evaluate', {
      expression: 'HTMLImageElement.prototype',
    });
    const { objects } = await session.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId!,
    });
    const { result } = await session.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return result.value as number;
  } finally {
    await session.detach();
  }
}

/**
 * Live animation drivers beyond the one each card in the document owns (null without the
 * debug hooks). How many cards exist depends on where the pager stands (a page with a
 * neighbour on either side has 18, the first page 12) and on how far building has got;
 * a driver left behind by a card that is gone shows here.
 */
export function driversBeyondCards(counts: LeakCounts): number | null {
  return counts.drivers === null ? null : counts.drivers - counts.cards;
}

/** A finger on the screen, through the DevTools protocol: fast enough for thousands of moves. */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** A tap; the lift is sent without waiting for the touch's acknowledgement. */
  async tap(x: number, y: number): Promise<void> {
    await Promise.all([
      this.session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
      }),
      this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  }

  /** Drags from (x, y) by (dx, dy) in `steps` moves `stepMs` apart, then lifts. */
  async drag(x: number, y: number, dx: number, dy: number, steps = 4, stepMs = 12): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, stepMs));
      await this.session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    }
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}

/** The centre of the button named `name` (shadow roots included). */
export async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // Page buttons drawn transparent are out of the accessibility tree, and still take taps.
  const button = page.getByRole('button', { name, exact: true, includeHidden: true });
  const box = await button.boundingBox();
  if (!box) throw new Error(`No button "${name}" on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
