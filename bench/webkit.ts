// Tap → sound in WebKit, the iOS shell's engine, beside a bare Web Audio page and the same
// two pages in Chromium, in one run: `npm run bench:webkit` (about a minute). Writes
// bench/webkit.json and its section of BENCHMARKS.md. `BENCH_DIST=dir` measures a build
// already made; `BENCH_LOADS` sets the loads per page and engine (3).
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { SoundRepository } from '../src/sources/sound_repository.ts';
import { cardsInView, openHome, seen, shows, tapLabel, waitFor } from '../testkit/webkit/app.ts';
import { openChromium, openWebKit, type Engine } from '../testkit/webkit/engines.ts';
import { startDisplay } from '../testkit/webkit/environment.ts';
import { serveWithProbe } from '../testkit/webkit/serve.ts';
import { log, sleep } from './lib.ts';
import { soundBoard } from './pages.ts';
import { percentiles, round, type Percentiles } from './stats.ts';
import { spliceWebKitSection, type TapLatency, type WebKitFigures } from './webkit_report.ts';

const root = resolve(import.meta.dirname, '..');
const shape = { width: 390, height: 844 };
/**
 * With six targets, 13 taps reach the first one three times and the others twice. The first tap of
 * a load is reported apart, so 12 of the 13 count towards the usual latency.
 */
const tapsPerLoad = 13;

interface Sample {
  tapToStart: number;
  startToAudible: number;
  first: boolean;
}

/** Taps what `targets` finds, round and round, one tap every ~250 ms; an ad is closed. */
async function tapRound(engine: Engine, targets: { x: number; y: number }[]): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < tapsPerLoad; i++) {
    // The count before the tap marks what is old: the wait below needs a strictly greater one, so
    // the last entry read afterwards belongs to this tap and not to the one before.
    const before = (await seen(engine)).starts.length;
    const { x, y } = targets[i % targets.length];
    await engine.tap(x, y);
    await waitFor(engine, 'the sound', (n) => window.__seen.starts.length > n, before);
    const start = (await seen(engine)).starts.at(-1)!;
    samples.push({
      tapToStart: start.at - start.pointerUp,
      startToAudible: start.leadInMs,
      first: i === 0,
    });
    if (await shows(engine, 'Close ad')) await tapLabel(engine, 'Close ad');
    // The pause starts once the sound has been seen and an ad closed, so the gap between two taps
    // is 250 ms plus those waits.
    await sleep(250);
  }
  return samples;
}

/** The app: its home screen, once the first page's recordings are decoded. */
async function appLoad(engine: Engine, origin: string): Promise<Sample[]> {
  await openHome(engine, origin);
  const cards = await cardsInView(engine);
  // A tap on a card whose recording is still being decoded would count the decoding as latency.
  // One decoded recording per card in view is the least to wait for; more may be there.
  await waitFor(
    engine,
    'the first page decoded',
    (n) => window.__seen.decoded.length >= n,
    cards.length,
    15_000,
  );
  // The centres are worked out once and reused for the whole round, which relies on the cards
  // staying where they are between taps.
  return tapRound(
    engine,
    cards.map((c) => ({ x: c.box.x + c.box.width / 2, y: c.box.y + c.box.height / 2 })),
  );
}

/** The bare Web Audio board, once all its recordings are decoded. */
async function bareLoad(engine: Engine, origin: string, stems: string[]): Promise<Sample[]> {
  await engine.goto(`${origin}/webaudio.html`);
  await waitFor(
    engine,
    'the board',
    () => (window as unknown as { boardReady(): boolean }).boardReady(),
    undefined,
    15_000,
  );
  const targets = [];
  // Only six buttons are tapped, though the board holds every recording, to stand beside the app's
  // first page of cards.
  for (const stem of stems.slice(0, 6)) {
    const box = await engine.evaluate((s) => window.__seen.box(s), stem);
    targets.push({ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
  }
  return tapRound(engine, targets);
}

/**
 * Rounds after the percentiles are taken, so rounding can't change which samples they come from;
 * `n` is passed on as it is.
 */
const rounded = (values: number[]): Percentiles => {
  const p = percentiles(values);
  return { p50: round(p.p50), p95: round(p.p95), max: round(p.max), n: p.n };
};

/**
 * Splits off the first taps for the latency only; the lead-in is taken over all samples. With 3
 * loads of 13 taps that makes 36 usual taps, 3 first taps and 39 lead-ins.
 */
const figures = (samples: Sample[]): TapLatency => ({
  tapToStart: rounded(samples.filter((s) => !s.first).map((s) => s.tapToStart)),
  firstTapToStart: rounded(samples.filter((s) => s.first).map((s) => s.tapToStart)),
  startToAudible: rounded(samples.map((s) => s.startToAudible)),
});

export async function main(): Promise<void> {
  // Read before the build, whose own work would otherwise raise the one-minute average reported as
  // the load at the start.
  const loadAtStart = loadavg()[0];
  const loads = Number(process.env.BENCH_LOADS ?? 3);
  let dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined;
  if (!dist) {
    log('Building the app (vite build) …');
    // Loaded through Vite's module runner, this process has NODE_ENV=development.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    dist = join(root, 'dist');
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}`);
  // Cuts the folder and the extension off each URL: `audios/bear_sound.mp3` becomes `bear_sound`,
  // the name the board's buttons are looked up by.
  const stems = (await new SoundRepository().getAllSound()).map((s) =>
    s.audioUrl.replace(/^audios\/|\.mp3$/g, ''),
  );
  const x = await startDisplay();
  const served = await serveWithProbe(dist, { 'webaudio.html': soundBoard(stems, 'webaudio') });
  // Empty until the loop has filled in both names, hence the cast. An error on the way leaves
  // `main` before the object is used.
  const engines = {} as WebKitFigures['engines'];
  try {
    // One engine after the other, and one browser at a time, so they don't compete for the
    // processor while taps are timed.
    for (const name of ['webkit', 'chromium'] as const) {
      const app: Sample[] = [];
      const bare: Sample[] = [];
      let version = '';
      // Each turn measures the app and then the bare page, so a change in the machine's load
      // during the run touches both and not just one.
      for (let load = 0; load < loads; load++) {
        // A browser of its own for each load: every first tap meets a new output.
        for (const [samples, measure] of [
          [app, (e: Engine) => appLoad(e, served.origin)],
          [bare, (e: Engine) => bareLoad(e, served.origin, stems)],
        ] as const) {
          // Opened outside the inner `try`: if opening fails there is no engine to close, and the
          // outer `finally` still stops the server and the display.
          const engine =
            name === 'webkit' ? await openWebKit(x.display, shape) : await openChromium(shape);
          try {
            // Asked once per engine: after the first load the string is no longer empty and `||=`
            // skips the call.
            version ||= await engine.version();
            samples.push(...(await measure(engine)));
          } finally {
            await engine.close();
          }
        }
      }
      engines[name] = { version, app: figures(app), bare: figures(bare) };
      const f = engines[name];
      log(
        `  ${name} ${version}: tap → start() p95 app ${f.app.tapToStart.p95.toFixed(1)} ms, bare ${f.bare.tapToStart.p95.toFixed(1)} ms; ` +
          `start() → audible p95 app ${f.app.startToAudible.p95.toFixed(1)} ms, bare ${f.bare.startToAudible.p95.toFixed(1)} ms`,
      );
    }
  } finally {
    await served.close();
    await x.stop();
  }
  const out: WebKitFigures = {
    date: new Date().toISOString().slice(0, 10),
    machine: `${cpus()[0]?.model.split(' ').slice(0, 2).join(' ') ?? 'unknown'}, ${cpus().length} cores, ${Math.round(totalmem() / 1e9)} GB, linux ${release()}, Node ${process.version}`,
    load: { start: round(loadAtStart), end: round(loadavg()[0]) },
    loads,
    taps: tapsPerLoad,
    engines,
  };
  // Written only after every load of both engines has succeeded, so a run that fails leaves the
  // last figures and their section as they were.
  writeFileSync(join(root, 'bench/webkit.json'), JSON.stringify(out, null, 2) + '\n');
  spliceWebKitSection(root, out);
  log('Wrote bench/webkit.json and its section of BENCHMARKS.md.');
}
