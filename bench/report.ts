import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Results } from './run.ts';
import type { Percentiles, Ratio, Spread } from './stats.ts';
import { readWebKitFigures, webkitSection } from './webkit_report.ts';

const ms = (v: number) =>
  Number.isFinite(v) ? `${v < 10 ? v.toFixed(1) : Math.round(v)} ms` : '–';
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1e6).toFixed(0)} MB` : '–');
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;
const med = (s: Spread | undefined) => (s ? ms(s.median) : '–');
const p95 = (p: Percentiles | undefined) => (p && p.n ? ms(p.p95) : '–');
const num = (v: number, d = 2) => (Number.isFinite(v) ? v.toFixed(d) : '–');
const met = (ok: boolean) => (ok ? 'met' : '**missed**');
const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
const table = (head: string[], rows: string[][]) =>
  [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
// With no floor frames at all there is no ratio to give.
const interval = (r: Ratio) =>
  Number.isFinite(r.value)
    ? `${num(r.value)} (${num(r.low)}–${Number.isFinite(r.high) ? num(r.high) : '∞'})`
    : '– (the floor counted none)';
const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);

/** Writes BENCHMARKS.md: the figures and their method; the analysis is bench/notes.md. */
export function writeReport(root: string, r: Results): void {
  const goals: [string, string, boolean][] = [];
  const out: string[] = [];
  const say = (...lines: string[]) => out.push(...lines, '');

  // Bundle
  const share = r.bundle.app.jsGzip / r.bundle.peer.jsGzip;
  goals.push(['Bundle ≤ 0.8 of the same-job peer', num(share), share <= 0.8]);

  // Start-up
  const s = r.startup;
  const startupRows = (k: 'x1' | 'x4') => {
    const a = s.app[k];
    const p = s.peer[k];
    return [
      [`${k.slice(1)}× navigation → splash pixels`, med(a.splash), med(p.splash)],
      [`${k.slice(1)}× splash end → first card visible`, med(a.splashToCard), med(p.splashToCard)],
      [`${k.slice(1)}× navigation → first card visible (home)`, med(a.home), med(p.home)],
      [
        `${k.slice(1)}× first card visible → first sound, tapping every 20 ms`,
        med(a.cardToSound),
        med(p.cardToSound),
      ],
      [
        `${k.slice(1)}× one tap as the first card shows: starts that lost it`,
        `${a.coldStartsLosingTheTap} of ${a.coldStarts}`,
        `${p.coldStartsLosingTheTap} of ${p.coldStarts}`,
      ],
      [
        `${k.slice(1)}× that cold tap → start() / → audible`,
        `${med(a.coldTapToStart)} / ${med(a.coldTapToAudible)}`,
        `${med(p.coldTapToStart)} / ${med(p.coldTapToAudible)}`,
      ],
    ];
  };
  const lost = s.app.x1.coldStartsLosingTheTap + s.app.x4.coldStartsLosingTheTap;
  const starts = s.app.x1.coldStarts + s.app.x4.coldStarts;
  goals.push(['No ignored first tap', `${lost} of ${starts} cold starts lose it`, lost === 0]);
  goals.push([
    'Home with cards no later than the peer at 4×',
    `${med(s.app.x4.home)} vs ${med(s.peer.x4.home)}`,
    s.app.x4.home.median <= s.peer.x4.home.median,
  ]);

  // Taps
  const t = r.taps;
  const el = 'preloaded element';
  const wa = 'bare Web Audio';
  for (const k of ['x1', 'x4'] as const) {
    const delay = t.app[k].inputDelay.p95;
    const bare = Math.min(t[wa][k].inputDelay.p95, t.floor[k].inputDelay.p95);
    goals.push([
      `Input delay p95 within 3 ms of the bare page's (${k.slice(1)}×)`,
      `${ms(delay)} vs ${ms(bare)}`,
      delay <= bare + 3,
    ]);
    const start = t.app[k].decodedToStart.p95;
    const element = t[el][k].decodedToAudible.p95;
    goals.push([
      `Tap → start() p95 ≤ preloaded element's ÷ 1.5 (${k.slice(1)}×)`,
      `${ms(start)} vs ${ms(element)} ÷ 1.5 = ${ms(element / 1.5)}`,
      start <= element / 1.5,
    ]);
  }
  const tapCols = ['app', 'peer', 'floor', el, wa];
  const tapRows = (k: 'x1' | 'x4') => {
    const f = (pick: (x: Results['taps'][string]['x1']) => string) =>
      tapCols.map((c) => (t[c] ? pick(t[c][k]) : '–'));
    return [
      [`${k.slice(1)}× input delay (touch → first listener)`, ...f((x) => p95(x.inputDelay))],
      [`${k.slice(1)}× decoded: tap → start()`, ...f((x) => p95(x.decodedToStart))],
      [`${k.slice(1)}× decoded: tap → audible`, ...f((x) => p95(x.decodedToAudible))],
      [
        `${k.slice(1)}× first tap, output suspended: → start() / → audible`,
        ...f((x) => `${p95(x.suspendedToStart)} / ${p95(x.suspendedToAudible)}`),
      ],
      [
        `${k.slice(1)}× recording not yet decoded: → start() (n)`,
        ...f((x) => `${p95(x.notDecodedToStart)} (${x.notDecodedToStart.n})`),
      ],
    ];
  };
  const cold = r.boardColdTaps;

  // Frames
  const fr = r.frames;
  const r4 = fr.r4.app;
  const floorCounted = r4.all.floorCounted;
  const scoreable = floorCounted >= 10;
  goals.push([
    'R4 ≤ 1.5, upper bound ≤ 2.0',
    scoreable
      ? interval(r4.all)
      : `floor not scoreable (${floorCounted} floor frames in ${fr.scored} scored rounds); app ${num(sum(['tap', 'page', 'ad'].map((k) => r4[k].subjectPerAction * sum(fr.pages.app[k as 'tap'].actions))) / Math.max(1, sum(['tap', 'page', 'ad'].map((k) => sum(fr.pages.app[k as 'tap'].actions)))), 3)} per action`,
    scoreable && r4.all.value <= 1.5 && r4.all.high <= 2,
  ]);

  // Scroll
  const sc = r.scroll.pages;
  const perDrag = (name: string) =>
    sum(sc[name].page.counted) / Math.max(1, sum(sc[name].page.actions));
  const mainDrag = (name: string) => sum(sc[name].page.mainAnimation);
  const mainRest = (name: string) => sum(sc[name].rest.mainAnimation);
  goals.push([
    'Scroll mode: no main-thread animation at rest or scrolling',
    `${mainRest('app')} frames at rest, ${mainDrag('app')} while dragging (${sum(sc.app.page.actions)} drags)`,
    mainRest('app') === 0 && mainDrag('app') === 0,
  ]);
  goals.push([
    "Scroll mode: drops per drag ≤ the bare list's + 0.1",
    `${num(perDrag('app'), 3)} vs ${num(perDrag('bare list'), 3)}`,
    perDrag('app') <= perDrag('bare list') + 0.1,
  ]);

  // Memory
  const m = r.memory;
  const flat = m.app.growthAfterFirstCycle <= 0.05 * m.app.firstCycle;
  goals.push([
    "Renderer memory after 200 page moves ≤ 1.5× the bare page's",
    `${mb(m.app.last)} vs ${mb(m.floor.last)} (${num(m.app.last / m.floor.last)}×)`,
    m.app.last <= 1.5 * m.floor.last,
  ]);
  goals.push([
    'Renderer memory flat after the first cycle (≤ 5 % growth)',
    `${mb(m.app.firstCycle)} → ${mb(m.app.last)}`,
    flat,
  ]);

  say(
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${r.date.slice(0, 10)}: ${r.machine.cpu}, ${r.machine.cores} cores, ${r.machine.memoryGB} GB, ${r.machine.os}, Node ${r.machine.node}; Debian's Chromium, headless, 360 × 640 touch viewport; load average ${r.machine.loadAtStart} at the start, ${r.machine.loadAtEnd} at the end. The peer is \`bench/peer/\` (React + the same Ionic core components, the same 50 cards, pager, scroll mode, settings, stand-in ads and Web Audio preloading); the bare pages are in \`bench/pages.ts\`. What the figures mean and why: [\`bench/notes.md\`](bench/notes.md).`,
  );
  say(
    '## Goals',
    '',
    table(
      ['goal', 'measured', ''],
      goals.map(([g, v, ok]) => [g, v, met(ok)]),
    ),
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
  say(
    '## Start-up',
    '',
    `Median of ${s.app.x1.coldStarts * 2} cold loads each (app and peer alternating, CPU throttled 1× and 4×), read from Chromium's lossless screencast: splash pixels = first frame mostly unlike the page background; first card visible = first frame whose first picture matches the home screen at rest. Half the loads tap the first card every 20 ms from 1.8 s on; the other half tap it once, as soon as a frame shows it.`,
    '',
    table(['', 'app', 'peer'], [...startupRows('x1'), ...startupRows('x4')]),
  );
  say(
    '## Tap → sound',
    '',
    `p95 over ${r.rounds.taps} loads per page and rate, from the pointerup's own timestamp. start() is the Web Audio source's (the element: its \`play()\` call); audible is start() plus the context's \`baseLatency\` and \`outputLatency\` once it runs (the element: its \`playing\` event). Each load: one tap once the first page's recordings are decoded, the output still suspended; then taps every ~250 ms, a page move, and taps on the next page at once.`,
    '',
    table(['', ...tapCols], [...tapRows('x1'), ...tapRows('x4')]),
    '',
    `Cold loads of the bare boards, tapped every 20 ms until a sound: preloaded element → audible ${med(cold[el]?.x1.toAudible)} at 1×, ${med(cold[el]?.x4.toAudible)} at 4×; bare Web Audio ${med(cold[wa]?.x1.toAudible)}, ${med(cold[wa]?.x4.toAudible)} (median).`,
  );
  // The WebKit figures stand beside these; `npm run bench:webkit` measures them.
  const webkit = readWebKitFigures(root);
  if (webkit) say(...webkitSection(webkit));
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
    `Frames Chromium counts against smoothness (dropped or partly drawn, affecting smoothness; its frame reports), per action, in ${fr.rounds} rounds rotating {control box, floor page, app} under one touch script at 4× CPU throttle; ${fr.scored} rounds in which the control box counted none are scored. R4 = app ÷ floor with a 90 % bootstrap interval over rounds.${scoreable ? '' : ` **The floor cannot be scored on this machine** (${floorCounted} floor frames, fewer than 10): the absolute rates stand instead.`}`,
    '',
    table(
      ['action', 'actions', 'app / action', 'floor / action', 'R4 (90 %)'],
      [...frameRows, ['all', '', '', '', interval(r4.all)]],
    ),
  );
  say(
    '## Scroll mode at 4×',
    '',
    `${r.scroll.rounds} rounds of 20 drags rotating {control list, bare list, app in scroll mode}, ${r.scroll.scored} scored; frames counted as above, and frames in which the page animated on its main thread.`,
    '',
    table(
      ['', 'app', 'bare list', 'control list'],
      [
        [
          'counted frames per drag',
          ...['app', 'bare list', 'control list'].map((n) => num(perDrag(n), 3)),
        ],
        [
          'main-thread animation frames, dragging',
          ...['app', 'bare list', 'control list'].map((n) => String(mainDrag(n))),
        ],
        [
          'main-thread animation frames, 1 s at rest per round',
          ...['app', 'bare list', 'control list'].map((n) => String(mainRest(n))),
        ],
      ],
    ),
  );
  const memCols = ['app', 'peer', 'floor'];
  const memRow = (label: string, pick: (x: Results['memory'][string]) => number) => [
    label,
    ...memCols.map((c) => (m[c] ? mb(pick(m[c])) : '–')),
  ];
  say(
    '## Memory',
    '',
    'Renderer PSS (its `smaps_rollup`) after a garbage collection, each page in a browser of its own: at rest, after the first 16 page moves (8 forward, 8 back), after 200, then after 1,000 taps across all 50 cards, 100 mode switches, 50 settings trips, and a critical memory-pressure signal. Decoded audio: the bytes of the buffers the page decoded. The floor page is the bare page doing the same.',
    '',
    table(
      ['', ...memCols],
      [
        memRow('at rest', (x) => x.moves[0]),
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
  );
  const lose = goals.filter(([, , ok]) => !ok).map(([g]) => g);
  if (lose.length) say('## Where the app loses', '', ...lose.map((g) => `- ${g}`));
  writeFileSync(join(root, 'BENCHMARKS.md'), out.join('\n').trimEnd() + '\n');
}
