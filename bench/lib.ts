// The bench's hands and eyes in Chromium: touches through the DevTools protocol, boxes
// read in the page's own world, the browser's frame reports and the renderer's memory.
import { readFileSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumArgs, chromiumPath } from '../testkit/chromium.ts';
import { until } from '../testkit/poll.ts';
import type { Rect } from './pages.ts';

export const phone = { width: 360, height: 640 };
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One frame at 60 Hz, ms. */
const frameMs = 1000 / 60;

/**
 * `ms` moved by up to half a frame either way, by `random`: spacings of whole frames (400,
 * 500, 1000 ms) would otherwise land every tap of a load on the same phase of the frame.
 */
export const jittered = (ms: number, random: () => number) => ms + (random() - 0.5) * frameMs;
export const log = (line: string) => process.stdout.write(line + '\n');

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export function phoneContext(browser: Browser, deviceScaleFactor = 1): Promise<BrowserContext> {
  return browser.newContext({ viewport: phone, hasTouch: true, isMobile: true, deviceScaleFactor });
}

export interface Point {
  x: number;
  y: number;
}

export const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** How long a finger rests on the glass in a tap, ms (a child's taps last 80–100 ms). */
export const fingerTap = 80;

/**
 * A finger's tap at one point: down, and up `hold` ms later, through the platform's input
 * path (Chromium's synthetic gestures, as its own input benchmarks send them). DevTools'
 * touch events (`touchEventTap`) wait instead for the renderer's next frame before they
 * reach the page whenever an animation runs, which no device does (bench/notes.md).
 * Resolves once the tap is over. The up is stamped at `hold` and sent on the gesture's
 * next 60 Hz tick: 3.3 ms late at 80 ms, 0.7 ms at 16, for every page alike. Headless
 * Chromium makes no gestures from these touches, so no click: what acts on a click (the
 * interstitial's close button, the settings button) is tapped with `touchEventTap`.
 */
export async function tap(cdp: CDPSession, at: Point, hold = fingerTap): Promise<void> {
  await cdp.send('Input.synthesizeTapGesture', {
    x: at.x,
    y: at.y,
    duration: hold,
    tapCount: 1,
    gestureSourceType: 'touch',
  });
}

/** A tap through DevTools' touch events (which make a click): down, then up `hold` ms after it was taken. */
export async function touchEventTap(cdp: CDPSession, at: Point, hold = fingerTap): Promise<void> {
  const began = performance.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await sleep(hold - (performance.now() - began));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger drawn from `from` to `to` in `steps` moves over `ms`, then lifted. */
export async function drag(cdp: CDPSession, from: Point, to: Point, ms = 160, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await sleep(ms / steps);
    const k = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The box of the first element matching `selector` in the document or any shadow root, or
 * null when there is none or it has no box. Found in the page's own world: a Playwright
 * locator would run its own script in the page, which the readings would count.
 */
export function deepBox(page: Page, selector: string): Promise<Rect | null> {
  return page.evaluate((sel) => {
    const find = (root: Document | ShadowRoot): Element | null => {
      const hit = root.querySelector(sel);
      if (hit) return hit;
      for (const e of root.querySelectorAll('*')) {
        const inner = e.shadowRoot && find(e.shadowRoot);
        if (inner) return inner;
      }
      return null;
    };
    const r = find(document)?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, selector);
}

/** The box of the element labelled `label` (its `aria-label`). */
export const labelled = (page: Page, label: string) =>
  deepBox(page, `[aria-label=${JSON.stringify(label)}]`);

/** Closes a stand-in interstitial, if one is up, with a tap on its close button. */
export async function closeAd(page: Page, cdp: CDPSession): Promise<boolean> {
  // Only a shown ad is marked; the next one may wait in the page, laid out but hidden.
  const shown = '[data-test-ad="interstitial"] [aria-label="Close ad"]';
  const at = await deepBox(page, shown);
  if (!at) return false;
  await touchEventTap(cdp, centre(at));
  await until(async () => !(await deepBox(page, shown)), 'the interstitial to close');
  return true;
}

/** One display frame as the browser reports it. */
export interface FrameReport {
  /** Trace clock, µs. */
  ts: number;
  /** Presented in full, presented with the main thread's part late, or dropped. */
  state: 'all' | 'partial' | 'dropped';
  /** What Chromium's smoothness metric counts: a dropped or partly drawn frame that showed. */
  counts: boolean;
  /** The main thread animated in this frame (frame callbacks, script-driven style). */
  mainAnimation: boolean;
}

/**
 * Records the browser's frame reports (`PipelineReporter`, as the DevTools performance
 * panel shows them) until `stop`. A frame reported more than once (one report per
 * pipeline fork) counts with its worst state. `mark` places a named instant on the
 * trace's clock.
 */
export async function frameTrace(cdp: CDPSession) {
  type Reported = {
    frame_sequence: number;
    state: string;
    affects_smoothness?: boolean;
    has_main_animation?: boolean;
  };
  const reports: (Reported & { ts: number })[] = [];
  const marks = new Map<string, number>();
  const collect = (data: { value: object[] }) => {
    for (const e of data.value as {
      name: string;
      ph: string;
      ts: number;
      args?: { frame_reporter?: Reported; chrome_frame_reporter?: Reported };
    }[]) {
      const r = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
      if (e.name === 'PipelineReporter' && e.ph === 'b' && r) reports.push({ ...r, ts: e.ts });
      else if (e.name.startsWith('bench:')) marks.set(e.name, e.ts);
    }
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'],
    },
    transferMode: 'ReportEvents',
  });
  return {
    async stop(): Promise<{ frames: FrameReport[]; marks: Map<string, number> }> {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      const rank = ['all', 'partial', 'dropped'] as const;
      const byState: Record<string, number> = {
        STATE_PRESENTED_ALL: 0,
        STATE_PRESENTED_PARTIAL: 1,
        STATE_DROPPED: 2,
      };
      const worst = new Map<number, FrameReport>();
      for (const r of reports) {
        const level = byState[r.state];
        if (level === undefined) continue;
        const had = worst.get(r.frame_sequence);
        const counts = level > 0 && r.affects_smoothness === true;
        if (!had || level > rank.indexOf(had.state)) {
          worst.set(r.frame_sequence, {
            ts: had?.ts ?? r.ts,
            state: rank[level],
            counts: counts || (had?.counts ?? false),
            mainAnimation: (had?.mainAnimation ?? false) || r.has_main_animation === true,
          });
        } else {
          had.counts ||= counts;
          had.mainAnimation ||= r.has_main_animation === true;
        }
      }
      return { frames: [...worst.values()].sort((a, b) => a.ts - b.ts), marks };
    },
  };
}

/** Places `name` on the trace's clock (a user-timing mark); the page's one task for it. */
export const mark = (page: Page, name: string) =>
  page.evaluate((n) => performance.mark(n), `bench:${name}`);

/**
 * The renderer's proportional set size, in bytes: of the renderer processes alive, the
 * largest (the page measured is the only page open; a spare renderer holds far less).
 */
export async function rendererPss(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let largest = 0;
    for (const p of processInfo.filter((q) => q.type === 'renderer')) {
      try {
        const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
        const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
        largest = Math.max(largest, kb * 1024);
      } catch {
        // The process has just gone.
      }
    }
    return largest;
  } finally {
    await session.detach();
  }
}
