// The benchmark: builds (or takes) the app, builds its same-job peer, serves them with the
// bare pages, drives all of them in Chromium through the DevTools protocol and writes
// bench/results.json and BENCHMARKS.md. `npm run bench`; see the README for the knobs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem, platform as osPlatform } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import {
  framesOnce,
  geometryOf,
  memoryOnce,
  scrollOnce,
  startupOnce,
  tapsOnce,
  touchScript,
  type ActionFrames,
  type MemoryRun,
  type StartupRun,
  type Subject,
  type TapSample,
} from './figures.ts';
import { centre, launch, log } from './lib.ts';
import type { Picture } from './png.ts';
import { bareList, controlBox, floorPage, soundBoard, type Geometry, type Rect } from './pages.ts';
import { writeReport } from './report.ts';
import { serve, type Served } from './server.ts';
import {
  percentiles,
  ratioInterval,
  spread,
  type Percentiles,
  type Ratio,
  type Spread,
} from './stats.ts';

/**
 * Taken from this module's own location, so the benchmark works from whatever directory it is
 * started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const peerDir = join(root, 'bench/peer');
const quick = process.env.BENCH_QUICK === '1';
/**
 * BENCH_ROUNDS wins over the quick setting, but affects just the frame and scroll rounds; start-up
 * and tap loads depend on quick alone.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 3 : 20));
const startupRounds = quick ? 2 : 10;
const tapLoads = quick ? 1 : 3;
/**
 * Half the frame rounds, at least two: 20 gives 10, and the quick run's 3 gives 2.
 */
const scrollRounds = Math.max(2, Math.round(rounds / 2));

/**
 * The builds' environment: production. (Loading this file through Vite's module runner sets
 * NODE_ENV to development in this process, which a child `vite build` would inherit.)
 */
const buildEnv = { ...process.env, NODE_ENV: 'production' };

/**
 * Blocks until the build ends and throws if it fails, so no measuring starts on a failed build.
 */
function buildApp(): string {
  log('Building the app (vite build) …');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  return join(root, 'dist');
}

function buildPeer(): string {
  log('Installing and building the same-job peer (npm ci, vite build) …');
  // Runs without buildEnv: npm leaves out dev dependencies when NODE_ENV is production, which
  // could change what gets installed.
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: peerDir,
    stdio: 'inherit',
  });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: peerDir,
    stdio: 'inherit',
    env: buildEnv,
  });
  return join(peerDir, 'dist');
}

/**
 * Lists files recursively, as paths that begin with dir; bundleOf's filter depends on that prefix.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Gzipped bytes (level 9) of a build's JavaScript and CSS. */
export function bundleOf(dist: string) {
  // Leaves out everything under the build's assets folder, where the recordings are. The script
  // and style output must therefore land elsewhere to be counted; the peer's Vite config sends its
  // own to build/ instead of Vite's default assets/.
  const code = files(dist).filter((f) => !f.includes(`${join(dist, 'assets')}`));
  // Compresses each file by itself and adds up the sizes, as separate files share no compression
  // when they are sent.
  const gz = (ext: string) =>
    code
      .filter((f) => extname(f) === ext)
      .reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { jsGzip: gz('.js'), cssGzip: gz('.css') };
}

/** The catalogue's file stems, from the build's recordings (sorted as the catalogue is). */
function stemsOf(dist: string): string[] {
  // Throws if the build has no assets/audios folder. The sort comes after the filter and before
  // the extension is cut, so the order is that of the full file names.
  return readdirSync(join(dist, 'assets/audios'))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => f.replace(/\.mp3$/, ''));
}

// ---------------------------------------------------------------- figures over rounds

const startupOf = (burst: StartupRun[], single: StartupRun[]) => {
  // Loading figures pool both kinds of run for more samples, while the tap figures below keep to
  // the kind that tapped that way. Delays are averaged over starts that sounded; the silent ones
  // show up in the lost count instead.
  const all = [...burst, ...single];
  return {
    splash: spread(all.map((r) => r.splash)),
    splashToCard: spread(all.map((r) => r.firstCard - r.splashEnd)),
    home: spread(all.map((r) => r.firstCard)),
    /** Tapping every 20 ms: first card visible → the first sound audible. */
    cardToSound: spread(burst.map((r) => r.firstSound - r.firstCard)),
    /** One tap as soon as the first card shows: starts in which it made no sound. */
    coldStarts: single.length,
    coldStartsLosingTheTap: single.filter((r) => !r.sounded).length,
    /** That tap: first card visible → the touch, and the touch → start() and → audible. */
    cardToTap: spread(single.map((r) => r.tapAt - r.firstCard)),
    coldTapToStart: spread(single.filter((r) => r.sounded).map((r) => r.toStart)),
    coldTapToAudible: spread(single.filter((r) => r.sounded).map((r) => r.toAudible)),
    coldTapDecoded: single.filter((r) => r.ready).length,
  };
};
export type StartupFigures = ReturnType<typeof startupOf>;

async function startupFigures(
  browser: Browser,
  subjects: Subject[],
  card: { x: number; y: number },
) {
  // Keyed by page name, then by x1 or x4, the shape the report reads.
  const out: Record<string, Record<string, StartupFigures>> = {};
  for (const throttle of [1, 4]) {
    // Fresh lists per throttle rate, so runs at 1× and 4× do not mix.
    const burst = new Map<string, StartupRun[]>(subjects.map((s) => [s.name, []]));
    const single = new Map<string, StartupRun[]>(subjects.map((s) => [s.name, []]));
    // One discarded load each warms the server's and the OS's file caches, and shows the
    // home screen at rest that the single taps' runs watch for.
    const reference = new Map<string, { rest: Picture; picture: Rect }>();
    for (const s of subjects) {
      // A load that yields no resting picture leaves no reference, and the single-tap runs for
      // that page are then given undefined.
      const warm = await startupOnce(browser, s, throttle, card, 'none');
      if (warm.rest && warm.picture)
        reference.set(s.name, { rest: warm.rest, picture: warm.picture });
    }
    for (let r = 0; r < startupRounds; r++) {
      for (let k = 0; k < subjects.length; k++) {
        // Shifts the starting page by one each round so that slow drift in the machine does not
        // favour one page: app, peer in round 0, then peer, app in round 1.
        const s = subjects[(r + k) % subjects.length];
        // Loads are awaited one after another; running them side by side would make them compete
        // for the CPU and spoil the timings.
        burst.get(s.name)!.push(await startupOnce(browser, s, throttle, card, 'burst'));
        single
          .get(s.name)!
          .push(await startupOnce(browser, s, throttle, card, 'single', reference.get(s.name)));
      }
    }
    for (const s of subjects) {
      // The page's record is created at the first throttle rate and reused at the second, so 4×
      // does not overwrite 1×.
      const f = ((out[s.name] ??= {})[`x${throttle}`] = startupOf(
        burst.get(s.name)!,
        single.get(s.name)!,
      ));
      log(
        `  start-up ${s.name} ${throttle}×: splash ${f.splash.median.toFixed(0)} ms, home ${f.home.median.toFixed(0)} ms, ` +
          `${f.coldStartsLosingTheTap}/${f.coldStarts} cold starts lost the tap, card → sound ${f.cardToSound.median.toFixed(0)} ms`,
      );
    }
  }
  return out;
}

/** Cold first taps on the bare boards: loaded and touched every 20 ms until one sounds. */
async function boardColdTaps(browser: Browser, boards: Subject[]) {
  const out: Record<string, Record<string, { toStart: Spread; toAudible: Spread }>> = {};
  for (const throttle of [1, 4]) {
    for (const s of boards) {
      const runs: StartupRun[] = [];
      // Half the start-up rounds, but at least two: 10 gives 5, and a quick run's 2 stays at 2.
      for (let r = 0; r < Math.max(2, startupRounds / 2); r++) {
        // The point (36, 30) is the middle of the first cell in the 72 × 60 button grid that
        // tapFigures uses.
        runs.push(await startupOnce(browser, s, throttle, { x: 36, y: 30 }, 'burst'));
      }
      (out[s.name] ??= {})[`x${throttle}`] = {
        toStart: spread(runs.map((r) => r.toStart)),
        toAudible: spread(runs.map((r) => r.toAudible)),
      };
    }
  }
  return out;
}

/**
 * Sorts taps into three groups without overlap: the first tap of a load, whatever its decoding
 * state, then later taps with and without a decoded recording. Times that are not finite are
 * dropped before the percentiles, so a group's n may be smaller than its number of taps. Input
 * delay covers all taps.
 */
const tapsOf = (samples: TapSample[]) => {
  const p = (f: (s: TapSample) => boolean, k: 'toStart' | 'toAudible') =>
    percentiles(
      samples
        .filter(f)
        .map((s) => s[k])
        .filter(Number.isFinite),
    );
  return {
    inputDelay: percentiles(samples.map((s) => s.inputDelay)),
    decodedToStart: p((s) => !s.first && s.ready, 'toStart'),
    decodedToAudible: p((s) => !s.first && s.ready, 'toAudible'),
    suspendedToStart: p((s) => s.first, 'toStart'),
    suspendedToAudible: p((s) => s.first, 'toAudible'),
    notDecodedToStart: p((s) => !s.first && !s.ready, 'toStart'),
    notDecodedToAudible: p((s) => !s.first && !s.ready, 'toAudible'),
  };
};
export type TapFigures = ReturnType<typeof tapsOf>;

async function tapFigures(browser: Browser, subjects: Subject[], g: Geometry) {
  const out: Record<string, Record<string, TapFigures>> = {};
  const cards = g.cards.map(centre);
  // Buttons on the bare sound boards, from their index in a five-column grid of 72 × 60 cells: 6
  // is column 1, row 1, so its centre is (108, 90).
  const buttons = [0, 6, 12, 18, 24, 30].map((i) => ({
    x: ((i % 5) + 0.5) * 72,
    y: (Math.floor(i / 5) + 0.5) * 60,
  }));
  for (const throttle of [1, 4]) {
    const samples = new Map<string, TapSample[]>(subjects.map((s) => [s.name, []]));
    for (let r = 0; r < tapLoads; r++) {
      for (let k = 0; k < subjects.length; k++) {
        const s = subjects[(r + k) % subjects.length];
        // The sound boards have their own button grid and are given no next button; the floor page
        // is built from the app's geometry and is tapped like the app.
        const board = s.url.includes('element.html') || s.url.includes('webaudio.html');
        const got = await tapsOnce(
          browser,
          s,
          throttle,
          board ? buttons : cards,
          board ? undefined : centre(g.next),
        );
        // Samples from all loads go into one list, so the percentiles are taken over taps and not
        // over loads.
        samples.get(s.name)!.push(...got);
      }
    }
    for (const s of subjects) {
      const f = ((out[s.name] ??= {})[`x${throttle}`] = tapsOf(samples.get(s.name)!));
      log(
        `  taps ${s.name} ${throttle}×: input delay p95 ${f.inputDelay.p95.toFixed(1)} ms, ` +
          `decoded → start() p95 ${f.decodedToStart.p95.toFixed(1)} ms (n=${f.decodedToStart.n})`,
      );
    }
  }
  return out;
}

const kinds = ['tap', 'page', 'ad', 'rest'] as const;

/** Per-round counts of one page: frames counted, per kind of action, and how many actions. */
function perKind(runs: ActionFrames[][]) {
  // Position i in each array is the same round, which the ratios rely on when they add up kinds
  // round by round. A kind that did not occur in a round gives 0 there, not a gap.
  return Object.fromEntries(
    kinds.map((k) => [
      k,
      {
        counted: runs.map((r) => r.filter((a) => a.kind === k).reduce((s, a) => s + a.counted, 0)),
        actions: runs.map((r) => r.filter((a) => a.kind === k).length),
        mainAnimation: runs.map((r) =>
          r.filter((a) => a.kind === k).reduce((s, a) => s + a.mainAnimation, 0),
        ),
        partial: runs.map((r) => r.filter((a) => a.kind === k).reduce((s, a) => s + a.partial, 0)),
      },
    ]),
  ) as Record<
    (typeof kinds)[number],
    { counted: number[]; actions: number[]; mainAnimation: number[]; partial: number[] }
  >;
}

/**
 * Rounds rotating {control, floor, subject…}: each round runs `once` on every page in
 * turn, the order shifted by one each round. A round in which the control page counted
 * any frame is not scored.
 */
async function rotating(
  pages: Subject[],
  n: number,
  once: (s: Subject) => Promise<ActionFrames[]>,
  what: string,
) {
  const runs = new Map<string, ActionFrames[][]>(pages.map((s) => [s.name, []]));
  for (let r = 0; r < n; r++) {
    const got = new Map<string, ActionFrames[]>();
    for (let k = 0; k < pages.length; k++) {
      // With three pages the order is 0, 1, 2, then 1, 2, 0, then 2, 0, 1, so no page keeps the
      // favourable place.
      const s = pages[(r + k) % pages.length];
      got.set(s.name, await once(s));
    }
    const total = (name: string) => got.get(name)!.reduce((a, f) => a + f.counted, 0);
    log(`  ${what} round ${r + 1}: ${pages.map((s) => `${s.name} ${total(s.name)}`).join(', ')}`);
    // Stored once the whole round is done, so index r means the same round for all pages.
    for (const s of pages) runs.get(s.name)!.push(got.get(s.name)!);
  }
  // The control must be the first page in the list; callers have to keep that order.
  const control = runs.get(pages[0].name)!;
  const scored = control.map((r) => r.reduce((a, f) => a + f.counted, 0) === 0);
  // Drops the same rounds from every page, which keeps the remaining arrays aligned. If the
  // control counted frames in all rounds, nothing is left and the arrays are empty.
  const pick = <T>(v: T[]) => v.filter((_, i) => scored[i]);
  // pages holds the scored rounds and is what the ratios and the report use; all keeps the
  // unscored rounds as well for the results file.
  return {
    rounds: n,
    scored: scored.filter(Boolean).length,
    pages: Object.fromEntries(pages.map((s) => [s.name, perKind(pick(runs.get(s.name)!))])),
    all: Object.fromEntries(pages.map((s) => [s.name, perKind(runs.get(s.name)!)])),
  };
}

const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);

/** R4 per kind of action: subject ÷ floor over the scored rounds, with a 90 % interval. */
function ratios(r: Awaited<ReturnType<typeof rotating>>, subject: string, floor: string) {
  const out: Record<
    string,
    Ratio & { subjectPerAction: number; floorPerAction: number; floorCounted: number }
  > = {};
  for (const k of kinds) {
    const a = r.pages[subject][k];
    const f = r.pages[floor][k];
    // The interval is computed from the per-round counts, while the rates divide totals by totals.
    // The max avoids dividing by zero for a kind that had no actions.
    out[k] = {
      ...ratioInterval(a.counted, f.counted),
      subjectPerAction: sum(a.counted) / Math.max(1, sum(a.actions)),
      floorPerAction: sum(f.counted) / Math.max(1, sum(f.actions)),
      floorCounted: sum(f.counted),
    };
  }
  // Adds tap, page and ad frames within each round and leaves out those at rest: rounds with 1, 2
  // and 0 give 3. Mapping over the tap counts is just a way to get one entry per scored round.
  const allOf = (name: string) =>
    r.pages[name].tap.counted.map((_, i) =>
      sum(['tap', 'page', 'ad'].map((k) => r.pages[name][k as 'tap'].counted[i])),
    );
  // The zeros are placeholders, not measurements; a rate over mixed kinds needs weighting, which
  // the report does itself.
  out.all = {
    ...ratioInterval(allOf(subject), allOf(floor)),
    subjectPerAction: 0,
    floorPerAction: 0,
    floorCounted: sum(allOf(floor)),
  };
  return out;
}

/**
 * Needs at least two readings: index 0 is the page at rest and index 1 the end of the first cycle.
 * Growth is measured from index 1, so memory taken up during the first cycle does not count as
 * growth.
 */
const memoryOf = (m: MemoryRun) => ({
  ...m,
  firstCycle: m.moves[1],
  last: m.moves[m.moves.length - 1],
  /** Growth from the end of the first cycle of page moves to the end of the 200th move. */
  growthAfterFirstCycle: m.moves[m.moves.length - 1] - m.moves[1],
});
export type MemoryFigures = ReturnType<typeof memoryOf>;

// ---------------------------------------------------------------- main

interface Served3 {
  subjects: Subject[];
  servers: Served[];
}

/**
 * Starts one server per build and, when the geometry is known, one more for the bare pages.
 * Without g it serves just the builds, which is how main measures the geometry those pages need.
 * The caller owns the servers and must close them.
 */
async function serveAll(
  dists: { name: string; dir: string }[],
  stems: string[],
  g?: Geometry,
): Promise<Served3> {
  const servers: Served[] = [];
  const subjects: Subject[] = [];
  for (const d of dists) {
    const s = await serve([d.dir]);
    servers.push(s);
    subjects.push({ name: d.name, url: s.origin + '/', appLike: true });
  }
  if (g) {
    // The bare pages are generated strings served alongside the first build's folder, so they
    // share an origin with that build's recordings.
    const bare = await serve([dists[0].dir], {
      '/control.html': controlBox(g),
      '/control-list.html': controlBox(g, true),
      '/floor.html': floorPage(g, stems),
      '/list.html': bareList(g, stems),
      '/element.html': soundBoard(stems, 'element'),
      '/webaudio.html': soundBoard(stems, 'webaudio'),
    });
    servers.push(bare);
    // These names are keys: main looks pages up by them, and the report indexes its tables with
    // them. Renaming one means changing it there too.
    for (const [name, path] of [
      ['control', 'control.html'],
      ['control list', 'control-list.html'],
      ['floor', 'floor.html'],
      ['bare list', 'list.html'],
      ['preloaded element', 'element.html'],
      ['bare Web Audio', 'webaudio.html'],
    ]) {
      subjects.push({ name, url: `${bare.origin}/${path}`, appLike: false });
    }
  }
  return { subjects, servers };
}

/**
 * The name must exist; the assertion hides an undefined that would fail later, at first use.
 */
const by = (subjects: Subject[], name: string) => subjects.find((s) => s.name === name)!;

/** Renderer memory of several pages, each in a browser of its own, side by side. */
async function memoryFigures(
  subjects: { s: Subject; back: string }[],
  g: Geometry,
  stems: string[],
) {
  // Runs side by side, unlike the timed figures, since memory and not speed is measured here.
  const runs = await Promise.all(
    subjects.map(async ({ s, back }) => {
      // A browser per page keeps one page's renderer memory out of another's reading.
      const browser = await launch();
      try {
        return [s.name, memoryOf(await memoryOnce(browser, s, g, stems, back))] as const;
      } finally {
        // Closes this browser even if its run fails; the failure still rejects the whole set.
        await browser.close();
      }
    }),
  );
  return Object.fromEntries(runs);
}

export async function main(): Promise<void> {
  const began = Date.now();
  // A comma-separated list of parts: startup, taps, frames, scroll, memory.
  const only = process.env.BENCH_ONLY;
  const compare = process.env.BENCH_COMPARE?.split(',').map((d) => resolve(d));
  if (compare && compare.length < 2)
    throw new Error('BENCH_COMPARE takes two or more build folders: dirA,dirB[,dirC…]');
  // Comparison folders come first, then a ready build from BENCH_DIST, and a new build is made if
  // neither is given. When comparing, the first folder stands in for the app below.
  const appDist = compare
    ? compare[0]
    : process.env.BENCH_DIST
      ? resolve(process.env.BENCH_DIST)
      : buildApp();
  // Checked before a browser starts, so a wrong folder fails early with a clear message.
  for (const d of compare ?? [appDist]) {
    if (!existsSync(join(d, 'index.html')))
      throw new Error(`No build in ${d} (index.html missing)`);
  }
  // The peer takes no part in frames or scroll, so a run of just one of those skips its install
  // and build.
  const peerDist =
    compare || only === 'frames' || only === 'scroll'
      ? undefined
      : process.env.BENCH_PEER_DIST
        ? resolve(process.env.BENCH_PEER_DIST)
        : buildPeer();
  // Taken from the first build, so that build's recordings define the list used for the bare pages
  // and the memory run.
  const stems = stemsOf(appDist);
  // The one-minute average, read after any builds, so their load shows up in it.
  const load = loadavg()[0];
  log(`Load average at the start: ${load.toFixed(2)}`);
  if (compare)
    log(compare.map((d, i) => `${String.fromCharCode(65 + i)} = ${basename(d)}`).join(', '));

  // Compared builds are called A, B, C by position (65 is the code of A). Otherwise the names are
  // app and peer, which the filters below and the report rely on.
  const builds = compare
    ? compare.map((dir, i) => ({ name: String.fromCharCode(65 + i), dir }))
    : [{ name: 'app', dir: appDist }, ...(peerDist ? [{ name: 'peer', dir: peerDist }] : [])];
  const browser = await launch();
  // These servers exist just to read the layout from the first build; the bare pages cannot be
  // generated before that. They are closed before the full set starts.
  const first = await serveAll(builds, stems);
  log('Geometry …');
  const g = await geometryOf(browser, first.subjects[0]);
  await Promise.all(first.servers.map((s) => s.close()));
  const { subjects, servers } = await serveAll(builds, stems, g);
  const apps = subjects.filter((s) => s.appLike);
  // With BENCH_ONLY unset all parts run; otherwise a part runs if it is named in the list.
  const want = (part: string) => !only || only.split(',').includes(part);
  const results: Record<string, unknown> = {};
  try {
    // Bundle sizes need no browser and are cheap, so they are taken even when BENCH_ONLY names
    // another part.
    results.bundle = Object.fromEntries(builds.map((b) => [b.name, bundleOf(b.dir)]));
    if (want('startup')) {
      log('Start-up …');
      results.startup = await startupFigures(browser, apps, centre(g.cards[0]));
      if (!compare)
        results.boardColdTaps = await boardColdTaps(browser, [
          by(subjects, 'preloaded element'),
          by(subjects, 'bare Web Audio'),
        ]);
    }
    if (want('taps')) {
      log('Taps …');
      // A comparison measures the given builds against each other and skips the bare boards.
      const boards = compare
        ? []
        : [
            by(subjects, 'floor'),
            by(subjects, 'preloaded element'),
            by(subjects, 'bare Web Audio'),
          ];
      results.taps = await tapFigures(browser, [...apps, ...boards], g);
    }
    if (want('frames')) {
      log(`Frames (${rounds} rounds) …`);
      // Made once, so all pages get the same touches and their frame counts can be compared.
      const script = touchScript(g);
      // The control page has to stay first, because rotating() scores rounds by the first entry.
      const pages = [
        by(subjects, 'control'),
        by(subjects, 'floor'),
        ...apps.filter((s) => s.name !== 'peer'),
      ];
      const r = await rotating(pages, rounds, (s) => framesOnce(browser, s, 4, script), 'frames');
      // The ratios are added beside the raw rounds, keyed by page name; the report reads the entry
      // called app.
      results.frames = {
        ...r,
        r4: Object.fromEntries(
          apps.filter((s) => s.name !== 'peer').map((s) => [s.name, ratios(r, s.name, 'floor')]),
        ),
      };
    }
    if (want('scroll')) {
      log(`Scroll mode (${scrollRounds} rounds) …`);
      // As with frames, the first entry is the control that decides which rounds count.
      const pages = [
        by(subjects, 'control list'),
        by(subjects, 'bare list'),
        ...apps.filter((s) => s.name !== 'peer'),
      ];
      const r = await rotating(pages, scrollRounds, (s) => scrollOnce(browser, s, 4, g), 'scroll');
      results.scroll = r;
    }
    if (want('memory')) {
      log('Memory …');
      // The way back differs by page: an Ionic back button in the builds, a labelled control on
      // the floor page.
      const list = [
        ...apps.map((s) => ({ s, back: 'ion-back-button' })),
        ...(compare ? [] : [{ s: by(subjects, 'floor'), back: '[aria-label="Back"]' }]),
      ];
      results.memory = await memoryFigures(list, g, stems);
    }
  } finally {
    // Runs on failure too, so no browser or server outlives the run. The error then carries on
    // upward, and no results are written.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const out = {
    date: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memoryGB: Math.round(totalmem() / 1e9),
      os: `${osPlatform()} ${release()}`,
      node: process.version,
      loadAtStart: Number(load.toFixed(2)),
      loadAtEnd: Number(loadavg()[0].toFixed(2)),
    },
    builds: builds.map((b) => b.name),
    ...(compare
      ? { folders: Object.fromEntries(builds.map((b) => [b.name, basename(b.dir)])) }
      : {}),
    rounds: { startup: startupRounds, taps: tapLoads, frames: rounds, scroll: scrollRounds },
    geometry: g,
    ...results,
    durationS: Math.round((Date.now() - began) / 1000),
  };
  // Partial runs and comparisons return here, leaving results.json and BENCHMARKS.md untouched. A
  // comparison writes its own file; a partial run just logs its figures.
  if (only || compare) {
    const file = compare ? join(root, 'bench/compare.json') : undefined;
    if (file) writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
    log(JSON.stringify(out, null, 2));
    if (file) log('Wrote bench/compare.json.');
    return;
  }
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify(out, null, 2) + '\n');
  // The cast holds because this point is reached just when BENCH_ONLY and BENCH_COMPARE are unset,
  // so every part has run and the sections the report reads are there.
  writeReport(root, out as unknown as Results);
  log(`Wrote bench/results.json and BENCHMARKS.md in ${out.durationS} s.`);
}

/** The figures, as written to bench/results.json by a full run. */
export interface Results {
  date: string;
  machine: {
    cpu: string;
    cores: number;
    /**
     * Decimal gigabytes (1e9 bytes), rounded: 16 GiB is about 17.18e9 bytes and shows as 17.
     */
    memoryGB: number;
    os: string;
    node: string;
    loadAtStart: number;
    loadAtEnd: number;
  };
  /**
   * Start-up counts rounds, each with one burst and one single-tap load per page and rate.
   */
  rounds: { startup: number; taps: number; frames: number; scroll: number };
  bundle: Record<'app' | 'peer', ReturnType<typeof bundleOf>>;
  startup: Record<'app' | 'peer', Record<'x1' | 'x4', StartupFigures>>;
  boardColdTaps: Record<string, Record<'x1' | 'x4', { toStart: Spread; toAudible: Spread }>>;
  taps: Record<string, Record<'x1' | 'x4', TapFigures>>;
  /**
   * The outer key of r4 is the page, the inner one the kind of action or all.
   */
  frames: Awaited<ReturnType<typeof rotating>> & { r4: Record<string, ReturnType<typeof ratios>> };
  scroll: Awaited<ReturnType<typeof rotating>>;
  memory: Record<string, MemoryFigures>;
  durationS: number;
}
export type { Percentiles };
