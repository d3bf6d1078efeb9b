// The benchmark: builds (or takes) the app, builds its same-job peer, serves them with the
// bare pages, drives all of them in Chromium through the DevTools protocol and writes
// bench/results.json and BENCHMARKS.md. `npm run bench`; see the README for the knobs.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem, platform as osPlatform } from 'node:os';
import { basename, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import {
  decodeRatios,
  deliveryOnce,
  framesOnce,
  geometryOf,
  memoryOnce,
  scrollOnce,
  startupOnce,
  tapsOnce,
  touchScript,
  type ActionFrames,
  type StartupReference,
  type StartupRun,
  type Subject,
  type TapSample,
  type TouchPath,
} from './figures.ts';
import { centre, launch, log, type Point } from './lib.ts';
import {
  bareList,
  controlBox,
  floorPage,
  rippleBoard,
  soundBoard,
  type Geometry,
  type RippleWork,
} from './pages.ts';
import { goalsOf, writeReport, type RunRecord } from './report.ts';
import { serve, type Served } from '../testkit/server.ts';
import { percentiles, spread, type Spread } from './stats.ts';
import {
  memoryOf,
  perKind,
  ratios,
  startupOf,
  tapsOf,
  type BundleFigures,
  type DeliveryFigures,
  type Parts,
  type Results,
  type Rotation,
  type StartupFigures,
  type TapFigures,
  type Throttle,
} from './summaries.ts';

/**
 * One level above this module's folder, so the bench can be started from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const peerDir = join(root, 'bench/peer');
/**
 * Only the exact value `1` turns this on; `true` or `yes` leave the run at full length.
 */
const quick = process.env.BENCH_QUICK === '1';
/**
 * BENCH_ROUNDS wins over quick mode when both are set.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 3 : 20));
const startupRounds = quick ? 2 : 8;
/** Taps loads per page: at 1×, and at 4× (which leaves out the 16 ms taps). */
const tapLoads = { x1: quick ? 1 : 3, x4: quick ? 1 : 2 };
/**
 * Half the frame rounds, but at least two: 20 rounds give 10, and quick mode's 3 give round(1.5) =
 * 2.
 */
const scrollRounds = Math.max(2, Math.round(rounds / 2));

/**
 * The builds' environment: production. (Loading this file through Vite's module runner sets
 * NODE_ENV to development in this process, which a child `vite build` would inherit.)
 */
const buildEnv = { ...process.env, NODE_ENV: 'production' };

/**
 * Blocks until the build ends. A failing build makes `execFileSync` throw, so the run stops before
 * a browser or server is started.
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
  // This step keeps the process's own environment: passing `buildEnv` would make npm leave out the
  // peer's devDependencies. Production applies to the build below alone.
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
 * Walks the folder recursively in `readdirSync` order. `codeOf` sorts the result, because its hash
 * must not depend on that order.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Gzipped bytes (level 9) of a build's JavaScript and CSS. */
export function bundleOf(dist: string): BundleFigures {
  // Everything under the build's own `assets` folder is left out, so scripts and styles count only
  // when they lie elsewhere in the build.
  const code = files(dist).filter((f) => !f.includes(`${join(dist, 'assets')}`));
  // Each file is compressed by itself and the lengths are added, as separate responses would be. A
  // build with no file of that extension gives 0.
  const gz = (ext: string) =>
    code
      .filter((f) => extname(f) === ext)
      .reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { jsGzip: gz('.js'), cssGzip: gz('.css') };
}

/** The catalogue's file stems, from the build's recordings (sorted as the catalogue is). */
function stemsOf(dist: string): string[] {
  // The default sort compares code units, so `a10.mp3` comes before `a2.mp3`. The stems are handed
  // on in this order to the bare pages and the memory run.
  return readdirSync(join(dist, 'assets/audios'))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => f.replace(/\.mp3$/, ''));
}

// ---------------------------------------------------------------- figures over rounds

const throttles = [1, 4] as const;

/** Figures gathered per throttle and page, as one record per page. */
function perPage<T>(
  names: string[],
  at: Record<Throttle, Map<string, T>>,
): Record<string, Record<Throttle, T>> {
  // The `!` marks hold because callers store a value for each name at both throttles before they
  // get here; a skipped name would come out as undefined despite its type.
  return Object.fromEntries(names.map((n) => [n, { x1: at.x1.get(n)!, x4: at.x4.get(n)! }]));
}

/**
 * `burst` taps repeatedly, while the other two make a single tap at a watched moment. These names
 * are also the keys under which `startupFigures` collects its runs.
 */
const coldTouches = ['burst', 'opaque', 'entering'] as const;

/**
 * Each subject gets one discarded load per throttle and then `startupRounds` loads for each kind
 * of touch. In a full run that is 1 + 8 × 3 = 25 loads per subject and throttle.
 */
async function startupFigures(browser: Browser, subjects: Subject[], card: Point) {
  const at = { x1: new Map<string, StartupFigures>(), x4: new Map<string, StartupFigures>() };
  for (const throttle of throttles) {
    const runs = new Map<string, Record<(typeof coldTouches)[number], StartupRun[]>>(
      subjects.map((s) => [s.name, { burst: [], opaque: [], entering: [] }]),
    );
    // One discarded load each warms the server's and the OS's file caches, and shows the
    // home screen at rest that the single taps' runs watch for.
    const reference = new Map<string, StartupReference>();
    for (const s of subjects) {
      const warm = await startupOnce(browser, s, throttle, card, 'none');
      // The three references are kept together or not at all. Without them the measured runs below
      // still go ahead, with undefined passed as their reference.
      if (warm.rest && warm.under && warm.picture)
        reference.set(s.name, { rest: warm.rest, under: warm.under, picture: warm.picture });
    }
    for (let r = 0; r < startupRounds; r++) {
      for (let k = 0; k < subjects.length; k++) {
        // The starting subject shifts each round, so slow drift of the machine doesn't always fall
        // on the same page: with two subjects, round 0 runs app then peer, and round 1 runs peer
        // then app.
        const s = subjects[(r + k) % subjects.length];
        const got = runs.get(s.name)!;
        for (const how of coldTouches) {
          got[how].push(await startupOnce(browser, s, throttle, card, how, reference.get(s.name)));
        }
      }
    }
    for (const s of subjects) {
      const got = runs.get(s.name)!;
      // The three lists have the same type, so the compiler won't notice a swap. The order must
      // stay burst, opaque, entering, since `startupOf` drops untapped runs from the last two
      // only.
      const f = startupOf(got.burst, got.opaque, got.entering);
      at[`x${throttle}`].set(s.name, f);
      log(
        `  start-up ${s.name} ${throttle}×: splash ${f.splash.median.toFixed(0)} ms, home ${f.home.median.toFixed(0)} ms, ` +
          `lost ${f.opaqueLost}/${f.opaqueStarts} taps once opaque, ${f.enteringLost}/${f.enteringStarts} at 97 %, ` +
          `card → start() ${f.cardToStart.median.toFixed(0)} ms`,
      );
    }
  }
  return perPage(
    subjects.map((s) => s.name),
    at,
  );
}

/** Cold first taps on the bare boards: loaded and tapped again and again until one sounds. */
async function boardColdTaps(browser: Browser, boards: Subject[]) {
  const at = {
    x1: new Map<string, { toStart: Spread }>(),
    x4: new Map<string, { toStart: Spread }>(),
  };
  for (const throttle of throttles) {
    for (const s of boards) {
      const runs: StartupRun[] = [];
      // A full run makes 8 / 2 = 4 loads; quick mode's 2 / 2 = 1 is raised to 2.
      for (let r = 0; r < Math.max(2, startupRounds / 2); r++) {
        // The point is the centre of the first button in the 72 × 60 grid that `tapFigures` uses:
        // 0.5 × 72 = 36 and 0.5 × 60 = 30.
        runs.push(await startupOnce(browser, s, throttle, { x: 36, y: 30 }, 'burst'));
      }
      at[`x${throttle}`].set(s.name, { toStart: spread(runs.map((r) => r.toStart)) });
    }
  }
  return perPage(
    boards.map((s) => s.name),
    at,
  );
}

/** The boards without pages: their taps fill no cell after page moves. */
const boardNames = ['bare Web Audio', 'preloaded element'];

/**
 * Pools the samples of all loads per page and throttle before taking percentiles, so a p95 is over
 * single taps and not an average of per-load values.
 */
async function tapFigures(browser: Browser, subjects: Subject[], g: Geometry) {
  const at = { x1: new Map<string, TapFigures>(), x4: new Map<string, TapFigures>() };
  // One maximum over all pages, loads and throttles. It stays 0 if no context states a latency.
  let statedLatency = 0;
  const cards = g.cards.map(centre);
  // Turns button indices into centres on a grid five columns wide. Index 6 is column 1, row 1,
  // giving (108, 90); index 30 wraps to column 0, row 6, giving (36, 390). The grid must agree
  // with the boards' layout or the taps miss their buttons.
  const buttons = [0, 6, 12, 18, 24, 30].map((i) => ({
    x: ((i % 5) + 0.5) * 72,
    y: (Math.floor(i / 5) + 0.5) * 60,
  }));
  for (const throttle of throttles) {
    const k = `x${throttle}` as const;
    const samples = new Map<string, TapSample[]>(subjects.map((s) => [s.name, []]));
    for (let r = 0; r < tapLoads[k]; r++) {
      for (let i = 0; i < subjects.length; i++) {
        const s = subjects[(r + i) % subjects.length];
        // The floor page isn't among these names: like the apps, it is tapped on its cards and
        // given the next button for page moves.
        const board = boardNames.includes(s.name);
        // The boards get no next button, and the last argument leaves out the 16 ms taps at 4×.
        // Cells without samples end up with `n` 0 and NaN for p50 and p95.
        const got = await tapsOnce(
          browser,
          s,
          throttle,
          board ? buttons : cards,
          board ? undefined : centre(g.next),
          throttle !== 1,
        );
        samples.get(s.name)!.push(...got.samples);
        statedLatency = Math.max(statedLatency, ...got.statedLatency);
      }
    }
    for (const s of subjects) {
      const f = tapsOf(samples.get(s.name)!);
      at[k].set(s.name, f);
      log(
        `  taps ${s.name} ${throttle}×: input delay p95 spaced ${f.spaced.inputDelay.p95.toFixed(1)} ms, ` +
          `rapid ${f.rapid.inputDelay.p95.toFixed(1)} ms; tap → start() p95 spaced ${f.spaced.toStart.p95.toFixed(1)} ms`,
      );
    }
  }
  return {
    figures: perPage(
      subjects.map((s) => s.name),
      at,
    ),
    statedLatency,
  };
}

/**
 * These values also form the boards' names and file names in `serveAll`, and `main` looks the
 * boards up by the same `ripple board (…)` string.
 */
const rippleWorks: RippleWork[] = ['none', 'animations', 'layers', 'css'];

/**
 * When taps reach a bare board doing a card's visual work in each way, sent through the
 * platform's input path and through DevTools' touch events (1×, one load each).
 */
async function deliveryFigures(
  browser: Browser,
  boards: Subject[],
  g: Geometry,
): Promise<DeliveryFigures> {
  const places = g.cards.map(centre);
  // Loads the board once for one touch path, then splits that load's samples by pace, so spaced
  // and rapid figures come from the same page load.
  const once = async (s: Subject, path: TouchPath) => {
    const got = await deliveryOnce(browser, s, places, path);
    const pace = (p: 'spaced' | 'rapid') => {
      const of = got.filter((x) => x.pace === p);
      return { down: percentiles(of.map((x) => x.down)), up: percentiles(of.map((x) => x.up)) };
    };
    const f = { spaced: pace('spaced'), rapid: pace('rapid') };
    log(
      `  delivery ${s.name}, ${path}: pointerup p50 spaced ${f.spaced.up.p50.toFixed(1)} ms, ` +
        `rapid ${f.rapid.up.p50.toFixed(1)} ms; pointerdown p50 rapid ${f.rapid.down.p50.toFixed(1)} ms`,
    );
    return f;
  };
  const out: DeliveryFigures = {};
  // The awaits inside the object run in order, platform before devtools, so no two loads compete
  // for the machine.
  for (const s of boards)
    out[s.name] = { platform: await once(s, 'platform'), devtools: await once(s, 'devtools') };
  return out;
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
): Promise<Rotation> {
  // Keyed by page name, so names must be unique within a rotation.
  const runs = new Map<string, ActionFrames[][]>(pages.map((s) => [s.name, []]));
  for (let r = 0; r < n; r++) {
    const got = new Map<string, ActionFrames[]>();
    for (let k = 0; k < pages.length; k++) {
      const s = pages[(r + k) % pages.length];
      got.set(s.name, await once(s));
    }
    const total = (name: string) => got.get(name)!.reduce((a, f) => a + f.counted, 0);
    log(`  ${what} round ${r + 1}: ${pages.map((s) => `${s.name} ${total(s.name)}`).join(', ')}`);
    // Each page gets exactly one entry per round, whatever its turn was. Index `i` therefore means
    // the same round in every list, which the scoring mask and the paired ratios rely on.
    for (const s of pages) runs.get(s.name)!.push(got.get(s.name)!);
  }
  // The control is recognised by position alone: callers must put it first in `pages`.
  const control = runs.get(pages[0].name)!;
  // Adds up the control's counted frames over all its actions. Round totals of 0, 3, 0 give true,
  // false, true, so two rounds are scored and the middle one is dropped for every page.
  const scored = control.map((r) => r.reduce((a, f) => a + f.counted, 0) === 0);
  const pick = <T>(v: T[]) => v.filter((_, i) => scored[i]);
  // `pages` holds the scored rounds and `all` keeps every round. If none is scored, the lists in
  // `pages` are empty and ratios drawn from them are NaN.
  return {
    rounds: n,
    scored: scored.filter(Boolean).length,
    pages: Object.fromEntries(pages.map((s) => [s.name, perKind(pick(runs.get(s.name)!))])),
    all: Object.fromEntries(pages.map((s) => [s.name, perKind(runs.get(s.name)!)])),
  };
}
// ---------------------------------------------------------------- main

interface ServedPages {
  /**
   * The builds come first, in the order given, followed by any bare pages. `main` takes its
   * geometry from the first entry.
   */
  subjects: Subject[];
  /**
   * The caller owns these and must close each one.
   */
  servers: Served[];
}

/**
 * Runs twice in `main`: first without a geometry, to serve the builds so that one can be measured,
 * then with it, because the bare pages are generated from that measurement.
 */
async function serveAll(
  dists: { name: string; dir: string }[],
  stems: string[],
  g?: Geometry,
): Promise<ServedPages> {
  const servers: Served[] = [];
  const subjects: Subject[] = [];
  for (const d of dists) {
    // Each build gets a server, and so an origin, of its own.
    const s = await serve([d.dir]);
    servers.push(s);
    // `appLike` is how `main` later separates the builds from the bare pages.
    subjects.push({ name: d.name, url: s.origin + '/', appLike: true });
  }
  if (g) {
    const pages: [string, string, string][] = [
      ['control', 'control.html', controlBox(g)],
      ['control list', 'control-list.html', controlBox(g, true)],
      ['floor', 'floor.html', floorPage(g, stems)],
      ['bare list', 'list.html', bareList(g, stems)],
      ['preloaded element', 'element.html', soundBoard(stems, 'element')],
      ['bare Web Audio', 'webaudio.html', soundBoard(stems, 'webaudio')],
      ...rippleWorks.map((w): [string, string, string] => [
        `ripple board (${w})`,
        `ripple-${w}.html`,
        rippleBoard(g, w),
      ]),
    ];
    // The generated pages share one server with the first build's folder, so they can load that
    // build's files from their own origin.
    const bare = await serve(
      [dists[0].dir],
      Object.fromEntries(pages.map(([, path, html]) => [`/${path}`, html])),
    );
    servers.push(bare);
    for (const [name, path] of pages) {
      subjects.push({ name, url: `${bare.origin}/${path}`, appLike: false });
    }
  }
  return { subjects, servers };
}

/**
 * An unknown name returns undefined behind the `!`, and fails only where the subject is used. The
 * names must match those in `serveAll` letter for letter.
 */
const by = (subjects: Subject[], name: string) => subjects.find((s) => s.name === name)!;

/** Renderer memory of several pages, each in a browser of its own, side by side. */
async function memoryFigures(
  subjects: { s: Subject; back: string }[],
  g: Geometry,
  stems: string[],
) {
  // All pages are measured at the same time, so the number of open browsers equals the number of
  // subjects.
  const runs = await Promise.all(
    subjects.map(async ({ s, back }) => {
      const browser = await launch();
      try {
        return [s.name, memoryOf(await memoryOnce(browser, s, g, stems, back))] as const;
      } finally {
        // Closes the browser even when the measurement throws, so a failed page leaves no process
        // behind.
        await browser.close();
      }
    }),
  );
  return Object.fromEntries(runs);
}

/** The largest share, over the first page's pictures, of file pixels to device pixels covered, at DPR 1, 2 and 3. */
async function decodeFigures(browser: Browser, s: Subject) {
  const out: Record<string, number> = {};
  for (const dpr of [1, 2, 3]) {
    // Keeps the worst picture only: ratios of 1.2, 3.4 and 2.0 are recorded as 3.4.
    out[`x${dpr}`] = Math.max(...(await decodeRatios(browser, s, dpr)));
    log(`  decoded pixels ÷ pixels covered, ${s.name} at ${dpr}×: ${out[`x${dpr}`].toFixed(2)}`);
  }
  return out;
}

/** A hash of what a run measures: the builds, and the bench's own code and the tools it uses. */
function codeOf(dirs: string[]): string {
  const hash = createHash('sha256');
  // Only `.ts` files directly in `bench` are taken, plus the whole of `testkit`. The JSON files
  // the bench writes stay out, so saving results doesn't change the hash of the next run.
  const benchFiles = [
    ...readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => join(root, 'bench', f)),
    ...files(join(root, 'testkit')),
  ];
  for (const dir of dirs) {
    // The path relative to the build goes in with the contents: renaming a file changes the hash,
    // while moving the whole build folder doesn't. The order of `dirs` matters too.
    for (const f of files(dir).sort()) hash.update(relative(dir, f)).update(readFileSync(f));
  }
  for (const f of benchFiles.sort()) hash.update(relative(root, f)).update(readFileSync(f));
  // The first 16 hex digits, or 64 bits, are kept. `main` uses them to find earlier runs of the
  // same code.
  return hash.digest('hex').slice(0, 16);
}

/**
 * Works in stages: settle the builds, measure the geometry on the first, serve everything, run the
 * wanted parts one after another, then write. A full run updates the results, history and report;
 * a partial or comparing run leaves all three alone.
 */
export async function main(): Promise<void> {
  const began = Date.now();
  // A comma-separated list of part names, matched exactly, so a space after a comma would keep
  // that part from running.
  const only = process.env.BENCH_ONLY;
  const compare = process.env.BENCH_COMPARE?.split(',').map((d) => resolve(d));
  if (compare && compare.length < 2)
    throw new Error('BENCH_COMPARE takes two or more build folders: dirA,dirB[,dirC…]');
  // A comparison takes its first folder and ignores BENCH_DIST; the app is built only when neither
  // variable is set.
  const appDist = compare
    ? compare[0]
    : process.env.BENCH_DIST
      ? resolve(process.env.BENCH_DIST)
      : buildApp();
  // Checked before the peer is built and the browser launched, so a wrong folder fails early.
  for (const d of compare ?? [appDist]) {
    if (!existsSync(join(d, 'index.html')))
      throw new Error(`No build in ${d} (index.html missing)`);
  }
  // Frames and scroll filter the peer out and delivery uses only bare boards, so a run limited to
  // these skips its build. `frames,scroll` needs no peer, but `frames,taps` does.
  const needsPeer =
    !compare &&
    (!only || only.split(',').some((p) => !['frames', 'scroll', 'delivery'].includes(p)));
  const peerDist = needsPeer
    ? process.env.BENCH_PEER_DIST
      ? resolve(process.env.BENCH_PEER_DIST)
      : buildPeer()
    : undefined;
  const stems = stemsOf(appDist);
  const load = loadavg()[0];
  log(`Load average at the start: ${load.toFixed(2)}`);
  if (compare)
    log(compare.map((d, i) => `${String.fromCharCode(65 + i)} = ${basename(d)}`).join(', '));

  // Character code 65 is `A`, so compared folders become A, B, C in the order given. Otherwise the
  // app must stay first, as it supplies the geometry and the bare pages' files, and the name
  // `peer` is what later filters test for.
  const builds = compare
    ? compare.map((dir, i) => ({ name: String.fromCharCode(65 + i), dir }))
    : [{ name: 'app', dir: appDist }, ...(peerDist ? [{ name: 'peer', dir: peerDist }] : [])];
  const browser = await launch();
  const first = await serveAll(builds, stems);
  log('Geometry …');
  const g = await geometryOf(browser, first.subjects[0]);
  // The first servers are needed for the geometry only; the next line serves the same builds again
  // alongside the bare pages.
  await Promise.all(first.servers.map((s) => s.close()));
  const { subjects, servers } = await serveAll(builds, stems, g);
  const apps = subjects.filter((s) => s.appLike);
  const want = (part: string) => !only || only.split(',').includes(part);
  const results: Partial<Parts> = {};
  try {
    // Needs no browser, so it is filled in even when BENCH_ONLY names other parts.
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
      // A comparison taps only the builds themselves, leaving out the floor and the sound boards.
      const boards = compare ? [] : ['floor', ...boardNames].map((n) => by(subjects, n));
      const got = await tapFigures(browser, [...apps, ...boards], g);
      results.taps = got.figures;
      results.statedLatency = got.statedLatency;
    }
    if (want('delivery') && !compare) {
      log('Delivery …');
      results.delivery = await deliveryFigures(
        browser,
        rippleWorks.map((w) => by(subjects, `ripple board (${w})`)),
        g,
      );
    }
    if (want('frames')) {
      log(`Frames (${rounds} rounds) …`);
      // Made once and passed to every page and round, so their frame counts answer the same
      // touches.
      const script = touchScript(g);
      // The control has to be first, since `rotating` scores rounds by its first page.
      const pages = [
        by(subjects, 'control'),
        by(subjects, 'floor'),
        ...apps.filter((s) => s.name !== 'peer'),
      ];
      const r = await rotating(pages, rounds, (s) => framesOnce(browser, s, 4, script), 'frames');
      // Each build's counts are divided by the floor's over the scored rounds: 30 frames against
      // 20 gives 1.5.
      results.frames = {
        ...r,
        r4: Object.fromEntries(
          apps.filter((s) => s.name !== 'peer').map((s) => [s.name, ratios(r, s.name, 'floor')]),
        ),
      };
    }
    if (want('scroll')) {
      log(`Scroll mode (${scrollRounds} rounds) …`);
      // The list version of the control leads here for the same scoring rule. No ratio to the bare
      // list is worked out at this step.
      const pages = [
        by(subjects, 'control list'),
        by(subjects, 'bare list'),
        ...apps.filter((s) => s.name !== 'peer'),
      ];
      results.scroll = await rotating(
        pages,
        scrollRounds,
        (s) => scrollOnce(browser, s, 4, g),
        'scroll',
      );
    }
    if (want('memory')) {
      log('Memory …');
      // Each subject carries the selector of its own back button, because the floor page has no
      // `ion-back-button`.
      const list = [
        ...apps.map((s) => ({ s, back: 'ion-back-button' })),
        ...(compare ? [] : [{ s: by(subjects, 'floor'), back: '[aria-label="Back"]' }]),
      ];
      results.memory = await memoryFigures(list, g, stems);
      // Starts only after the memory runs have finished, so that decoding doesn't share the
      // machine with them. The builds then run side by side in the common browser.
      results.decode = Object.fromEntries(
        await Promise.all(
          apps.map(async (s) => [s.name, await decodeFigures(browser, s)] as const),
        ),
      );
    }
  } finally {
    // Runs after a failing part too. The error then carries on out of `main`, so nothing is
    // written from an incomplete measurement.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  // Gathered once the browser and servers are closed. The duration counts from the top of `main`,
  // so it includes any builds made on the way.
  const meta = {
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
    code: codeOf(builds.map((b) => b.dir)),
    rounds: { startup: startupRounds, taps: tapLoads, frames: rounds, scroll: scrollRounds },
    geometry: g,
    durationS: Math.round((Date.now() - began) / 1000),
  };
  // Partial and comparing runs end in this branch, so they never replace the full results or add
  // to the history.
  if (only || compare) {
    const out = {
      ...meta,
      ...(compare
        ? { folders: Object.fromEntries(builds.map((b) => [b.name, basename(b.dir)])) }
        : {}),
      ...results,
    };
    // Only a comparison gets a file; a run limited by BENCH_ONLY alone just prints its figures.
    const file = compare ? join(root, 'bench/compare.json') : undefined;
    if (file) writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
    log(JSON.stringify(out, null, 2));
    if (file) log('Wrote bench/compare.json.');
    return;
  }
  // `complete` throws if a part is absent, before any of the files below is touched.
  const out: Results = { ...meta, ...complete(results) };
  // JSON has no NaN or Infinity, so such figures are stored as null.
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify(out, null, 2) + '\n');
  const history = readRuns();
  // Quick runs are recorded as well, marked by `quick`, and share the code hash of full-length
  // runs of the same code.
  history.push({
    date: out.date,
    code: out.code,
    quick,
    loadAtStart: out.machine.loadAtStart,
    loadAtEnd: out.machine.loadAtEnd,
    durationS: out.durationS,
    goals: goalsOf(out),
  });
  // The whole history is rewritten with this run at the end, which keeps it oldest first.
  writeFileSync(runsFile, JSON.stringify(history, null, 2) + '\n');
  // Gets only the runs with this run's code hash. The list is never empty, because the current run
  // has just been added.
  writeReport(
    root,
    out,
    history.filter((h) => h.code === out.code),
  );
  log(`Wrote bench/results.json, bench/runs.json and BENCHMARKS.md in ${out.durationS} s.`);
}

/** Every full run's goal readings, oldest first: the report gives their spread. */
const runsFile = join(root, 'bench/runs.json');

/**
 * A missing file counts as an empty history, so the first run needs no setup. A file that isn't
 * valid JSON throws instead of being overwritten.
 */
function readRuns(): RunRecord[] {
  return existsSync(runsFile) ? (JSON.parse(readFileSync(runsFile, 'utf8')) as RunRecord[]) : [];
}

/** The parts of a full run, every one of them there. */
function complete(r: Partial<Parts>): Parts {
  // Turns the optional parts into required ones by checking each, so the report needn't deal with
  // gaps.
  const { bundle, startup, boardColdTaps, taps, delivery, frames, scroll, memory, decode } = r;
  const { statedLatency } = r;
  // The latency is compared with undefined because 0 is a valid reading that `!` would reject.
  if (
    !bundle ||
    !startup ||
    !boardColdTaps ||
    !taps ||
    !delivery ||
    !frames ||
    !scroll ||
    !memory ||
    !decode ||
    statedLatency === undefined
  )
    throw new Error('A full run lacks one of its parts');
  return {
    bundle,
    startup,
    boardColdTaps,
    taps,
    delivery,
    frames,
    scroll,
    memory,
    decode,
    statedLatency,
  };
}
