// What a run's rounds come to: the figures of each part summed up over its rounds, and
// the record a full run writes to bench/results.json. The runner makes them, the report
// reads them.
import type {
  ActionFrames,
  MemoryRun,
  StartupRun,
  TapCell,
  TapSample,
  TouchPath,
} from './figures.ts';
import type { Geometry } from './pages.ts';
import {
  percentiles,
  ratioInterval,
  spread,
  type Percentiles,
  type Ratio,
  type Spread,
} from './stats.ts';

export type { Percentiles };

export type Throttle = 'x1' | 'x4';

/** Gzipped bytes (level 9) of a build's JavaScript and CSS. */
export interface BundleFigures {
  jsGzip: number;
  cssGzip: number;
}

export const startupOf = (burst: StartupRun[], watched: StartupRun[], inFrame: StartupRun[]) => {
  // A single-tap run whose frames never showed what it watched for made no tap: it is no
  // start that lost one.
  const opaque = watched.filter((r) => r.tapped);
  const entering = inFrame.filter((r) => r.tapped);
  const all = [...burst, ...opaque, ...entering];
  const single = [...opaque, ...entering];
  const lost = (runs: StartupRun[]) => runs.filter((r) => !r.sounded).length;
  return {
    splash: spread(all.map((r) => r.splash)),
    splashToCard: spread(all.map((r) => r.firstCard - r.splashEnd)),
    home: spread(all.map((r) => r.firstCard)),
    /** Tapping again and again: first card visible → the first sound's start(). */
    cardToStart: spread(burst.map((r) => r.firstStart - r.firstCard)),
    /** One tap once the first card is wholly opaque: how many starts, how many lost it. */
    opaqueStarts: opaque.length,
    opaqueLost: lost(opaque),
    /** One tap at 97 % opacity, the home page still entering; the opacity it came at. */
    enteringStarts: entering.length,
    enteringLost: lost(entering),
    enteringOpacity: spread(entering.map((r) => r.tapOpacity)),
    /** Single-tap runs that never saw what they watched for. */
    untapped: watched.length + inFrame.length - opaque.length - entering.length,
    /** Those single taps, when they sounded: the pointerup → start(). */
    coldTapToStart: spread(single.filter((r) => r.sounded).map((r) => r.toStart)),
    coldTapDecoded: single.filter((r) => r.ready).length,
  };
};
export type StartupFigures = ReturnType<typeof startupOf>;

const finite = (v: number[]) => v.filter(Number.isFinite);

/** Per kind of tap: pointerup and pointerdown delays, and tap → start() of decoded recordings. */
export function tapsOf(samples: TapSample[]): Record<TapCell, TapCellFigures> {
  const of = (cell: TapCell): TapCellFigures => {
    const taps = samples.filter((x) => x.cell === cell);
    const decoded = taps.filter((x) => x.ready);
    return {
      inputDelay: percentiles(taps.map((x) => x.inputDelay)),
      downDelay: percentiles(taps.map((x) => x.downDelay)),
      toStart: percentiles(finite(decoded.map((x) => x.toStart))),
      notDecoded: taps.length - decoded.length,
    };
  };
  return {
    first: of('first'),
    spaced: of('spaced'),
    rapid: of('rapid'),
    spacedAfterMoves: of('spacedAfterMoves'),
    rapidAfterMoves: of('rapidAfterMoves'),
    spaced16: of('spaced16'),
  };
}

interface TapCellFigures {
  inputDelay: Percentiles;
  downDelay: Percentiles;
  toStart: Percentiles;
  /** Taps whose recording was not yet decoded (their start() is not counted above). */
  notDecoded: number;
}
export type TapFigures = ReturnType<typeof tapsOf>;

export type Kind = 'tap' | 'page' | 'ad' | 'rest';
export type KindCounts = {
  counted: number[];
  actions: number[];
  mainAnimation: number[];
  partial: number[];
};

/** Per-round counts of one page: frames counted, per kind of action, and how many actions. */
export function perKind(runs: ActionFrames[][]): Record<Kind, KindCounts> {
  const of = (k: Kind): KindCounts => {
    const total = (pick: (a: ActionFrames) => number) =>
      runs.map((r) => r.filter((a) => a.kind === k).reduce((s, a) => s + pick(a), 0));
    return {
      counted: total((a) => a.counted),
      actions: total(() => 1),
      mainAnimation: total((a) => a.mainAnimation),
      partial: total((a) => a.partial),
    };
  };
  return { tap: of('tap'), page: of('page'), ad: of('ad'), rest: of('rest') };
}

/** Rounds rotating over pages: every page's counts, over the scored rounds and over all. */
export interface Rotation {
  rounds: number;
  scored: number;
  pages: Record<string, Record<Kind, KindCounts>>;
  all: Record<string, Record<Kind, KindCounts>>;
}

const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);

type R4 = Ratio & { subjectPerAction: number; floorPerAction: number; floorCounted: number };

/** R4 per kind of action: subject ÷ floor over the scored rounds, with a 90 % interval. */
export function ratios(r: Rotation, subject: string, floor: string): Record<Kind | 'all', R4> {
  const of = (k: Kind): R4 => {
    const a = r.pages[subject][k];
    const f = r.pages[floor][k];
    return {
      ...ratioInterval(a.counted, f.counted),
      subjectPerAction: sum(a.counted) / Math.max(1, sum(a.actions)),
      floorPerAction: sum(f.counted) / Math.max(1, sum(f.actions)),
      floorCounted: sum(f.counted),
    };
  };
  const allOf = (name: string) =>
    r.pages[name].tap.counted.map((_, i) =>
      sum((['tap', 'page', 'ad'] as const).map((k) => r.pages[name][k].counted[i])),
    );
  return {
    tap: of('tap'),
    page: of('page'),
    ad: of('ad'),
    rest: of('rest'),
    all: {
      ...ratioInterval(allOf(subject), allOf(floor)),
      subjectPerAction: 0,
      floorPerAction: 0,
      floorCounted: sum(allOf(floor)),
    },
  };
}

export const memoryOf = (m: MemoryRun) => ({
  ...m,
  firstCycle: m.moves[1],
  last: m.moves[m.moves.length - 1],
  /** Growth from the end of the first cycle of page moves to the end of the 200th move. */
  growthAfterFirstCycle: m.moves[m.moves.length - 1] - m.moves[1],
});
export type MemoryFigures = ReturnType<typeof memoryOf>;

/** When taps reached a bare board, per touch path and pace: pointerdown and pointerup. */
export type DeliveryFigures = Record<
  string,
  Record<TouchPath, Record<'spaced' | 'rapid', { down: Percentiles; up: Percentiles }>>
>;

/** The parts of a full run, each measured by its own step. */
export interface Parts {
  bundle: Record<string, BundleFigures>;
  startup: Record<string, Record<Throttle, StartupFigures>>;
  boardColdTaps: Record<string, Record<Throttle, { toStart: Spread }>>;
  taps: Record<string, Record<Throttle, TapFigures>>;
  delivery: DeliveryFigures;
  frames: Rotation & { r4: Record<string, ReturnType<typeof ratios>> };
  scroll: Rotation;
  memory: Record<string, MemoryFigures>;
  decode: Record<string, Record<string, number>>;
  /** The most latency any context stated (`baseLatency` + `outputLatency`, ms). */
  statedLatency: number;
}

/** The figures, as written to bench/results.json by a full run. */
export interface Results extends Parts {
  date: string;
  machine: {
    cpu: string;
    cores: number;
    memoryGB: number;
    os: string;
    node: string;
    loadAtStart: number;
    loadAtEnd: number;
  };
  builds: string[];
  code: string;
  rounds: {
    startup: number;
    taps: { x1: number; x4: number };
    frames: number;
    scroll: number;
  };
  geometry: Geometry;
  durationS: number;
}
