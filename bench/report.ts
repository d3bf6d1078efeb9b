/*
 * Turns benchmark results into goal readings and into the text of BENCHMARKS.md. One path judges a
 * run: it compares the app's figures with those of the peer, floor and bare pages, and gives
 * readings with a verdict already in them. The other path writes the report from the readings of
 * several runs, which its caller passes in, and from the full results of the latest run. The
 * writer never judges goals itself, so a reading's stored verdict is what the goals table shows.
 * Both paths share small formatting helpers, which mostly write a dash where a figure is missing
 * or not finite.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TapCell, TouchPath } from './figures.ts';
import type { Results, TapFigures, Throttle } from './summaries.ts';
import { spread, type Percentiles, type Ratio, type Spread } from './stats.ts';
import { readWebKitFigures, webkitSection } from './webkit_report.ts';

/**
 * Below 10 the figure keeps one decimal, from there on it is rounded to a whole number: 3.34 gives
 * "3.3 ms", 12.6 gives "13 ms". NaN and infinities give the dash.
 */
const ms = (v: number) =>
  Number.isFinite(v) ? `${v < 10 ? v.toFixed(1) : Math.round(v)} ms` : '–';
/**
 * Takes bytes and divides by a decimal million, so 52,400,000 gives "52 MB".
 */
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1e6).toFixed(0)} MB` : '–');
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const med = (s: Spread | undefined) => (s ? ms(s.median) : '–');
/**
 * Asks for at least one sample: a set with n of 0 gives the dash, whatever its p95 holds.
 */
const p95 = (p: Percentiles | undefined) => (p && p.n ? ms(p.p95) : '–');
const num = (v: number, d = 2) => (Number.isFinite(v) ? v.toFixed(d) : '–');
/**
 * Cells go in as they are, so a cell's text must hold no pipe character or the row would gain a
 * column.
 */
const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
/**
 * The second row of dashes is what makes Markdown read the first as a heading. Each row needs as
 * many cells as `head`, since nothing here pads a short one.
 */
const table = (head: string[], rows: string[][]) =>
  [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
// With no floor frames at all there is no ratio to give.
const interval = (r: Ratio) =>
  Number.isFinite(r.value)
    ? `${num(r.value)} (${num(r.low)}–${Number.isFinite(r.high) ? num(r.high) : '∞'})`
    : '– (the floor counted none)';
/**
 * An empty list sums to 0, so the divisions below only have to guard their divisor.
 */
const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);

/** How a goal's figures are written. */
type Unit = 'ms' | 'MB' | 'ratio' | 'count' | 'frames' | 'per action';

/** One goal as one full run measured it. */
export interface GoalReading {
  /**
   * Joins the readings of one goal across runs: the report looks readings up by this, so it must
   * be unique within a run and stay the same between runs that are read together.
   */
  id: string;
  label: string;
  /**
   * Picks the writer in `unitOf`. It affects only how the figures are written, never whether the
   * goal is met.
   */
  unit: Unit;
  /** The figures the goal compares, by name (in the order written). */
  figures: Record<string, number>;
  /**
   * The verdict taken when the reading was made. The report counts these and does not work them
   * out again, so a changed threshold leaves readings already kept as they were.
   */
  met: boolean;
  /** What the figures are of, when a run picks it (the worst kind of tap). */
  note?: string;
}

/**
 * This name and the next are keys into the tap results as well as column headings, so they must
 * match the keys in the results exactly.
 */
const el = 'preloaded element';
const wa = 'bare Web Audio';
/** The finger taps the tap goals hold to: 80 ms, spaced and rapid, with and without page moves. */
const goalCells: TapCell[] = ['spaced', 'rapid', 'spacedAfterMoves', 'rapidAfterMoves'];
/**
 * The order here is the order of the rows in the tap table, which walks these keys. The same names
 * appear as the note of a tap goal.
 */
const cellNames: Record<TapCell, string> = {
  first: 'first tap, output suspended',
  spaced: '80 ms taps, spaced',
  rapid: '80 ms taps, rapid',
  spacedAfterMoves: '80 ms taps, spaced, each on a page just moved to',
  rapidAfterMoves: '80 ms taps, rapid, each on a page just moved to',
  spaced16: '16 ms taps, spaced',
};
/** A bare board has no pages: its taps without page moves stand for both. */
const boardCell = (cell: TapCell): TapCell =>
  cell === 'spacedAfterMoves' ? 'spaced' : cell === 'rapidAfterMoves' ? 'rapid' : cell;

/**
 * A tap goal at one rate: in every kind of 80 ms tap, the app's p95 within 1.2× the floor's
 * and within 5 ms of the bare Web Audio board's. The figures are those of the kind where
 * the app comes nearest to (or furthest past) its bound.
 */
function tapGoal(
  r: Results,
  k: Throttle,
  pick: (f: TapFigures[TapCell]) => Percentiles,
  id: string,
  label: string,
): GoalReading {
  const t = r.taps;
  // The bound is the stricter of the two limits. With a floor of 10 ms and a bare board at 8 ms
  // the limits are 12 and 13, so the bound is 12; an app at 12.5 ms is 0.5 over and fails. A
  // negative `over` is room to spare. NaN in any of the three figures makes `over` NaN, which
  // fails the check below.
  const cells = goalCells.map((cell) => {
    const app = pick(t.app[k][cell]).p95;
    const floor = pick(t.floor[k][cell]).p95;
    const bare = pick(t[wa][k][boardCell(cell)]).p95;
    const bound = Math.min(1.2 * floor, bare + 5);
    return { cell, app, floor, bare, over: app - bound };
  });
  // The largest `over` wins even when all are negative, so a goal that is met shows its tightest
  // case. On a tie the earlier kind in `goalCells` stays.
  const worst = cells.reduce((a, b) => (b.over > a.over ? b : a));
  return {
    id,
    label,
    unit: 'ms',
    figures: { app: worst.app, floor: worst.floor, 'bare Web Audio': worst.bare },
    met: cells.every((c) => c.over <= 0),
    note: cellNames[worst.cell],
  };
}

/** Every goal of a full run, with its figures. */
export function goalsOf(r: Results): GoalReading[] {
  const goals: GoalReading[] = [];
  // Only JavaScript counts here, CSS does not: 80 kB against a peer of 100 kB gives 0.8, which
  // still meets the goal.
  const share = r.bundle.app.jsGzip / r.bundle.peer.jsGzip;
  goals.push({
    id: 'bundle',
    label: 'Bundle ≤ 0.8 of the same-job peer',
    unit: 'ratio',
    figures: { 'app ÷ peer': share },
    met: share <= 0.8,
  });
  const s = r.startup.app;
  // Losses are added over both CPU rates and both moments of tapping, so a single lost tap in any
  // of the four groups misses the goal. The number of starts is added the same way and shown
  // beside it, to give the count its scale.
  const lost = s.x1.opaqueLost + s.x4.opaqueLost + s.x1.enteringLost + s.x4.enteringLost;
  const starts = s.x1.opaqueStarts + s.x4.opaqueStarts + s.x1.enteringStarts + s.x4.enteringStarts;
  goals.push({
    id: 'firstTap',
    label: 'No ignored first tap (once opaque, and at 97 % opacity)',
    unit: 'count',
    figures: { lost, 'cold starts': starts },
    met: lost === 0,
  });
  // Compares medians at the slower rate only; an equal median meets the goal.
  goals.push({
    id: 'home',
    label: 'Home with cards no later than the peer at 4×',
    unit: 'ms',
    figures: { app: s.x4.home.median, peer: r.startup.peer.x4.home.median },
    met: s.x4.home.median <= r.startup.peer.x4.home.median,
  });
  // Each rate adds two goals, one for input delay and one for the start of the sound. The rate's
  // key goes into the id ("delay-x4") and the key without its first letter into the label ("4×").
  for (const k of ['x1', 'x4'] as const) {
    const rate = k.slice(1);
    goals.push(
      tapGoal(
        r,
        k,
        (f) => f.inputDelay,
        `delay-${k}`,
        `Pointerup input delay p95 ≤ 1.2× the floor's and ≤ bare Web Audio + 5 ms, every kind of 80 ms tap (${rate}×)`,
      ),
      tapGoal(
        r,
        k,
        (f) => f.toStart,
        `start-${k}`,
        `Tap → start() p95 ≤ 1.2× the floor's and ≤ bare Web Audio + 5 ms, every kind of 80 ms tap (${rate}×)`,
      ),
    );
  }
  // In place of R4 (app ÷ floor), which had nothing to divide by: the floor counted no frame
  // in any run at 4×, nor at 6× in a trial. The excess over the floor is defined either way.
  const perAction = (name: string) => {
    const kinds = r.frames.pages[name];
    // Gathers one list from each of the three kinds of action and adds them all up, so the kinds
    // weigh by how often they were done and not equally.
    const of = (pick: (k: { counted: number[]; actions: number[] }) => number[]) =>
      sum((['tap', 'page', 'ad'] as const).flatMap((k) => pick(kinds[k])));
    // Total frames over total actions: 3 frames in 120 actions give 0.025. The divisor is held to
    // at least 1, so a page with no actions gives a finite figure instead of NaN.
    return (
      of((k) => k.counted) /
      Math.max(
        1,
        of((k) => k.actions),
      )
    );
  };
  const appFrames = perAction('app');
  const floorFrames = perAction('floor');
  // The margin is added, not multiplied, so it still works for a floor of 0: the app then passes
  // at 0.04 and fails at 0.06. Without a scored round the goal counts as missed whatever the
  // figures are, because an absence of frames would otherwise look like a pass.
  goals.push({
    id: 'frames',
    label: 'Frames counted at 4×, per action: app ≤ the floor’s + 0.05',
    unit: 'per action',
    figures: { app: appFrames, floor: floorFrames },
    met: r.frames.scored > 0 && appFrames <= floorFrames + 0.05,
    note: r.frames.scored > 0 ? undefined : 'no round was scored',
  });
  const sc = r.scroll.pages;
  // Frames per drag over all rounds together, with the same guard against a divisor of 0 as above.
  const perDrag = (name: string) =>
    sum(sc[name].page.counted) / Math.max(1, sum(sc[name].page.actions));
  const dragging = sum(sc.app.page.mainAnimation);
  const resting = sum(sc.app.rest.mainAnimation);
  // There is no allowance here: one main-thread animation frame, at rest or while dragging, misses
  // the goal. The note gives the number of drags behind the zeros.
  goals.push({
    id: 'scrollMain',
    label: 'Scroll mode: no main-thread animation at rest or scrolling',
    unit: 'frames',
    figures: { 'at rest': resting, dragging },
    met: resting === 0 && dragging === 0,
    note: `${sum(sc.app.page.actions)} drags`,
  });
  // An added margin again, so a bare list that drops nothing still leaves the app 0.1 of a frame
  // per drag.
  goals.push({
    id: 'scrollDrops',
    label: "Scroll mode: drops per drag ≤ the bare list's + 0.1",
    unit: 'ratio',
    figures: { app: perDrag('app'), 'bare list': perDrag('bare list') },
    met: perDrag('app') <= perDrag('bare list') + 0.1,
  });
  const m = r.memory;
  // The first entry of `moves` is the reading taken before any page move, the same one the memory
  // table calls "right after load".
  goals.push({
    id: 'memLoad',
    label: "Renderer memory right after load ≤ 1.3× the bare pager's",
    unit: 'MB',
    figures: { app: m.app.moves[0], floor: m.floor.moves[0] },
    met: m.app.moves[0] <= 1.3 * m.floor.moves[0],
  });
  goals.push({
    id: 'mem200',
    label:
      "Renderer memory after 200 page moves ≤ 1.2× the bare pager's (pictures at the drawn size)",
    unit: 'MB',
    figures: { app: m.app.last, floor: m.floor.last },
    met: m.app.last <= 1.2 * m.floor.last,
  });
  // The limit is on growth relative to the first cycle: from 100 MB, up to 5 MB more passes, and
  // shrinking passes too. The two figures shown are the readings themselves, while the verdict
  // uses the growth stored in the results.
  goals.push({
    id: 'flat',
    label: 'Renderer memory flat after the first cycle (≤ 5 % growth)',
    unit: 'MB',
    figures: { 'after 16 moves': m.app.firstCycle, 'after 200': m.app.last },
    met: m.app.growthAfterFirstCycle <= 0.05 * m.app.firstCycle,
  });
  const d = r.decode.app;
  // The worst of the three densities decides. A NaN among them makes the maximum NaN, and the goal
  // is then missed.
  goals.push({
    id: 'decode',
    label: 'Pager mode decodes no picture past 1.5× the pixels it covers (DPR 1, 2, 3)',
    unit: 'ratio',
    figures: { '1×': d.x1, '2×': d.x2, '3×': d.x3 },
    met: Math.max(d.x1, d.x2, d.x3) <= 1.5,
  });
  return goals;
}

/**
 * Typed by `Unit`, so a new unit does not compile until it has a writer here. Figures per action
 * get three decimals because their margin is only 0.05, too fine for the two decimals of a ratio.
 */
const unitOf: Record<Unit, (v: number) => string> = {
  ms,
  MB: mb,
  ratio: (v) => num(v),
  count: (v) => String(v),
  frames: (v) => String(v),
  'per action': (v) => num(v, 3),
};

/** A goal over runs: each figure's median with its range, and how many runs met it. */
function overRuns(readings: GoalReading[]): [string, string, string] {
  // Needs at least one reading. Label, unit and the names of the figures come from the earliest
  // run in the list, so a figure that only later runs have is not written.
  const first = readings[0];
  const write = unitOf[first.unit];
  const figures = Object.keys(first.figures).map((name) => {
    // The fallback covers a run without this figure, and also null, which is what JSON stores in
    // place of NaN when runs are kept in a file.
    const sp = spread(readings.map((g) => g.figures[name] ?? NaN));
    // The range is left out for a single run and when all runs agree, where it would only repeat
    // the median.
    const range =
      readings.length > 1 && sp.min !== sp.max ? ` (${write(sp.min)}–${write(sp.max)})` : '';
    return `${name} ${write(sp.median)}${range}`;
  });
  // The worst kind of tap can differ from run to run, so each distinct note is kept once; readings
  // without a note add nothing.
  const notes = [...new Set(readings.map((g) => g.note).filter(Boolean))];
  const met = readings.filter((g) => g.met).length;
  // The third cell is exactly "met" only when all readings met the goal. Two of three gives
  // "missed (met in 2 of 3)" with the first word in bold. The list of lost goals at the end of the
  // report tests for that exact word.
  return [
    first.label,
    figures.join(', ') + (notes.length ? `; ${notes.join('; ')}` : ''),
    met === readings.length ? 'met' : `**missed** (met in ${met} of ${readings.length})`,
  ];
}

/**
 * Writes BENCHMARKS.md: the goals over `runs` (the full runs of the code measured, the
 * latest last) and the latest run's figures with their method; the analysis is
 * bench/notes.md.
 */
export function writeReport(root: string, r: Results, runs: RunRecord[]): void {
  const out: string[] = [];
  // Each call ends with an empty line, which Markdown needs between a heading, a paragraph and a
  // table.
  const say = (...lines: string[]) => out.push(...lines, '');
  // The latest run decides which goals are listed and in what order; a goal that only older runs
  // had drops out. With no runs at all the table has no rows.
  const ids = runs[runs.length - 1]?.goals.map((g) => g.id) ?? [];
  // A run without this goal is filtered out, so the count in the last cell is of the runs that
  // have it. The latest run always does, which keeps the list handed to `overRuns` from being
  // empty.
  const goalRows = ids.map((id) =>
    overRuns(runs.map((run) => run.goals.find((g) => g.id === id)!).filter(Boolean)),
  );

  say(
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${r.date.slice(0, 10)}: ${r.machine.cpu}, ${r.machine.cores} cores, ${r.machine.memoryGB} GB, ${r.machine.os}, Node ${r.machine.node}; Debian's Chromium, headless, 360 × 640 touch viewport. The peer is \`bench/peer/\` (React + the same Ionic core components, the same 50 cards, pager, scroll mode, settings, stand-in ads and Web Audio preloading); the bare pages are in \`bench/pages.ts\`. What the figures mean and why: [\`bench/notes.md\`](bench/notes.md).`,
  );
  say(
    '## Goals',
    '',
    `Over ${runs.length} full run${runs.length === 1 ? '' : 's'} of the same code, each figure's median with its range (the load average at each run's start → end: ${runs.map((x) => `${x.loadAtStart} → ${x.loadAtEnd}`).join(', ')}). A goal is met when every run met it.`,
    '',
    table(['goal', 'measured', ''], goalRows),
  );
  say(
    `The tables below are the latest run's (load ${r.machine.loadAtStart} at its start, ${r.machine.loadAtEnd} at its end).`,
  );

  say(
    '## Bundle',
    '',
    'Gzipped (level 9) JavaScript and CSS of each build.',
    '',
    table(
      ['', 'app', 'peer'],
      [
        ['JavaScript', kB(r.bundle.app.jsGzip), kB(r.bundle.peer.jsGzip)],
        ['CSS', kB(r.bundle.app.cssGzip), kB(r.bundle.peer.cssGzip)],
      ],
    ),
  );

  const s = r.startup;
  // Builds the same seven rows for either rate; the table then puts the 1× block above the 4×
  // block.
  const startupRows = (k: Throttle) => {
    const a = s.app[k];
    const p = s.peer[k];
    const x = k.slice(1);
    return [
      [`${x}× navigation → splash pixels`, med(a.splash), med(p.splash)],
      [`${x}× splash end → first card visible`, med(a.splashToCard), med(p.splashToCard)],
      [`${x}× navigation → first card visible (home)`, med(a.home), med(p.home)],
      [
        `${x}× first card visible → first start(), tapping from then on`,
        med(a.cardToStart),
        med(p.cardToStart),
      ],
      [
        `${x}× one tap once the first card is wholly opaque: starts that lost it`,
        `${a.opaqueLost} of ${a.opaqueStarts}`,
        `${p.opaqueLost} of ${p.opaqueStarts}`,
      ],
      [
        `${x}× one tap at 97 % opacity (the page still entering): starts that lost it`,
        `${a.enteringLost} of ${a.enteringStarts}`,
        `${p.enteringLost} of ${p.enteringStarts}`,
      ],
      [`${x}× those single taps → start()`, med(a.coldTapToStart), med(p.coldTapToStart)],
    ];
  };
  // The number of loads is three times the starts of one group, since the loads split evenly
  // between three ways of tapping: 20 starts tapped once opaque mean 60 loads.
  say(
    '## Start-up',
    '',
    `Median of ${s.app.x1.opaqueStarts * 3} cold loads each (app and peer alternating, CPU throttled 1× and 4×), read from Chromium's lossless screencast: splash pixels = first frame mostly unlike the page background; first card visible = first frame whose first picture matches the home screen at rest to within 6 of 255 a channel. A third of the loads tap the first card again and again from the first frame that shows it at rest (a 30 ms tap every 50 ms, jittered by up to half a frame) until a sound starts: first card visible → first start() is what a child who taps on sight waits for; a third tap it once as soon as a frame shows it wholly opaque (pixel for pixel as at rest), a third once a frame shows it at 97 % opacity on its way in (where a page still entering ignores touches).`,
    '',
    table(['', 'app', 'peer'], [...startupRows('x1'), ...startupRows('x4')]),
  );

  const t = r.taps;
  const tapCols = ['app', 'peer', 'floor', wa, el];
  const tapRows = (k: Throttle) => {
    const x = k.slice(1);
    // A kind of tap gets rows only if the app has samples of it at this rate, so the app's column
    // decides which rows exist for all pages.
    const cells = (Object.keys(cellNames) as TapCell[]).filter((c) => t.app[k][c].inputDelay.n);
    // Gives one cell per column, with `pick` choosing which percentile to write. A page not
    // measured at this rate gets the dash.
    const f = (cell: TapCell, pick: (v: TapFigures[TapCell]) => string) =>
      tapCols.map((c) => {
        const figures = t[c]?.[k];
        if (!figures) return '–';
        const own = figures[cell].inputDelay.n ? cell : boardCell(cell);
        return figures[own].inputDelay.n ? pick(figures[own]) : '–';
      });
    // Each kind gives two rows, and the rapid ones a third for the pointerdown. The gesture's own
    // share comes from the 60 Hz tick: the first tick after 80 ms is the fifth, at 83.3 ms, hence
    // 3.3, and the first after 16 ms is at 16.7 ms, hence 0.7.
    return cells.flatMap((cell) => [
      [
        `${x}× ${cellNames[cell]}: pointerup input delay (${cell === 'spaced16' ? '0.7' : '3.3'} ms of it the gesture's own)`,
        ...f(cell, (v) => p95(v.inputDelay)),
      ],
      ...(cell.startsWith('rapid')
        ? [
            [
              `${x}× ${cellNames[cell]}: pointerdown input delay`,
              ...f(cell, (v) => p95(v.downDelay)),
            ],
          ]
        : []),
      [`${x}× ${cellNames[cell]}: tap → start()`, ...f(cell, (v) => p95(v.toStart))],
    ]);
  };
  const notDecoded = tapCols.reduce(
    (n, c) =>
      n +
      (['x1', 'x4'] as const).reduce(
        (m, k) => m + Object.values(t[c]?.[k] ?? {}).reduce((a, v) => a + v.notDecoded, 0),
        0,
      ),
    0,
  );
  say(
    '## Tap → sound',
    '',
    `p95 over ${r.rounds.taps.x1} loads per page at 1× and ${r.rounds.taps.x4} at 4× (12 taps of each kind a load, 1 first tap), from the pointer event's own timestamp, the pages in rotation. Taps are a finger's: down, and up 80 ms later (or 16 ms), through the platform's input path; spaced taps come 1 s apart, after every animation of the one before has ended, rapid ones 0.5 s apart, each spacing jittered by up to half a frame so that the taps of a load fall on every phase of the frame; the platform's input path stamps the lift at down + 80 ms (16 ms) and sends it on its next 60 Hz tick, so every pointerup input delay holds 3.3 ms (0.7 ms) of the gesture's own; the taps after page moves come six to a page just moved to. start() is the Web Audio source's (the element: its \`play()\` call). A bare board has no pages: its taps without page moves stand in its column for those after them. ${notDecoded} taps found their recording not yet decoded (left out of tap → start()). Nothing here is audible time: there is no output device, and every context states the same latency (${num(r.statedLatency, 0)} ms of \`baseLatency\` + \`outputLatency\` at most), a fixed guess that would add alike to every page.`,
    '',
    table(['', ...tapCols], [...tapRows('x1'), ...tapRows('x4')]),
    '',
    `Cold loads of the bare boards, tapped again and again until a sound: tap → start() at 1× ${med(r.boardColdTaps[el]?.x1.toStart)} (element), ${med(r.boardColdTaps[wa]?.x1.toStart)} (Web Audio); at 4× ${med(r.boardColdTaps[el]?.x4.toStart)}, ${med(r.boardColdTaps[wa]?.x4.toStart)} (median).`,
  );

  const paths: Record<TouchPath, string> = {
    platform: "the platform's input path",
    devtools: "DevTools' touch events",
  };
  // Two rows for each board, the platform's path before DevTools', following the order of `paths`.
  // The pattern keeps only what stands in the brackets, so "ripple board (none)" becomes "none"; a
  // name of another form stays whole.
  const deliveryRows = Object.entries(r.delivery).flatMap(([board, byPath]) =>
    (Object.keys(paths) as TouchPath[]).map((path) => {
      const f = byPath[path];
      return [
        `${board.replace(/^ripple board \((.*)\)$/, '$1')}, ${paths[path]}`,
        `${ms(f.spaced.up.p50)} / ${ms(f.spaced.up.p95)}`,
        `${ms(f.rapid.up.p50)} / ${ms(f.rapid.up.p95)}`,
        `${ms(f.rapid.down.p50)} / ${ms(f.rapid.down.p95)}`,
      ];
    }),
  );
  say(
    '## When a touch reaches the page',
    '',
    "Six boxes where the cards are, each doing a card's visual work and nothing else (a ripple on the pointerdown, a 700 ms pulse on the pointerup): none; Web Animations of transform and opacity, as the app starts them; the same on layers of their own (`will-change`); CSS animations on such layers. 16 spaced and 16 rapid 80 ms taps a board at 1×, sent through the platform's input path and through DevTools' touch events; input delay p50 / p95. Through the platform's input path a pointerup's delay holds 3.3 ms of the gesture's own (the lift stamped at down + 80 ms, sent on the next 60 Hz tick).",
    '',
    table(
      ['board, taps sent through', 'pointerup, spaced', 'pointerup, rapid', 'pointerdown, rapid'],
      deliveryRows,
    ),
  );
  // The WebKit figures stand beside these; `npm run bench:webkit` measures them.
  const webkit = readWebKitFigures(root);
  // These figures come from a separate command, so the section is left out when there are none to
  // read.
  if (webkit) say(...webkitSection(webkit));

  const fr = r.frames;
  const r4 = fr.r4.app;
  const floorCounted = r4.all.floorCounted;
  // One row for each kind of action. The number of actions is summed from the page's own rounds,
  // while the rates and the interval come from the R4 summary.
  const frameRows = (['tap', 'page', 'ad'] as const).map((k) => [
    k === 'tap' ? 'card tap' : k === 'page' ? 'page move' : 'close-button tap',
    String(sum(fr.pages.app[k].actions)),
    num(r4[k].subjectPerAction, 3),
    num(r4[k].floorPerAction, 3),
    interval(r4[k]),
  ]);
  say(
    '## Frames at 4×',
    '',
    `Frames Chromium counts against smoothness (dropped or partly drawn, affecting smoothness; its frame reports), per action, in ${fr.rounds} rounds rotating {control box, floor page, app} under one script of finger taps at 4× CPU throttle; ${fr.scored} rounds in which the control box counted none are scored. The goal is the app's frames per action less the floor's: R4 = app ÷ floor (with a 90 % bootstrap interval over rounds) was the goal, but the floor counted no frame in any run here, nor at 6× CPU throttle in a trial, so it had nothing to divide by; it stays in the table for a machine whose floor drops frames.${floorCounted >= 10 ? '' : ` **The floor counted ${floorCounted} frames here**, too few for R4.`}`,
    '',
    table(
      ['action', 'actions', 'app / action', 'floor / action', 'R4 (90 %)'],
      [...frameRows, ['all', '', '', '', interval(r4.all)]],
    ),
  );

  const sc = r.scroll.pages;
  // These are keys into the scroll results as well as column headings.
  const lists = ['app', 'bare list', 'control list'];
  // The same sum as in the goals, written here with three decimals where the goal shows two.
  const perDrag = (name: string) =>
    sum(sc[name].page.counted) / Math.max(1, sum(sc[name].page.actions));
  say(
    '## Scroll mode at 4×',
    '',
    `${r.scroll.rounds} rounds of 20 drags rotating {control list, bare list, app in scroll mode}, ${r.scroll.scored} scored; frames counted as above, and frames in which the page animated on its main thread.`,
    '',
    table(
      ['', ...lists],
      [
        ['counted frames per drag', ...lists.map((n) => num(perDrag(n), 3))],
        [
          'main-thread animation frames, dragging',
          ...lists.map((n) => String(sum(sc[n].page.mainAnimation))),
        ],
        [
          'main-thread animation frames, 1 s at rest per round',
          ...lists.map((n) => String(sum(sc[n].rest.mainAnimation))),
        ],
      ],
    ),
  );

  const m = r.memory;
  const memCols = ['app', 'peer', 'floor'];
  // `pick` runs only for pages that have memory results; the others get the dash.
  const memRow = (label: string, pick: (x: Results['memory'][string]) => number) => [
    label,
    ...memCols.map((c) => (m[c] ? mb(pick(m[c])) : '–')),
  ];
  say(
    '## Memory',
    '',
    'Renderer PSS (its `smaps_rollup`) after a garbage collection, each page in a browser of its own: at rest right after load, after the first 16 page moves (8 forward, 8 back), after 200, then after 1,000 finger taps across all 50 cards, 100 mode switches, 50 settings trips, and a critical memory-pressure signal. Decoded audio: the bytes of the buffers the page decoded. The floor page is the bare pager doing the same, its pictures chosen from the same scaled copies for the size it draws them at.',
    '',
    table(
      ['', ...memCols],
      [
        memRow('right after load', (x) => x.moves[0]),
        memRow('after 16 page moves', (x) => x.firstCycle),
        memRow('after 200 page moves', (x) => x.last),
        memRow('after 1,000 taps', (x) => x.afterTaps),
        memRow('after 100 mode switches', (x) => x.afterModes),
        memRow('after 50 settings trips', (x) => x.afterSettings),
        memRow('after memory pressure', (x) => x.afterPressure),
        memRow('decoded audio', (x) => x.decodedAudio),
        memRow('JS heap at the end', (x) => x.jsHeap),
      ],
    ),
    '',
    `Pictures in pager mode, the first page's six: the most pixels a chosen file holds per device pixel its box covers, app ${Object.entries(
      r.decode.app,
    )
      .map(([k, v]) => `${num(v)} at ${k.slice(1)}×`)
      .join(', ')}; peer ${Object.entries(r.decode.peer ?? {})
      .map(([k, v]) => `${num(v)} at ${k.slice(1)}×`)
      .join(', ')} (it draws the full-size files).`,
  );
  // Goes by the third cell, so a goal missed in just one of the runs is listed here too. The whole
  // section is left out when nothing was missed.
  const lose = goalRows.filter(([, , ok]) => ok !== 'met').map(([g]) => g);
  if (lose.length) say('## Where the app loses', '', ...lose.map((g) => `- ${g}`));
  // Replaces the whole file. Trimming removes the empty line that the last `say` left, so the file
  // ends in exactly one newline.
  writeFileSync(join(root, 'BENCHMARKS.md'), out.join('\n').trimEnd() + '\n');
}

/** One full run as bench/runs.json keeps it. */
export interface RunRecord {
  date: string;
  /** What was measured (`codeOf`): runs of the same code are read together. */
  code: string;
  /** A run of few rounds (`BENCH_QUICK`), never read with full ones. */
  quick: boolean;
  /**
   * System load at both ends of the run, printed above the goals table so that a reader can tell a
   * run on a busy machine from one on an idle one.
   */
  loadAtStart: number;
  loadAtEnd: number;
  durationS: number;
  /**
   * The readings with their verdicts as they stood at the time of the run; the report matches them
   * across runs by id.
   */
  goals: GoalReading[];
}
