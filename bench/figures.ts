// Each figure's measurement on one page, one run at a time: the orchestration (rounds,
// subjects, throttling rates) is in run.ts.
import type { Browser, CDPSession, Page } from 'playwright';
import { followAudioFiles } from '../testkit/audio_files.ts';
import { pictureFileWidth, pictureWidths } from '../src/models/picture_widths.ts';
import {
  centre,
  closeAd,
  deepBox,
  drag,
  fingerTap,
  frameTrace,
  jittered,
  labelled,
  log,
  mark,
  phoneContext,
  rendererPss,
  sleep,
  tap,
  touchEventTap,
  type FrameReport,
  type Point,
} from './lib.ts';
import { decodePng, type Picture } from '../testkit/png.mjs';
import { until } from '../testkit/poll.ts';
import { seededRandom } from '../testkit/random.mjs';
import { difference, opacityOver, shareUnlike } from './picture_diff.ts';
import type { Geometry, Rect } from './pages.ts';
import { soundProbe } from './probes.ts';

/** A page the bench measures: an app-like build (splash, then cards) or a bare page. */
export interface Subject {
  name: string;
  url: string;
  /** App-like pages show cards labelled with the animals' names after a splash. */
  appLike: boolean;
}

const probeOf = (page: Page) => page.evaluate(() => window.__probe!);

async function open(browser: Browser, throttle = 1, deviceScaleFactor = 1) {
  const context = await phoneContext(browser, deviceScaleFactor);
  const page = await context.newPage();
  await page.addInitScript(followAudioFiles);
  await page.addInitScript(soundProbe);
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Opens an app-like subject and waits for its home screen's first card. */
async function openHome(browser: Browser, s: Subject, throttle = 1) {
  const o = await open(browser, throttle);
  await o.page.goto(s.url);
  await until(() => labelled(o.page, 'Alligator'), `${s.name}'s home screen`, {
    timeoutMs: 30_000,
  });
  return o;
}

/** Opens a subject: an app-like one at its home screen, a bare page once loaded. */
async function openPage(browser: Browser, s: Subject, throttle = 1) {
  if (s.appLike) return openHome(browser, s, throttle);
  const o = await open(browser, throttle);
  await o.page.goto(s.url);
  return o;
}

// ---------------------------------------------------------------- geometry

/** Where the app puts its cards and buttons at the bench's viewport. */
export async function geometryOf(browser: Browser, s: Subject): Promise<Geometry> {
  const { context, page, cdp } = await openHome(browser, s);
  await sleep(1500);
  const names = ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'];
  const cards: Rect[] = [];
  for (const n of names) cards.push(await until(() => labelled(page, n), n));
  const content = (await deepBox(page, 'kit-pager')) ?? {
    x: 0,
    y: cards[0].y,
    width: cards[0].width * 2,
    height: cards[0].height * 3,
  };
  const g = {
    content,
    cards,
    previous: (await labelled(page, 'Previous page'))!,
    next: (await labelled(page, 'Next page'))!,
    mode: (await labelled(page, 'Switch layout'))!,
    gear: (await labelled(page, 'Settings'))!,
    rowHeight: 0,
    picture: (await deepBox(page, 'img.picture'))!.width,
  };
  await tap(cdp, centre(g.mode));
  await sleep(1200);
  g.rowHeight = (await until(() => labelled(page, 'Alligator'), 'a row')).height;
  await context.close();
  return g;
}

// ---------------------------------------------------------------- start-up

export interface StartupRun {
  /** Navigation → the splash's pixels on screen (screencast), ms. */
  splash: number;
  /** When the screen stops showing the splash alone, ms from navigation. */
  splashEnd: number;
  /** Navigation → the first card's picture drawn as it stays (screencast), ms. */
  firstCard: number;
  /** Navigation → the first sound's `start()`, ms. */
  firstStart: number;
  /** The pointerdown stamp of the single first tap, when the run taps once. */
  tapAt: number;
  /** The first card's opacity on screen in the frame that set off the single tap (0–1). */
  tapOpacity: number;
  /** Whether the single tap was made (a frame showed the card as watched for). */
  tapped: boolean;
  /** Whether that single tap made a sound. */
  sounded: boolean;
  /** The first sound's tap (its pointerup) → its start(); whether its recording was decoded. */
  toStart: number;
  ready: boolean;
  /** A run with no touch: the screen at rest at its end, and the splash just before the home screen entered. */
  rest?: Picture;
  under?: Picture;
  picture?: Rect;
}

/** A run with no touch, watched to its end: what the single taps' runs watch for. */
export interface StartupReference {
  rest: Picture;
  under: Picture;
  picture: Rect;
}

/** How a cold start is touched. */
export type ColdTouch = 'burst' | 'opaque' | 'entering' | 'none';

const background: [number, number, number] = [0xfa, 0xfa, 0xfa];

/** A burst's taps: 30 ms on the glass, a new one every 50 ms. */
const burstTap = 30;
const burstPeriod = 50;

/** The middle of a picture's box, where neither a ripple's edge nor a name reaches. */
const innerOf = (r: Rect): Rect => ({
  x: r.x + r.width * 0.15,
  y: r.y + r.height * 0.15,
  width: r.width * 0.7,
  height: r.height * 0.7,
});

/** The first card's picture as it stays, to within what an eye could tell (0–255 a channel). */
const visible = (p: Picture, ref: StartupReference) =>
  difference(p, ref.rest, innerOf(ref.picture)) < 6;

/** The first card drawn wholly opaque, where it stays: its picture as at rest, pixel for pixel. */
const opaque = (p: Picture, ref: StartupReference) =>
  difference(p, ref.rest, innerOf(ref.picture)) < 0.5;

/** The first card at 97 % opacity or more on its way in. */
const entering = (p: Picture, ref: StartupReference) =>
  opacityOver(p, ref.under, ref.rest, innerOf(ref.picture)) >= 0.97;

/**
 * One cold start as a child meets it, the screen recorded with Chromium's screencast
 * (lossless) to tell when the splash and the first card are really on screen. `burst`:
 * from the first frame that shows the first card as it stays (with `reference`; a bare
 * board from the start), its place is tapped again and again, a 30 ms tap every 50 ms,
 * until a sound starts: what a child waits for from seeing the card to hearing it. `opaque` and `entering` (need `reference`): one finger tap
 * on the first card as soon as a frame shows it wholly opaque, or at 97 % opacity on its
 * way in, and no other. `none`: no touch at all, the screen watched until 4.5 s (the
 * reference for the single taps).
 */
export async function startupOnce(
  browser: Browser,
  s: Subject,
  throttle: number,
  card: Point,
  how: ColdTouch,
  reference?: StartupReference,
): Promise<StartupRun> {
  const { context, page, cdp } = await open(browser, throttle);
  const frames: { ts: number; p: Picture }[] = [];
  let visibleAt: number | undefined;
  /** When a frame first showed the card at rest, for a burst. */
  let restingAt: number | undefined;
  let tapOpacity = NaN;
  const watch = how === 'opaque' ? opaque : how === 'entering' ? entering : undefined;
  cdp.on(
    'Page.screencastFrame',
    (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
      const p = decodePng(Buffer.from(f.data, 'base64'));
      frames.push({ ts: (f.metadata.timestamp ?? Date.now() / 1000) * 1000, p });
      if (how === 'burst' && reference && restingAt === undefined && visible(p, reference))
        restingAt = Date.now();
      if (watch && reference && visibleAt === undefined && watch(p, reference)) {
        visibleAt = Date.now();
        tapOpacity = opacityOver(p, reference.under, reference.rest, innerOf(reference.picture));
        void tap(cdp, card).catch(() => undefined);
      }
    },
  );
  let sounded = false;
  page.on('console', (m) => {
    if (m.text() === 'bench-start') sounded = true;
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  const loading = page.goto(s.url);
  const began = Date.now();
  if (how === 'burst') {
    await loading.catch(() => undefined);
    // A tap that sounds before the card is at rest makes it pulse, and the pulse keeps it
    // from matching its rest picture: the card would then be "visible" only after its sound.
    if (s.appLike && !reference) await sleep(1800);
    while (s.appLike && reference && restingAt === undefined && Date.now() - began < 15_000)
      await sleep(5);
    const random = seededRandom(0xb0457);
    while (!sounded && Date.now() - began < 15_000) {
      const tapped = performance.now();
      await tap(cdp, card, burstTap).catch(() => undefined);
      await sleep(jittered(burstPeriod, random) - (performance.now() - tapped));
    }
  } else if (watch) {
    await loading.catch(() => undefined);
    while (visibleAt === undefined && Date.now() - began < 15_000) await sleep(20);
  } else {
    await sleep(2000);
  }
  // The screen at rest, the card's pulse and ripple over: what "visible" is matched against.
  await sleep(2500);
  await cdp.send('Page.stopScreencast');
  const seen = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    probe: window.__probe!,
  }));
  const picture = s.appLike
    ? await deepBox(page, 'img[src*="alligator"], img[srcset*="alligator"]')
    : ({ x: card.x - 20, y: card.y - 10, width: 40, height: 20 } satisfies Rect);
  await context.close();

  const decoded = frames.map((f) => ({ ts: f.ts - seen.origin, p: f.p }));
  const splashIndex = s.appLike ? decoded.findIndex((f) => shareUnlike(f.p, background) > 0.3) : -1;
  const splash = splashIndex >= 0 ? decoded[splashIndex].ts : NaN;
  const whole = { x: 0, y: 0, width: 360, height: 640 };
  let splashEnd = NaN;
  let under: Picture | undefined;
  if (splashIndex >= 0) {
    const held = decoded.find((f) => f.ts >= splash + 300)?.p ?? decoded[splashIndex].p;
    under = held;
    splashEnd =
      decoded.find((f) => f.ts > splash + 300 && difference(f.p, held, whole) > 8)?.ts ?? NaN;
  }
  const rest = decoded[decoded.length - 1]?.p;
  const against = reference ?? (rest && under && picture ? { rest, under, picture } : undefined);
  let firstCard = NaN;
  if (against) {
    const from = Number.isNaN(splashEnd) ? 0 : splashEnd;
    firstCard = decoded.find((f) => f.ts >= from && visible(f.p, against))?.ts ?? NaN;
  }
  const { probe } = seen;
  const first = probe.starts.find((st) => st.touch >= 0);
  const single = watch ? probe.downs[0] : undefined;
  return {
    splash,
    splashEnd,
    firstCard,
    firstStart: first?.at ?? NaN,
    tapAt: single?.stamp ?? NaN,
    tapOpacity,
    tapped: visibleAt !== undefined,
    sounded: watch ? single !== undefined && first !== undefined : first !== undefined,
    toStart: first ? first.at - probe.touches[first.touch].stamp : NaN,
    ready: first?.ready ?? false,
    rest: how === 'none' ? rest : undefined,
    under: how === 'none' ? under : undefined,
    picture: picture ?? undefined,
  };
}

// ---------------------------------------------------------------- taps

/**
 * The kinds of tap measured: the first of a load (the output still suspended); finger taps
 * (80 ms) spaced so that every animation of the one before has ended, or rapid, about
 * 0.5 s apart, on the first page or each on a page just moved to; and 16 ms taps, spaced.
 */
export const tapCells = [
  'first',
  'spaced',
  'rapid',
  'spacedAfterMoves',
  'rapidAfterMoves',
  'spaced16',
] as const;
export type TapCell = (typeof tapCells)[number];

export interface TapSample {
  cell: TapCell;
  /** The pointerup's stamp → its first listener. */
  inputDelay: number;
  /** The pointerdown's stamp → its first listener. */
  downDelay: number;
  /** The pointerup's stamp → the sound's start() (NaN: none). */
  toStart: number;
  /** Whether the recording was decoded before the tap. */
  ready: boolean;
}

/** One step of a taps load: a tap of a kind, and the time from its start to the next's. */
interface TapStep {
  cell: TapCell | 'move';
  at: Point;
  hold: number;
  period: number;
}

/** From a tap's start to the next: spaced leaves the pulse (700 ms from the pointerup) time to end. */
const spacedPeriod = 1000;
const rapidPeriod = 500;
const tapsPerCell = 12;

/**
 * A taps load's script. Without `next` (a board with no pages) the cells after page moves
 * are left out; `short` leaves out the 16 ms taps.
 */
function tapPlan(places: Point[], next: Point | undefined, short: boolean): TapStep[] {
  const run = (cell: TapCell, n: number, period: number, hold = fingerTap): TapStep[] =>
    Array.from({ length: n }, (_, i) => ({ cell, at: places[i % places.length], hold, period }));
  const move = (): TapStep => ({ cell: 'move', at: next!, hold: fingerTap, period: 700 });
  const half = tapsPerCell / 2;
  return [
    ...run('first', 1, spacedPeriod),
    ...run('spaced', tapsPerCell, spacedPeriod),
    ...run('rapid', tapsPerCell, rapidPeriod),
    ...(next
      ? [
          move(),
          ...run('spacedAfterMoves', half, spacedPeriod),
          move(),
          ...run('spacedAfterMoves', half, spacedPeriod),
          move(),
          ...run('rapidAfterMoves', half, rapidPeriod),
          move(),
          ...run('rapidAfterMoves', half, rapidPeriod),
        ]
      : []),
    ...(short ? [] : run('spaced16', tapsPerCell, spacedPeriod, 16)),
  ];
}

/**
 * Finger taps on a page at rest, as `tapPlan` lays them out: the first once every recording
 * of the first page is decoded (the output still suspended, as on a device before any
 * touch). On an app-like page each fourth tap on a card brings an interstitial, closed
 * before the next tap. Every tap's pointerdown and pointerup are read back in order.
 */
export async function tapsOnce(
  browser: Browser,
  s: Subject,
  throttle: number,
  places: Point[],
  next: Point | undefined,
  short: boolean,
): Promise<{ samples: TapSample[]; statedLatency: number[] }> {
  const { context, page, cdp } = await openPage(browser, s, throttle);
  // The first page's recordings decoded (a bare page says when it is ready), then a quiet moment.
  await until(
    () =>
      page.evaluate(() => {
        const w = window;
        return w.boardReady ? w.boardReady() : Object.keys(w.__probe!.decoded).length >= 6;
      }),
    `${s.name}'s recordings`,
    { timeoutMs: 30_000 },
  ).catch(() => log(`  ${s.name}: recordings not all decoded before the first tap`));
  await sleep(1000);
  const tapped: (TapCell | 'move' | 'ad')[] = [];
  let cardTaps = 0;
  const random = seededRandom(0x7a95);
  for (const step of tapPlan(places, next, short)) {
    const began = performance.now();
    await tap(cdp, step.at, step.hold);
    tapped.push(step.cell);
    if (s.appLike && step.cell !== 'move' && ++cardTaps % 4 === 0) {
      await sleep(250);
      if (await closeAd(page, cdp)) tapped.push('ad');
    }
    await sleep(jittered(step.period, random) - (performance.now() - began));
  }
  await sleep(500);
  const probe = await probeOf(page);
  await context.close();
  if (probe.touches.length !== tapped.length || probe.downs.length !== tapped.length) {
    log(
      `  ${s.name}: ${tapped.length} taps sent, ${probe.downs.length} pointerdowns and ` +
        `${probe.touches.length} pointerups seen; the load is left out`,
    );
    return { samples: [], statedLatency: probe.statedLatency };
  }
  const samples = probe.touches.flatMap((up, i): TapSample[] => {
    const cell = tapped[i];
    if (cell === 'move' || cell === 'ad') return [];
    const start = probe.starts.find((st) => st.touch === i);
    return [
      {
        cell,
        inputDelay: up.handled - up.stamp,
        downDelay: probe.downs[i].handled - probe.downs[i].stamp,
        toStart: start ? start.at - up.stamp : NaN,
        ready: start?.ready ?? false,
      },
    ];
  });
  return { samples, statedLatency: probe.statedLatency };
}

/** How a delivery round sends its taps: the platform's input path, or DevTools' touch events. */
export type TouchPath = 'platform' | 'devtools';

/**
 * Finger taps on a bare board, to see when the page receives them: 16 spaced then 16
 * rapid, sent through `path`. Returns each tap's pointerdown and pointerup delays.
 */
export async function deliveryOnce(
  browser: Browser,
  s: Subject,
  places: Point[],
  path: TouchPath,
): Promise<{ pace: 'spaced' | 'rapid'; down: number; up: number }[]> {
  const { context, page, cdp } = await openPage(browser, s);
  await sleep(800);
  const paces: ('spaced' | 'rapid')[] = [];
  const random = seededRandom(0xde11);
  for (const pace of ['spaced', 'rapid'] as const) {
    for (let i = 0; i < 16; i++) {
      const began = performance.now();
      const at = places[i % places.length];
      await (path === 'platform' ? tap(cdp, at) : touchEventTap(cdp, at));
      paces.push(pace);
      const period = pace === 'spaced' ? spacedPeriod : rapidPeriod;
      await sleep(jittered(period, random) - (performance.now() - began));
    }
  }
  const probe = await probeOf(page);
  await context.close();
  return probe.touches.map((up, i) => ({
    pace: paces[i] ?? 'rapid',
    down: probe.downs[i].handled - probe.downs[i].stamp,
    up: up.handled - up.stamp,
  }));
}

// ---------------------------------------------------------------- frames

/** One step of the touch script. */
export interface Action {
  kind: 'tap' | 'page' | 'ad';
  at: Point;
  /** How long the step is given before the next, ms. */
  window: number;
}

/**
 * The touch script for one frames round: card taps and page moves, with the close
 * button's place touched after every fourth card tap (on the app and its peer that closes
 * the interstitial; elsewhere it lands on nothing).
 */
export function touchScript(g: Geometry): Action[] {
  const card = (i: number): Action => ({ kind: 'tap', at: centre(g.cards[i]), window: 450 });
  const move = (r: Rect): Action => ({ kind: 'page', at: centre(r), window: 800 });
  const ad: Action = { kind: 'ad', at: { x: 326, y: 34 }, window: 350 };
  return [
    card(0),
    card(3),
    move(g.next),
    card(1),
    card(4),
    ad,
    card(5),
    move(g.next),
    card(2),
    card(0),
    ad,
    move(g.previous),
    card(5),
    card(3),
    move(g.previous),
    card(1),
    card(2),
    ad,
  ];
}

export interface ActionFrames {
  kind: Action['kind'] | 'rest';
  /** Frames counted as Chromium counts them (dropped or partly drawn, affecting smoothness). */
  counted: number;
  dropped: number;
  partial: number;
  frames: number;
  mainAnimation: number;
}

function tally(frames: FrameReport[], kind: ActionFrames['kind']): ActionFrames {
  return {
    kind,
    counted: frames.filter((f) => f.counts).length,
    dropped: frames.filter((f) => f.state === 'dropped' && f.counts).length,
    partial: frames.filter((f) => f.state === 'partial' && f.counts).length,
    frames: frames.length,
    mainAnimation: frames.filter((f) => f.mainAnimation).length,
  };
}

/**
 * Runs `steps` on a page at rest under `throttle`, traced: the frames of one second at
 * rest, then each step's frames (from its touch to the next step's).
 */
async function tracedSteps(
  page: Page,
  cdp: CDPSession,
  throttle: number,
  steps: { kind: ActionFrames['kind']; window: number; run: () => Promise<void> }[],
): Promise<ActionFrames[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const trace = await frameTrace(cdp);
  await mark(page, 'start');
  const t0 = performance.now();
  await sleep(1000);
  const bounds: { kind: ActionFrames['kind']; from: number }[] = [{ kind: 'rest', from: 0 }];
  const random = seededRandom(0xf4a3);
  for (const step of steps) {
    bounds.push({ kind: step.kind, from: (performance.now() - t0) * 1000 });
    const began = performance.now();
    await step.run();
    await sleep(Math.max(0, jittered(step.window, random) - (performance.now() - began)));
  }
  const end = (performance.now() - t0) * 1000;
  await mark(page, 'end');
  const { frames, marks } = await trace.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const start = marks.get('bench:start');
  if (start === undefined) throw new Error('Frames: the start mark is missing from the trace');
  return bounds.map((b, i) => {
    const to = i + 1 < bounds.length ? bounds[i + 1].from : end;
    return tally(
      frames.filter((f) => f.ts - start >= b.from && f.ts - start < to),
      b.kind,
    );
  });
}

/** One frames round on one page: the touch script at `throttle`, per step. */
export async function framesOnce(
  browser: Browser,
  s: Subject,
  throttle: number,
  script: Action[],
): Promise<ActionFrames[]> {
  const { context, page, cdp } = await openPage(browser, s);
  await sleep(1500);
  try {
    return await tracedSteps(
      page,
      cdp,
      throttle,
      script.map((a) => ({
        kind: a.kind,
        window: a.window,
        // The interstitial closes on its button's click.
        run: () => (a.kind === 'ad' ? touchEventTap(cdp, a.at) : tap(cdp, a.at)),
      })),
    );
  } finally {
    await context.close();
  }
}

/**
 * One scroll round: 20 drags, alternately up and down the list, at `throttle`. An
 * app-like page is switched to scroll mode first.
 */
export async function scrollOnce(
  browser: Browser,
  s: Subject,
  throttle: number,
  g: Geometry,
): Promise<ActionFrames[]> {
  const { context, page, cdp } = await openPage(browser, s);
  if (s.appLike) {
    await sleep(800);
    await tap(cdp, centre(g.mode));
  }
  await sleep(1500);
  const x = g.content.x + g.content.width / 2;
  const low = { x, y: g.content.y + g.content.height * 0.8 };
  const high = { x, y: g.content.y + g.content.height * 0.25 };
  try {
    return await tracedSteps(
      page,
      cdp,
      throttle,
      Array.from({ length: 20 }, (_, i) => ({
        kind: 'page' as const,
        window: 800,
        run: () => (Math.floor(i / 5) % 2 ? drag(cdp, high, low) : drag(cdp, low, high)),
      })),
    );
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- memory

export interface MemoryRun {
  /** Renderer PSS, bytes: at rest, then after every 16 page moves (a cycle there and back). */
  moves: number[];
  afterTaps: number;
  afterModes: number;
  afterSettings: number;
  /** After a critical memory-pressure signal. */
  afterPressure: number;
  /** Decoded audio held (bytes), from the decodes the page made. */
  decodedAudio: number;
  jsHeap: number;
}

/**
 * Renderer memory over the figure's cycles: 200 page moves (cycles of 8 forward and 8
 * back), 1,000 taps across all 50 cards, 100 mode switches, 50 settings trips.
 */
export async function memoryOnce(
  browser: Browser,
  s: Subject,
  g: Geometry,
  stems: readonly string[],
  back: string,
): Promise<MemoryRun> {
  const { context, page, cdp } = await openPage(browser, s);
  const next = centre(g.next);
  const previous = centre(g.previous);
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(1500);
    return rendererPss(browser);
  };
  const closeAny = async () => {
    if (s.appLike) await closeAd(page, cdp);
  };
  await sleep(2500);
  const moves = [await settle()];
  let pageAt = 0;
  const moveTo = async (target: number) => {
    while (pageAt !== target) {
      await tap(cdp, pageAt < target ? next : previous);
      pageAt += pageAt < target ? 1 : -1;
      await sleep(560);
    }
  };
  for (let i = 0; i < 200; i++) {
    await tap(cdp, i % 16 < 8 ? next : previous);
    pageAt = Math.max(0, Math.min(8, pageAt + (i % 16 < 8 ? 1 : -1)));
    await sleep(560);
    if (i % 16 === 15 || i === 199) moves.push(await settle());
  }
  log(`  memory ${s.name}: moves ${moves.map((b) => Math.round(b / 1e6)).join(' ')} MB`);
  // Page by page, each card of a page tapped in turn, 20 taps a card.
  let taps = 0;
  for (let p = 0; p * 6 < stems.length; p++) {
    await moveTo(p);
    const cards = Math.min(6, stems.length - p * 6);
    for (let i = 0; i < cards * 20 && taps < 1000; i++, taps++) {
      await tap(cdp, centre(g.cards[i % cards]));
      await sleep(40);
      if (taps % 4 === 3) {
        await sleep(200);
        await closeAny();
      }
    }
  }
  await moveTo(0);
  const afterTaps = await settle();
  for (let i = 0; i < 100; i++) {
    await tap(cdp, centre(g.mode));
    await sleep(350);
  }
  const afterModes = await settle();
  for (let i = 0; i < 50; i++) {
    await touchEventTap(cdp, centre(g.gear));
    const backAt = await until(() => deepBox(page, back), 'the settings page');
    await sleep(600);
    await touchEventTap(cdp, centre(backAt));
    await sleep(700);
  }
  const afterSettings = await settle();
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  const afterPressure = await settle();
  const probe = await probeOf(page);
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    moves,
    afterTaps,
    afterModes,
    afterSettings,
    afterPressure,
    decodedAudio: Object.values(probe.decoded).reduce((a, b) => a + b, 0),
    jsHeap: heap.usedSize,
  };
}

/** The pixels a picture file holds: its copy's width from the path, or the file's own. */
function fileWidthOf(url: string): number {
  const folder = /\/images\/(\d+)\/[^/]+$/.exec(url)?.[1];
  const width = Number(folder);
  return folder && (pictureWidths as readonly number[]).includes(width) ? width : pictureFileWidth;
}

/**
 * Pager mode's animal pictures at a device pixel ratio: for each of the first page's six,
 * the pixels of the file the browser chose over the device pixels its box covers.
 */
export async function decodeRatios(browser: Browser, s: Subject, dpr: number): Promise<number[]> {
  const { context, page } = await open(browser, 1, dpr);
  try {
    await page.goto(s.url);
    const drawn = () =>
      page.evaluate(() => {
        const out: { src: string; width: number; height: number }[] = [];
        const walk = (root: Document | ShadowRoot) => {
          for (const e of root.querySelectorAll('*')) {
            if (e instanceof HTMLImageElement && e.complete && e.currentSrc.includes('/images/')) {
              const box = e.getBoundingClientRect();
              if (box.width > 0 && box.left >= 0 && box.right <= innerWidth)
                out.push({ src: e.currentSrc, width: box.width, height: box.height });
            }
            if (e.shadowRoot) walk(e.shadowRoot);
          }
        };
        walk(document);
        return out;
      });
    const shown = await until(async () => {
      const six = await drawn();
      return six.length >= 6 ? six : undefined;
    }, `${s.name}'s six pictures at ${dpr}×`);
    return shown.map((p) => fileWidthOf(p.src) ** 2 / (p.width * dpr * (p.height * dpr)));
  } finally {
    await context.close();
  }
}
