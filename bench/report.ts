import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Results } from './run.ts';
import type { Percentiles, Spread } from './stats.ts';

const ms = (v: number) => `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const sp = (s: Spread, f: (v: number) => string = ms) =>
  `${f(s.median)} (${f(s.min)}–${f(s.max)}, n=${s.n})`;
const pc = (p: Percentiles) => `${ms(p.p50)} / ${ms(p.p95)} / ${ms(p.max)} (n=${p.n})`;
const yes = (ok: boolean) => (ok ? '**met**' : '**missed**');
const pct = (v: number) => `${(100 * v).toFixed(1)} %`;

/** Writes BENCHMARKS.md from the figures; bench/notes.md, if present, is the analysis. */
export function writeReport(root: string, r: Results): void {
  const a = r.startup.app;
  const p = r.startup.peer;
  const t = r.taps;
  const s = r.smoothness.withModeSwitches;
  const tp = r.smoothness.tapsAndPages;
  const m = r.memory;
  const c = r.smoothness.control as Results['smoothness']['control'] | undefined;
  const controlAt4 = c
    ? `; the control page, which only starts one compositor-run pulse per tap: ${pct(c.throttled4x.median)} (${pct(c.throttled4x.min)}–${pct(c.throttled4x.max)})`
    : '';
  // Goals are read from the pointerup's dispatch to the page: what the page's code decides.
  // The browser's delivery of the touch before it comes on top for every page alike.
  const firstRatio = t.baselineFirstHandled.p95 / t.firstTapHandled.p95;
  const decodedRatio = t.baselineRepeatHandled.p95 / t.decodedHandled.p95;
  const firstRatioStamp = t.baselineFirst.p95 / t.firstTap.p95;
  const decodedRatioStamp = t.baselineRepeat.p95 / t.decoded.p95;
  const bundleShare = r.bundle.app.jsGzip / r.bundle.peer.jsGzip;
  const goals: [string, string, boolean][] = [
    [
      'Splash painted ≤ 150 ms after navigation start (4× throttle)',
      ms(a.throttled4x.splash.median),
      a.throttled4x.splash.median <= 150,
    ],
    [
      'Tap → start p95 ≤ 4 ms, decoded',
      `${ms(t.decodedHandled.p95)} from the pointerup's dispatch to the page (${ms(t.decoded.p95)} from its timestamp)`,
      t.decodedHandled.p95 <= 4,
    ],
    [
      'Tap → start p95 ≤ 16 ms, first tap',
      `${ms(t.firstTapHandled.p95)} from the pointerup's dispatch to the page (${ms(t.firstTap.p95)} from its timestamp)`,
      t.firstTapHandled.p95 <= 16,
    ],
    [
      'Tap → start ≥ 5× faster than HTMLAudioElement (p95)',
      `${firstRatio.toFixed(1)}× first tap, ${decodedRatio.toFixed(1)}× decoded, from the dispatch (from the timestamp: ${firstRatioStamp.toFixed(2)}×, ${decodedRatioStamp.toFixed(2)}×)`,
      firstRatio >= 5 && decodedRatio >= 5,
    ],
    [
      'No dropped frames, unthrottled',
      `${pct(Math.max(s.unthrottled.droppedShare.max, tp.unthrottled.droppedShare.max))} of display frames dropped at most (taps and page moves: median ${pct(tp.unthrottled.droppedShare.median)}; with mode switches: median ${pct(s.unthrottled.droppedShare.median)}); main-thread frames late at most ${pct(Math.max(s.unthrottled.lateMainShare.max, tp.unthrottled.lateMainShare.max))}`,
      s.unthrottled.droppedShare.max === 0 && tp.unthrottled.droppedShare.max === 0,
    ],
    [
      'No task over 50 ms, unthrottled',
      ms(Math.max(s.unthrottled.longestTask.max, tp.unthrottled.longestTask.max)),
      Math.max(s.unthrottled.longestTask.max, tp.unthrottled.longestTask.max) <= 50,
    ],
    [
      'Taps and page moves at 4× throttle: no dropped frame, no task over 50 ms',
      `${pct(tp.throttled4x.droppedShare.median)} of display frames dropped (max ${pct(tp.throttled4x.droppedShare.max)})${controlAt4}; longest task ${ms(tp.throttled4x.longestTask.max)}; main-thread frames late ${pct(tp.throttled4x.lateMainShare.median)}`,
      tp.throttled4x.droppedShare.max === 0 && tp.throttled4x.longestTask.max <= 50,
    ],
    [
      'Heap growth ≤ 2 MB after the cycles',
      `${(m.growth.heap / 1e6).toFixed(2)} MB (a second round of the same cycles: ${(m.secondRound.heap / 1e6).toFixed(2)} MB)`,
      m.growth.heap <= 2e6,
    ],
    [
      'JS bundle ≤ ¼ of the React + Ionic React peer',
      `${kB(r.bundle.app.jsGzip)} vs ${kB(r.bundle.peer.jsGzip)} = ${pct(bundleShare)}`,
      bundleShare <= 0.25,
    ],
  ];
  const notesFile = join(root, 'bench/notes.md');
  const notes = existsSync(notesFile) ? readFileSync(notesFile, 'utf8').trim() : '';
  const md = `# Benchmarks

Measured by \`npm run bench\` on ${r.date.slice(0, 10)} (${r.durationS} s). Machine: ${r.machine.cpu},
${r.machine.cores} cores, ${r.machine.memoryGB} GB, ${r.machine.os}; Node ${r.machine.node};
Chromium ${r.machine.chromium} headless, viewport ${r.viewport.width}×${r.viewport.height}, touch,
mobile. The machine is shared with other test runs, so every timing is a median of repeated runs
with its range. Machine speed, for scaling: a fixed script loop takes ${sp(r.machine.calibrationMs)}.
Raw figures: [bench/results.json](bench/results.json).

## Goals

| Goal | Measured | |
| --- | --- | --- |
${goals.map(([g, v, ok]) => `| ${g} | ${v} | ${yes(ok)} |`).join('\n')}

## Start-up (navigation start →, median (range))

| | app | React + Ionic React peer | app / peer |
| --- | --- | --- | --- |
| splash picture painted | ${sp(a.unthrottled.splash)} | ${sp(p.unthrottled.splash)} | ${(a.unthrottled.splash.median / p.unthrottled.splash.median).toFixed(2)} |
| splash picture painted, 4× CPU throttle | ${sp(a.throttled4x.splash)} | ${sp(p.throttled4x.splash)} | ${(a.throttled4x.splash.median / p.throttled4x.splash.median).toFixed(2)} |
| home with cards painted | ${sp(a.unthrottled.home)} | ${sp(p.unthrottled.home)} | ${(a.unthrottled.home.median / p.unthrottled.home.median).toFixed(2)} |
| home with cards painted, 4× | ${sp(a.throttled4x.home)} | ${sp(p.throttled4x.home)} | ${(a.throttled4x.home.median / p.throttled4x.home.median).toFixed(2)} |
| home, less the 2 s splash hold | ${sp(a.unthrottled.homeAfterSplashHold)} | ${sp(p.unthrottled.homeAfterSplashHold)} | ${(a.unthrottled.homeAfterSplashHold.median / p.unthrottled.homeAfterSplashHold.median).toFixed(2)} |
| home, less the 2 s splash hold, 4× | ${sp(a.throttled4x.homeAfterSplashHold)} | ${sp(p.throttled4x.homeAfterSplashHold)} | ${(a.throttled4x.homeAfterSplashHold.median / p.throttled4x.homeAfterSplashHold.median).toFixed(2)} |

## Code and assets shipped (gzip level 9 of the built files)

| | app | peer | app / peer |
| --- | --- | --- | --- |
| JS + CSS loaded before the splash painted (4×) | ${sp(a.throttled4x.codeBeforeSplash, kB)} | ${sp(p.throttled4x.codeBeforeSplash, kB)} | ${(a.throttled4x.codeBeforeSplash.median / p.throttled4x.codeBeforeSplash.median).toFixed(3)} |
| JS + CSS loaded before the splash painted (unthrottled) | ${sp(a.unthrottled.codeBeforeSplash, kB)} | ${sp(p.unthrottled.codeBeforeSplash, kB)} | |
| JS + CSS loaded by the home screen | ${sp(a.unthrottled.codeBeforeHome, kB)} | ${sp(p.unthrottled.codeBeforeHome, kB)} | ${(a.unthrottled.codeBeforeHome.median / p.unthrottled.codeBeforeHome.median).toFixed(3)} |
| all JavaScript in the build | ${kB(r.bundle.app.jsGzip)} (${kB(r.bundle.app.jsRaw)} raw) | ${kB(r.bundle.peer.jsGzip)} (${kB(r.bundle.peer.jsRaw)} raw) | ${bundleShare.toFixed(3)} |
| all CSS in the build | ${kB(r.bundle.app.cssGzip)} | ${kB(r.bundle.peer.cssGzip)} | |
| assets (pictures, recordings, licences) | ${kB(r.bundle.app.assets)} | ${kB(r.bundle.peer.assets)} (the same files) | |

## Tap → sound (pointerup → start; p50 / p95 / max)

| | Web Audio (app) | HTMLAudioElement per tap (baseline) | baseline / app, p95 |
| --- | --- | --- | --- |
| first tap on a card, from the pointerup's dispatch to the page | ${pc(t.firstTapHandled)} | ${pc(t.baselineFirstHandled)} | ${firstRatio.toFixed(1)} |
| recording already decoded / played before, from the dispatch | ${pc(t.decodedHandled)} | ${pc(t.baselineRepeatHandled)} | ${decodedRatio.toFixed(1)} |
| first tap, from the pointerup's timestamp | ${pc(t.firstTap)} | ${pc(t.baselineFirst)} | ${firstRatioStamp.toFixed(2)} |
| decoded / played before, from the timestamp | ${pc(t.decoded)} | ${pc(t.baselineRepeat)} | ${decodedRatioStamp.toFixed(2)} |

The first pair of rows is each page's own part, from its first listener seeing the pointerup to
the start (\`start()\` on the app's source; the element's \`playing\` event for the baseline); the
goals are read from these. The pointerup's timestamp is when the browser took the touch in; the
page sees the event some milliseconds later, when the browser dispatches it (2–18 ms here even on
a page with no script at all, the same for both pages), which the second pair of rows includes.

Most sounds at once: ${t.maxPlaying}. Taps without a start: ${t.missing}.

## Smoothness (5 s runs; median (range) of ${s.unthrottled.frames.n} runs)

${smoothTable('Taps, pulses and page moves', tp)}

${smoothTable('Taps, pulses, page moves and mode switches', s)}
${
  c
    ? `
The control page: six boxes, and a tap on one starts a 700 ms scale animation of it, run by the
compositor; no other script, layout or paint. The same touches, one every 120 ms for 5 s. Display
frames dropped: unthrottled ${sp(c.unthrottled, pct)}, at 4× ${sp(c.throttled4x, pct)}. It is the
floor for any page that answers a tap with an animation on this machine (headless, no GPU: the
browser composites in software).
`
    : ''
}
## Memory (after garbage collection, median of 3 readings)

| | after start | after the cycles | growth | after the same cycles again | growth in the second round |
| --- | --- | --- | --- | --- | --- |
| JS heap used | ${(m.start.heap / 1e6).toFixed(2)} MB | ${(m.after.heap / 1e6).toFixed(2)} MB | ${(m.growth.heap / 1e6).toFixed(2)} MB | ${(m.again.heap / 1e6).toFixed(2)} MB | ${(m.secondRound.heap / 1e6).toFixed(2)} MB |
| DOM nodes | ${m.start.nodes} | ${m.after.nodes} | ${m.growth.nodes} | ${m.again.nodes} | ${m.secondRound.nodes} |
| JS event listeners | ${m.start.listeners} | ${m.after.listeners} | ${m.growth.listeners} | ${m.again.listeners} | ${m.secondRound.listeners} |

Cycles: ${Object.entries(m.timings)
    .map(([k, v]) => `${k} (${(v / 1000).toFixed(0)} s)`)
    .join(', ')}.

## Method

- \`npm run bench\` runs \`vite build\` for the app, \`npm ci\` and \`vite build\` in \`bench/peer/\`, serves
  each \`dist/\` from its own small static server on a free loopback port (uncompressed; byte figures are
  gzip level 9 of the files themselves), and drives Chromium (Playwright's launcher, the DevTools
  protocol through a CDP session) with the flags the tests use.
- Start-up: a new browser context per run (cold cache), one discarded warm-up run, then 7 runs per
  configuration; CPU throttling through \`Emulation.setCPUThrottlingRate\`. The splash is the Element
  Timing \`renderTime\` of the picture marked \`elementtiming="splash"\` (in the app that is the copy in
  \`index.html\`; the peer renders its splash picture from React, as a React app would). "Home with
  cards painted" is the first frame after which six card pictures are decoded and laid out wholly
  inside the viewport while no splash picture is in view (shadow roots searched), taken by a task
  queued from that frame's animation callback, i.e. after its paint. Both builds hold the splash for
  2 s, so the table also gives home less that hold.
- Code loaded before the splash: resource-timing entries (JS, CSS) whose \`responseEnd\` precedes the
  splash's render time.
- Tap → sound: real touches (\`Input.dispatchTouchEvent\`), ${t.firstTap.n / 50} fresh loads × (each of the 50 cards
  once, page by page, 120 ms apart, then 60 taps on the last page's cards 60 ms apart). The e2e audio
  probe wraps \`fetch\`, \`decodeAudioData\` and \`AudioBufferSourceNode.start\`; a tap's latency is the
  time from its \`pointerup\` (\`event.timeStamp\`) to \`start()\`. The baseline page (\`bench/baseline/\`)
  plays the same files in the same order with \`new Audio(url).play()\` on \`pointerup\`, measured to the
  element's \`playing\` event.
- Smoothness: a script of card taps and page moves (menu buttons), and one with mode switches
  too, runs for 5 s with real touches at places found before the run starts (the stand-in
  interstitial is closed by a tap when it shows). Display frames are the browser's own frame
  reporter (the \`PipelineReporter\` trace events of the \`devtools.timeline.frame\` category, what
  the DevTools performance panel draws as frames): each frame that had something to update was
  presented in full, presented with the main thread's part still to come (compositor animations
  such as the page slide and the pulse move on; new content waits a frame), or dropped. Main-thread
  frames are animation-frame timestamps: one is late when its delta spans more than one 60 Hz
  interval. Long tasks from a \`longtask\` PerformanceObserver. Each configuration runs
  alternately under a trace (display frames) and without one (main-thread frames, long
  tasks): tracing slows the main thread itself, by a third or more of its frame time at 4×.
  The traced runs count no animation frames of their own: a callback every frame would make
  every frame one the page animates on its main thread, and the reporter would then count a
  late main thread as a dropped frame even where the page itself has nothing to animate.
- Memory: \`HeapProfiler.collectGarbage\` (twice), then \`Runtime.getHeapUsage\` and
  \`Memory.getDOMCounters\`, after start and after 1,000 card taps, 100 mode switches, 100 page
  moves, 50 settings round trips (gear, back arrow) and 100 window resizes (portrait ↔ landscape),
  then after the same round once more. Every place touched is found before the first reading, and
  the cycles look into the page only with small scripts of their own: Playwright's locators run
  its own injected script in the page, whose compiled code the heap readings would count. A
  leak grows with the number of cycles and shows in the second round; what the first round fills
  once (compiled code, the settings page's code and styles, caches) does not.
${notes ? `\n## Analysis\n\n${notes}\n` : ''}`;
  writeFileSync(join(root, 'BENCHMARKS.md'), md);
}

function smoothTable(title: string, s: Results['smoothness']['tapsAndPages']): string {
  return `| ${title} | unthrottled | 4× CPU throttle |
| --- | --- | --- |
| display frames dropped | ${sp(s.unthrottled.droppedShare, pct)} | ${sp(s.throttled4x.droppedShare, pct)} |
| of which the page animated on its main thread (frames) | ${s.unthrottled.droppedMain ? sp(s.unthrottled.droppedMain, String) : '–'} | ${s.throttled4x.droppedMain ? sp(s.throttled4x.droppedMain, String) : '–'} |
| display frames with the main thread's part late | ${sp(s.unthrottled.partialShare, pct)} | ${sp(s.throttled4x.partialShare, pct)} |
| main-thread animation frames late | ${sp(s.unthrottled.lateMainShare, pct)} | ${sp(s.throttled4x.lateMainShare, pct)} |
| longest main-thread frame | ${sp(s.unthrottled.longestFrame)} | ${sp(s.throttled4x.longestFrame)} |
| longest task | ${sp(s.unthrottled.longestTask)} | ${sp(s.throttled4x.longestTask)} |
| tasks over 50 ms | ${sp(s.unthrottled.longTasks, String)} | ${sp(s.throttled4x.longTasks, String)} |
| display frames counted | ${sp(s.unthrottled.frames, String)} | ${sp(s.throttled4x.frames, String)} |
| user actions in the 5 s | ${sp(s.unthrottled.actions, String)} | ${sp(s.throttled4x.actions, String)} |`;
}

/** Rewrites BENCHMARKS.md from bench/results.json without measuring again. */
export function rewrite(root: string): void {
  writeReport(root, JSON.parse(readFileSync(join(root, 'bench/results.json'), 'utf8')) as Results);
}
