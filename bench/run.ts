// The benchmark: builds the app and the React + Ionic React comparison build, serves both,
// drives them in Chromium through the DevTools protocol and writes bench/results.json and
// BENCHMARKS.md. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, release, platform as osPlatform } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { audioSeen, probeAudio } from '../e2e/support/audio_probe.ts';
import { SoundRepository } from '../src/sources/sound_repository.ts';
import type { Sound } from '../src/models/sound.ts';
import { frameProbe, startupProbe, type FrameLog, type StartupMarks } from './page_probes.ts';
import { serve, type Served } from './server.ts';
import { percentiles, spread, type Percentiles, type Spread } from './stats.ts';
import { writeReport } from './report.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = join(root, 'dist');
const peerDir = join(root, 'bench/peer');
const peerDist = join(peerDir, 'dist');
const quick = process.env.BENCH_QUICK === '1';

/** Start-up runs per configuration; tap loads (50 first taps each). */
const startupRuns = quick ? 2 : 7;
const tapLoads = quick ? 1 : 4;
const smoothRuns = quick ? 1 : 3;
const phone = { width: 360, height: 640 };

const log = (line: string) => process.stdout.write(line + '\n');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The builds' environment: production. (Loading this file through Vite's module runner sets
 * NODE_ENV to development in this process, which a child `vite build` would inherit and
 * then build Lit's and React's development versions.)
 */
const buildEnv = { ...process.env, NODE_ENV: 'production' };

function build(appOnly = false): void {
  log('Building the app (vite build) …');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (appOnly) return;
  log('Installing and building the React + Ionic React comparison build (npm ci, vite build) …');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: peerDir,
    stdio: 'inherit',
  });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: peerDir,
    stdio: 'inherit',
    env: buildEnv,
  });
}

/** Code and asset bytes of a build folder. */
function buildBytes(dist: string) {
  const all = files(dist);
  const code = all.filter((f) => ['.js', '.css'].includes(extname(f)));
  const js = code.filter((f) => f.endsWith('.js'));
  return {
    jsGzip: js.reduce((s, f) => s + gzip(f), 0),
    cssGzip: code.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gzip(f), 0),
    jsRaw: js.reduce((s, f) => s + statSync(f).size, 0),
    assets: all
      .filter((f) => f.startsWith(join(dist, 'assets')))
      .reduce((s, f) => s + statSync(f).size, 0),
  };
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
}

// ---------------------------------------------------------------- start-up

interface StartupRun {
  splash: number;
  home: number;
  /** gzip bytes of the JS and CSS that had arrived when the splash was painted, and by home. */
  codeBeforeSplash: number;
  codeBeforeHome: number;
}

async function startupOnce(
  browser: Browser,
  served: Served,
  dist: string,
  throttle: number,
): Promise<StartupRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(startupProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(served.origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __startup: StartupMarks }).__startup.home !== undefined,
    null,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __startup: StartupMarks }).__startup;
    return {
      splash: m.splash ?? NaN,
      home: m.home ?? NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ url: r.name, responseEnd: (r as PerformanceResourceTiming).responseEnd })),
    };
  });
  await context.close();
  const codeBy = (t: number) =>
    marks.resources
      .filter((r) => r.responseEnd <= t && /\.(js|css)$/.test(new URL(r.url).pathname))
      .reduce((s, r) => s + gzip(join(dist, new URL(r.url).pathname)), 0);
  return {
    splash: marks.splash,
    home: marks.home,
    codeBeforeSplash: codeBy(marks.splash),
    codeBeforeHome: codeBy(marks.home),
  };
}

interface StartupFigures {
  splash: Spread;
  home: Spread;
  /** Home painted less the splash's fixed two-second hold. */
  homeAfterSplashHold: Spread;
  codeBeforeSplash: Spread;
  codeBeforeHome: Spread;
}

async function startup(
  browser: Browser,
  served: Served,
  dist: string,
  throttle: number,
): Promise<StartupFigures> {
  const runs: StartupRun[] = [];
  // One discarded run warms the server's and the OS's file caches.
  await startupOnce(browser, served, dist, throttle);
  for (let i = 0; i < startupRuns; i++)
    runs.push(await startupOnce(browser, served, dist, throttle));
  return {
    splash: spread(runs.map((r) => r.splash)),
    home: spread(runs.map((r) => r.home)),
    homeAfterSplashHold: spread(runs.map((r) => r.home - 2000)),
    codeBeforeSplash: spread(runs.map((r) => r.codeBeforeSplash)),
    codeBeforeHome: spread(runs.map((r) => r.codeBeforeHome)),
  };
}

// ---------------------------------------------------------------- taps

async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same tap without waiting for the first event's acknowledgement: for long cycles. */
async function quickTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * Where the button named `name` is (its `aria-label`), found by `deepBox`: Playwright's own
 * locators are kept out of the pages measured. Its injected script listens for touches and
 * pointers on the window, capturing and not passive, which a user's page never has (each
 * listener runs on the main thread at every touch).
 */
function boxOf(page: Page, name: string) {
  return deepBox(page, `[aria-label=${JSON.stringify(name)}]`);
}

/** Polls `check` every 50 ms until it gives a value (no frame callbacks, no injected script). */
async function until<T>(
  check: () => Promise<T>,
  what: string,
  timeout = 15_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // A card built in a later idle moment than the first page's first card may not be there yet.
  const box = await until(() => boxOf(page, name), `a button "${name}"`, 5_000);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) };
}

async function tapButton(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const { x, y } = await centreOf(page, name);
  await touchTap(cdp, x, y);
}

/** Closes the web preview's stand-in interstitial, if one is up, with a tap on its button. */
async function closeAd(page: Page, cdp: CDPSession): Promise<boolean> {
  const at = await page.evaluate(() => {
    const button = document.querySelector('[data-test-ad="interstitial"] button');
    if (!button) return null;
    const r = button.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  if (!at) return false;
  await touchTap(cdp, at.x, at.y);
  await until(
    () => page.evaluate(() => !document.querySelector('[data-test-ad="interstitial"]')),
    'the interstitial to close',
  );
  return true;
}

async function openApp(
  browser: Browser,
  served: Served,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(served.origin + '/');
  await until(() => boxOf(page, 'Alligator'), 'the home screen');
  return { context, page, cdp };
}

interface TapFigures {
  firstTap: Percentiles;
  decoded: Percentiles;
  /** The same taps timed from the pointerup's dispatch to the page, not its timestamp. */
  firstTapHandled: Percentiles;
  decodedHandled: Percentiles;
  baselineFirst: Percentiles;
  baselineRepeat: Percentiles;
  /** The baseline's taps timed from the pointerup's dispatch to the page. */
  baselineFirstHandled: Percentiles;
  baselineRepeatHandled: Percentiles;
  maxPlaying: number;
  missing: number;
}

async function appTaps(browser: Browser, served: Served, sounds: Sound[]) {
  const first: number[] = [];
  const decoded: number[] = [];
  const firstHandled: number[] = [];
  const decodedHandled: number[] = [];
  let maxPlaying = 0;
  let missing = 0;
  for (let load = 0; load < tapLoads; load++) {
    const { context, page, cdp } = await openApp(browser, served, probeAudio);
    // The cards in view decode their recordings at idle time; give the page that time.
    await sleep(1500);
    let taps = 0;
    for (let p = 0; p * 6 < sounds.length; p++) {
      for (const sound of sounds.slice(p * 6, p * 6 + 6)) {
        await tapButton(page, cdp, sound.name);
        taps++;
        await sleep(120);
        await closeAd(page, cdp);
      }
      if ((p + 1) * 6 < sounds.length) {
        await tapButton(page, cdp, 'Next page');
        await sleep(900);
      }
    }
    const last = sounds.slice(48);
    for (let i = 0; i < 60; i++) {
      await tapButton(page, cdp, last[i % last.length].name);
      taps++;
      await sleep(60);
      await closeAd(page, cdp);
    }
    const seen = await audioSeen(page);
    maxPlaying = Math.max(maxPlaying, seen.maxPlaying);
    missing += taps - seen.starts.length;
    const heard = new Set<string>();
    for (const s of seen.starts) {
      const latency = s.at - s.pointerUpAt;
      (heard.has(s.file) ? decoded : first).push(latency);
      (heard.has(s.file) ? decodedHandled : firstHandled).push(s.at - s.pointerUpHandledAt);
      heard.add(s.file);
    }
    await context.close();
    log(`  taps, load ${load + 1}: ${seen.starts.length} starts of ${taps} taps`);
  }
  return { first, decoded, firstHandled, decodedHandled, maxPlaying, missing };
}

async function baselineTaps(browser: Browser, served: Served, sounds: Sound[]) {
  const first: number[] = [];
  const repeat: number[] = [];
  const firstHandled: number[] = [];
  const repeatHandled: number[] = [];
  const fileNames = sounds.map((s) => s.audioUrl.split('/').pop()!);
  for (let load = 0; load < tapLoads; load++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${served.origin}/?files=${fileNames.join(',')}`);
    await sleep(500);
    const plays = () =>
      page.evaluate(
        () =>
          (window as unknown as { __baseline: { plays: { at?: number; error?: string }[] } })
            .__baseline.plays.length,
      );
    const order = [...fileNames, ...Array.from({ length: 60 }, (_, i) => fileNames[48 + (i % 2)])];
    for (const file of order) {
      const before = await plays();
      await tapButton(page, cdp, file);
      // Wait for this tap's sound (or its failure) before the next, as with the app.
      for (let t = 0; t < 100 && (await plays()) === before; t++) await sleep(10);
      await sleep(60);
    }
    const result = await page.evaluate(
      () =>
        (
          window as unknown as {
            __baseline: {
              plays: {
                file: string;
                at?: number;
                pointerUpAt?: number;
                pointerUpHandledAt?: number;
                error?: string;
              }[];
            };
          }
        ).__baseline.plays,
    );
    const heard = new Set<string>();
    for (const play of result) {
      if (play.at === undefined || play.pointerUpAt === undefined) continue;
      (heard.has(play.file) ? repeat : first).push(play.at - play.pointerUpAt);
      if (play.pointerUpHandledAt !== undefined) {
        (heard.has(play.file) ? repeatHandled : firstHandled).push(
          play.at - play.pointerUpHandledAt,
        );
      }
      heard.add(play.file);
    }
    const errors = result.filter((p) => p.error);
    log(
      `  baseline, load ${load + 1}: ${result.length - errors.length} plays, ${errors.length} failed`,
    );
    await context.close();
  }
  return { first, repeat, firstHandled, repeatHandled };
}

// ---------------------------------------------------------------- smoothness

interface SmoothRun {
  frames: number;
  /** Share of display frames the compositor dropped, by the browser's own frame reporter. */
  droppedShare: number;
  /** Dropped frames in which the page animated on its main thread (frame callbacks, script-driven style). */
  droppedMain: number;
  /** Display frames shown with the main thread's part of them still to come. */
  partialShare: number;
  /** Share of animation frames (main thread) that came later than the next display frame. */
  lateMainShare: number;
  longestFrame: number;
  longestTask: number;
  longTasks: number;
  actions: number;
}

/** What SMOOTH_TRACE records besides the frame reporter: main thread, animations, compositors. */
const traceCategories =
  'devtools.timeline,disabled-by-default-devtools.timeline,blink.animations,' +
  'disabled-by-default-devtools.timeline.stack,cc,viz';

/**
 * The browser's own account of the display frames while it runs, as the DevTools
 * performance panel shows them: each frame the compositor produced is reported presented
 * in full, presented with the main thread's part still to come (what the compositor
 * animates moves on; new content waits), or dropped. Frames wanting no update are not
 * counted, nor frames outside the page's marks "smooth-start" and "smooth-end": starting
 * and ending a trace can cost the compositor a frame of its own.
 */
async function frameReporter(cdp: CDPSession) {
  type Reported = {
    frame_sequence: number;
    state: string;
    affects_smoothness: boolean;
    has_main_animation?: boolean;
  };
  const reports: (Reported & { ts: number })[] = [];
  const marks = new Map<string, number>();
  // SMOOTH_TRACE=file keeps the whole trace, with more categories, for reading it apart.
  const dump = process.env.SMOOTH_TRACE ? ([] as object[]) : undefined;
  const more = (process.env.SMOOTH_TRACE_CATS ?? traceCategories).split(',');
  const collect = (data: { value: object[] }) => {
    dump?.push(...data.value);
    for (const e of data.value as {
      name: string;
      ph: string;
      ts: number;
      args?: { frame_reporter?: Reported };
    }[]) {
      if (e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter) {
        reports.push({ ...e.args.frame_reporter, ts: e.ts });
      } else if (e.name === 'smooth-start' || e.name === 'smooth-end') {
        marks.set(e.name, e.ts);
      }
    }
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        ...(dump ? more : []),
      ],
    },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      if (dump) writeFileSync(process.env.SMOOTH_TRACE!, JSON.stringify({ traceEvents: dump }));
      // A frame can have several reports (one per pipeline fork): its worst state counts.
      const rank = ['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL', 'STATE_DROPPED'];
      const worst = new Map<number, number>();
      const mainDropped = new Set<number>();
      const from = marks.get('smooth-start');
      const to = marks.get('smooth-end');
      if (from === undefined || to === undefined) {
        throw new Error('Frame reporter: the run marks are missing from the trace');
      }
      for (const r of reports) {
        if (r.ts < from || r.ts > to) continue;
        let level = rank.indexOf(r.state);
        if (level < 0) continue;
        // A dropped frame the browser marks as not affecting smoothness (nothing was
        // moving in it) is no visible stutter.
        if (level === 2 && !r.affects_smoothness) level = 0;
        if (level === 2 && r.has_main_animation) mainDropped.add(r.frame_sequence);
        worst.set(r.frame_sequence, Math.max(worst.get(r.frame_sequence) ?? 0, level));
      }
      const levels = [...worst.values()];
      return {
        frames: levels.length,
        partial: levels.filter((l) => l === 1).length,
        dropped: levels.filter((l) => l === 2).length,
        /** Dropped frames in which the page animated on its main thread. */
        droppedMain: mainDropped.size,
      };
    },
  };
}

/** What a smoothness run does: taps and page moves only, or with mode switches too. */
export type SmoothScript = 'tapsAndPages' | 'withModeSwitches';

export async function smoothOnce(
  browser: Browser,
  served: Served,
  sounds: Sound[],
  throttle: number,
  script: SmoothScript,
  traced: boolean,
): Promise<SmoothRun & { tasks: FrameLog['longTasks']; longFrames: FrameLog['longFrames'] }> {
  const { context, page, cdp } = await openApp(browser, served, (p) =>
    p.addInitScript(frameProbe, !traced),
  );
  // Where to touch is found before the run: finding a button by role walks the page's
  // accessibility tree on its main thread, which would show in the frames being measured.
  // Every pager page puts its six cards at the same places.
  const cells: { x: number; y: number }[] = [];
  for (const s of sounds.slice(0, 6)) cells.push(await centreOf(page, s.name));
  const next = await centreOf(page, 'Next page');
  const previous = await centreOf(page, 'Previous page');
  const mode = await centreOf(page, 'Switch layout');
  await sleep(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const reporter = traced ? await frameReporter(cdp) : undefined;
  await page.evaluate(() => {
    performance.mark('smooth-start');
    (window as unknown as { __frames: FrameLog }).__frames.recording = true;
  });
  const end = Date.now() + 5000;
  let pagerPage = 0;
  let actions = 0;
  let step = 0;
  let cardTaps = 0;
  const tapCard = async (at: { x: number; y: number }) => {
    await touchTap(cdp, at.x, at.y);
    actions++;
    // The interstitial comes up on every fourth card tap; close it as a user would.
    if (++cardTaps % 4 === 0) {
      await sleep(120);
      await closeAd(page, cdp);
    }
  };
  while (Date.now() < end) {
    const kind = step++ % 8;
    if (kind === 5 && script === 'withModeSwitches') {
      // Into scroll mode, a tap there, and back: the pager comes back at page 0.
      await touchTap(cdp, mode.x, mode.y);
      await sleep(120);
      await tapCard(cells[0]);
      await sleep(120);
      await touchTap(cdp, mode.x, mode.y);
      pagerPage = 0;
      actions += 2;
    } else if (kind === 2 || kind === 6) {
      const forward = pagerPage < 8;
      const at = forward ? next : previous;
      await touchTap(cdp, at.x, at.y);
      pagerPage += forward ? 1 : -1;
      actions++;
      await sleep(520);
      continue;
    } else {
      await tapCard(cells[step % cells.length]);
    }
    await sleep(120);
  }
  const recorded = await page.evaluate(() => {
    const l = (window as unknown as { __frames: FrameLog }).__frames;
    l.recording = false;
    performance.mark('smooth-end');
    return l;
  });
  const display = (await reporter?.stop()) ?? {
    frames: NaN,
    partial: NaN,
    dropped: NaN,
    droppedMain: NaN,
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const deltas = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i]);
  const interval = 1000 / 60;
  const late = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / interval) - 1), 0);
  return {
    frames: display.frames,
    droppedShare: display.dropped / Math.max(1, display.frames),
    droppedMain: display.droppedMain,
    partialShare: display.partial / Math.max(1, display.frames),
    lateMainShare: late / (late + deltas.length),
    longestFrame: Math.max(...deltas),
    longestTask: Math.max(0, ...recorded.longTasks.map((t) => t.duration)),
    longTasks: recorded.longTasks.length,
    actions,
    tasks: recorded.longTasks,
    longFrames: recorded.longFrames,
  };
}

async function smoothness(
  browser: Browser,
  served: Served,
  sounds: Sound[],
  throttle: number,
  script: SmoothScript,
) {
  // Display frames come from runs under a trace; main-thread frames and long tasks from
  // runs without one, as tracing slows the main thread itself (by a third or more at 4×).
  const traced = [];
  const runs = [];
  for (let i = 0; i < smoothRuns; i++) {
    traced.push(await smoothOnce(browser, served, sounds, throttle, script, true));
    runs.push(await smoothOnce(browser, served, sounds, throttle, script, false));
  }
  log(
    `  ${script} at ${throttle}×: dropped ${traced.map((r) => (r.droppedShare * 100).toFixed(1) + ' %').join(', ')}; ` +
      `main-thread frames late ${runs.map((r) => (r.lateMainShare * 100).toFixed(1) + ' %').join(', ')}; ` +
      `longest task ${runs.map((r) => r.longestTask.toFixed(0) + ' ms').join(', ')}`,
  );
  return {
    droppedShare: spread(traced.map((r) => r.droppedShare)),
    droppedMain: spread(traced.map((r) => r.droppedMain)),
    partialShare: spread(traced.map((r) => r.partialShare)),
    lateMainShare: spread(runs.map((r) => r.lateMainShare)),
    longestFrame: spread(runs.map((r) => r.longestFrame)),
    longestTask: spread(runs.map((r) => r.longestTask)),
    longTasks: spread(runs.map((r) => r.longTasks)),
    frames: spread(traced.map((r) => r.frames)),
    actions: spread(runs.map((r) => r.actions)),
    taskSamples: runs.flatMap((r) => r.tasks).slice(0, 20),
  };
}

/**
 * The least a page that pulses on a tap could ask of this machine: six boxes, and a tap
 * on one starts a 700 ms scale animation of it that the compositor runs (no other script,
 * no layout, no paint). Its dropped frames under the same touches are the floor the app's
 * figures stand on.
 */
export const controlPage = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; display: grid; grid-template-columns: 1fr 1fr; }
  .cell { height: 180px; display: flex; align-items: center; justify-content: center; }
  .box { width: 120px; height: 120px; border-radius: 16px; will-change: transform;
         background: linear-gradient(#e91e63, #3f51b5); }
</style>
${'<div class="cell"><div class="box"></div></div>'.repeat(6)}
<script>
  for (const cell of document.querySelectorAll('.cell')) {
    cell.addEventListener('pointerup', () =>
      cell.firstElementChild.animate(
        [{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }, { transform: 'scale(1)' }],
        { duration: 700 },
      ),
    );
  }
</script>`;

/**
 * The display frames of a bare page (`html`, tapped on its `.cell` elements in turn): 5 s
 * of taps, one every 120 ms.
 */
export async function bareOnce(
  browser: Browser,
  throttle: number,
  html: string,
): Promise<{ frames: number; dropped: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(html);
  const cells = await page.evaluate(() =>
    [...document.querySelectorAll('.cell')].map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  await sleep(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const reporter = await frameReporter(cdp);
  await page.evaluate(() => performance.mark('smooth-start'));
  const end = Date.now() + 5000;
  for (let i = 0; Date.now() < end; i++) {
    await touchTap(cdp, cells[i % cells.length].x, cells[i % cells.length].y);
    await sleep(120);
  }
  await page.evaluate(() => performance.mark('smooth-end'));
  const display = await reporter.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return display;
}

/** Share of display frames dropped on the control page: 5 s of taps, one every 120 ms. */
async function controlOnce(browser: Browser, throttle: number): Promise<number> {
  const display = await bareOnce(browser, throttle, controlPage);
  return display.dropped / Math.max(1, display.frames);
}

async function control(browser: Browser, throttle: number): Promise<Spread> {
  const runs: number[] = [];
  for (let i = 0; i < smoothRuns; i++) runs.push(await controlOnce(browser, throttle));
  log(
    `  control page at ${throttle}×: dropped ${runs.map((r) => (r * 100).toFixed(1) + ' %').join(', ')}`,
  );
  return spread(runs);
}

async function smoothAll(browser: Browser, served: Served, sounds: Sound[]) {
  const both = async (script: SmoothScript) => ({
    unthrottled: await smoothness(browser, served, sounds, 1, script),
    throttled4x: await smoothness(browser, served, sounds, 4, script),
  });
  return {
    tapsAndPages: await both('tapsAndPages'),
    withModeSwitches: await both('withModeSwitches'),
    /** Share of display frames dropped on the control page. */
    control: { unthrottled: await control(browser, 1), throttled4x: await control(browser, 4) },
  };
}

// ---------------------------------------------------------------- memory

interface MemorySample {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function memorySample(cdp: CDPSession): Promise<MemorySample> {
  const samples: MemorySample[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    samples.push({
      heap: heap.usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      documents: dom.documents,
    });
    await sleep(300);
  }
  const median = (k: keyof MemorySample) => spread(samples.map((s) => s[k])).median;
  return {
    heap: median('heap'),
    nodes: median('nodes'),
    listeners: median('listeners'),
    documents: median('documents'),
  };
}

/**
 * The box of the first element matching `selector` in the document or any shadow root, or
 * null when there is none or it has no box. Looked for in the page's own world: a
 * Playwright locator would run (and compile, the first time each path runs) the tool's
 * own script in the page, which the heap and frame readings would count as the app's.
 */
function deepBox(page: Page, selector: string) {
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

/** The centre of what `deepBox` finds for `selector`, or null. */
async function deepCentre(page: Page, selector: string): Promise<{ x: number; y: number } | null> {
  const box = await deepBox(page, selector);
  return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One round of the cycles the memory figures are taken over; timings logged per cycle. */
async function memoryRound(
  page: Page,
  cdp: CDPSession,
  at: Record<string, { x: number; y: number }[]>,
) {
  const timings: Record<string, number> = {};
  const timed = async (name: string, work: () => Promise<void>) => {
    const t = Date.now();
    await work();
    timings[name] = Date.now() - t;
    log(`  memory: ${name} in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  };
  await timed('1000 taps', async () => {
    for (let i = 0; i < 1000; i++) {
      const c = at.cards[i % at.cards.length];
      await quickTap(cdp, c.x, c.y);
      await sleep(10);
      if (i % 4 === 3) {
        await sleep(20);
        await closeAd(page, cdp);
      }
    }
  });
  await timed('100 mode switches', async () => {
    const [mode] = at.mode;
    for (let i = 0; i < 100; i++) {
      await touchTap(cdp, mode.x, mode.y);
      await sleep(60);
    }
  });
  await timed('100 page moves', async () => {
    const [next, previous] = at.pages;
    for (let i = 0; i < 100; i++) {
      const c = i % 16 < 8 ? next : previous;
      await touchTap(cdp, c.x, c.y);
      await sleep(120);
    }
  });
  await timed('50 settings round trips', async () => {
    const [gear] = at.gear;
    for (let i = 0; i < 50; i++) {
      // A tap while the previous page's pop is still running is ignored: tap again.
      let back = null;
      for (let t = 0; t < 20 && !back; t++) {
        await touchTap(cdp, gear.x, gear.y);
        for (let w = 0; w < 10 && !back; w++) {
          await sleep(100);
          back = await deepCentre(page, 'ion-back-button');
        }
      }
      // ion-nav ignores a pop while its push is still running: tap until the page goes.
      for (let t = 0; t < 50 && back; t++) {
        await touchTap(cdp, back.x, back.y);
        await sleep(150);
        if (!(await deepCentre(page, 'zoo-settings-page'))) break;
        back = await deepCentre(page, 'ion-back-button');
      }
      for (let t = 0; await deepCentre(page, 'zoo-settings-page'); t++) {
        if (t > 200) throw new Error('Memory: the settings page did not close');
        await sleep(50);
      }
    }
  });
  await timed('100 window resizes', async () => {
    for (let i = 0; i < 100; i++) {
      await page.setViewportSize(i % 2 ? phone : { width: phone.height, height: phone.width });
      await sleep(30);
    }
    await page.setViewportSize(phone);
  });
  return timings;
}

async function memory(browser: Browser, served: Served, sounds: Sound[]) {
  const { context, page, cdp } = await openApp(browser, served);
  await cdp.send('HeapProfiler.enable');
  // Every place touched is found before the first reading; the cycles then run on real
  // touches and the page's own world only.
  const at = {
    cards: [] as { x: number; y: number }[],
    mode: [await centreOf(page, 'Switch layout')],
    pages: [await centreOf(page, 'Next page'), await centreOf(page, 'Previous page')],
    gear: [await centreOf(page, 'Settings')],
  };
  for (const s of sounds.slice(0, 6)) at.cards.push(await centreOf(page, s.name));
  await sleep(2500);
  const start = await memorySample(cdp);
  const timings = await memoryRound(page, cdp, at);
  await sleep(2500);
  const after = await memorySample(cdp);
  // The same round again: what grows with the number of cycles (a leak) shows here, while
  // what the first round filled once (compiled code, caches, the settings page's code)
  // does not.
  log('  memory: the same round again');
  await memoryRound(page, cdp, at);
  await sleep(2500);
  const again = await memorySample(cdp);
  await context.close();
  return {
    start,
    after,
    again,
    growth: {
      heap: after.heap - start.heap,
      nodes: after.nodes - start.nodes,
      listeners: after.listeners - start.listeners,
    },
    secondRound: {
      heap: again.heap - after.heap,
      nodes: again.nodes - after.nodes,
      listeners: again.listeners - after.listeners,
    },
    timings,
  };
}

// ---------------------------------------------------------------- calibration

/** A fixed piece of script work, timed in the page: the machine's speed, for ratios. */
async function calibrate(browser: Browser): Promise<Spread> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push(
      await page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let k = 0; k < 2e7; k++) x = (x * 31 + k) % 1_000_003;
        return performance.now() - t + (x < 0 ? 1 : 0);
      }),
    );
  }
  await context.close();
  return spread(runs);
}

// ---------------------------------------------------------------- main

export async function main(): Promise<void> {
  const began = Date.now();
  const only = process.env.BENCH_ONLY;
  build(only !== undefined);
  const sounds = await new SoundRepository().getAllSound();
  const app = await serve([appDist]);
  const peer = await serve([peerDist]);
  const baseline = await serve([join(root, 'bench/baseline'), appDist]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const chromiumVersion = browser.version();
  if (only) {
    // A developer's short loop: one part alone, printed, nothing written.
    try {
      if (only === 'smooth') log(JSON.stringify(await smoothAll(browser, app, sounds), null, 2));
      else if (only === 'memory') log(JSON.stringify(await memory(browser, app, sounds), null, 2));
      else if (only === 'startup') {
        log(JSON.stringify(await startup(browser, app, appDist, 4), null, 2));
      } else log(`BENCH_ONLY: no part "${only}" (smooth, memory, startup)`);
    } finally {
      await browser.close();
      await Promise.all([app.close(), peer.close(), baseline.close()]);
    }
    return;
  }
  try {
    log('Calibrating …');
    const calibration = await calibrate(browser);
    log('Start-up …');
    const startupFigures = {
      app: {
        unthrottled: await startup(browser, app, appDist, 1),
        throttled4x: await startup(browser, app, appDist, 4),
      },
      peer: {
        unthrottled: await startup(browser, peer, peerDist, 1),
        throttled4x: await startup(browser, peer, peerDist, 4),
      },
    };
    log('Tap → sound …');
    const appTap = await appTaps(browser, app, sounds);
    const baseTap = await baselineTaps(browser, baseline, sounds);
    const taps: TapFigures = {
      firstTap: percentiles(appTap.first),
      decoded: percentiles(appTap.decoded),
      firstTapHandled: percentiles(appTap.firstHandled),
      decodedHandled: percentiles(appTap.decodedHandled),
      baselineFirst: percentiles(baseTap.first),
      baselineRepeat: percentiles(baseTap.repeat),
      baselineFirstHandled: percentiles(baseTap.firstHandled),
      baselineRepeatHandled: percentiles(baseTap.repeatHandled),
      maxPlaying: appTap.maxPlaying,
      missing: appTap.missing,
    };
    log('Smoothness …');
    const smooth = await smoothAll(browser, app, sounds);
    log('Memory …');
    const mem = await memory(browser, app, sounds);
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        memoryGB: Math.round(totalmem() / 1e9),
        os: `${osPlatform()} ${release()}`,
        node: process.version,
        chromium: chromiumVersion,
        calibrationMs: calibration,
      },
      viewport: phone,
      bundle: { app: buildBytes(appDist), peer: buildBytes(peerDist) },
      startup: startupFigures,
      taps,
      smoothness: smooth,
      memory: mem,
      durationS: Math.round((Date.now() - began) / 1000),
    };
    writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
    writeReport(root, results);
    log(`Wrote bench/results.json and BENCHMARKS.md in ${results.durationS} s.`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), peer.close(), baseline.close()]);
  }
}

/** The figures, as written to bench/results.json. */
export type Results = {
  date: string;
  machine: {
    cpu: string;
    cores: number;
    memoryGB: number;
    os: string;
    node: string;
    chromium: string;
    calibrationMs: Spread;
  };
  viewport: { width: number; height: number };
  bundle: Record<'app' | 'peer', ReturnType<typeof buildBytes>>;
  startup: Record<'app' | 'peer', Record<'unthrottled' | 'throttled4x', StartupFigures>>;
  taps: TapFigures;
  smoothness: Awaited<ReturnType<typeof smoothAll>>;
  memory: Awaited<ReturnType<typeof memory>>;
  durationS: number;
};
