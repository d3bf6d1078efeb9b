import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Percentiles } from './stats.ts';

/** One page's taps in one engine. */
export interface TapLatency {
  /** pointerup's timestamp → start(), every tap but each load's first. */
  tapToStart: Percentiles;
  /** Each load's first tap, the output not yet running: pointerup → start(). */
  firstTapToStart: Percentiles;
  /** start() → the first sample at -40 dBFS or louder, in the buffer from where it starts. */
  startToAudible: Percentiles;
}

/** What `npm run bench:webkit` writes to bench/webkit.json. */
export interface WebKitFigures {
  date: string;
  machine: string;
  load: { start: number; end: number };
  loads: number;
  taps: number;
  engines: Record<'webkit' | 'chromium', { version: string; app: TapLatency; bare: TapLatency }>;
}

const heading = '## Tap → sound in WebKit';

const ms = (v: number) =>
  Number.isFinite(v) ? `${v < 10 ? v.toFixed(1) : Math.round(v)} ms` : '–';
const pair = (p: Percentiles) => `${ms(p.p50)} / ${ms(p.p95)}`;

/** The section of BENCHMARKS.md that gives these figures. */
export function webkitSection(f: WebKitFigures): string[] {
  const { webkit, chromium } = f.engines;
  const rows: [string, (t: TapLatency) => string][] = [
    ['tap → start(), p50 / p95', (t) => pair(t.tapToStart)],
    ['first tap, output suspended: → start(), p50 / p95', (t) => pair(t.firstTapToStart)],
    ['start() → first audible sample, p50 / p95', (t) => pair(t.startToAudible)],
    ['start() → first audible sample, longest', (t) => ms(t.startToAudible.max)],
  ];
  return [
    heading,
    '',
    `Written by \`npm run bench:webkit\` on ${f.date}: ${f.machine}; load average ${f.load.start.toFixed(2)} at the start, ${f.load.end.toFixed(2)} at the end. WebKitGTK ${webkit.version} (MiniBrowser under Xvfb, driven over WebDriver) and Chromium ${chromium.version} (headless, Playwright), both at 390 × 844 and tapped with the mouse (WebKit's driver has no touches), ${f.loads} loads per page and engine, ${f.taps} taps a load on the first page's cards (the bare page: its first six buttons) every ~250 ms once their recordings are decoded. Tap → start() is from the pointerup's own timestamp to the Web Audio source's start(); the first audible sample is the first at -40 dBFS or louder after the point the source starts from, in the decoded buffer (the output's own latency is not in it: there is no sound device here). WebKit's page clock counts whole milliseconds. The bare Web Audio page starts every buffer from its beginning.`,
    '',
    '|  | WebKit: app | WebKit: bare Web Audio | Chromium: app | Chromium: bare Web Audio |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      ([name, cell]) =>
        `| ${name} | ${cell(webkit.app)} | ${cell(webkit.bare)} | ${cell(chromium.app)} | ${cell(chromium.bare)} |`,
    ),
  ];
}

/** The figures of the last `npm run bench:webkit`, if it has been run. */
export function readWebKitFigures(root: string): WebKitFigures | undefined {
  const file = join(root, 'bench/webkit.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as WebKitFigures) : undefined;
}

/**
 * Puts the section into BENCHMARKS.md in place of its last version, else after the
 * Chromium figures it stands beside (before "## Frames at 4×").
 */
export function spliceWebKitSection(root: string, f: WebKitFigures): void {
  const file = join(root, 'BENCHMARKS.md');
  const text = readFileSync(file, 'utf8');
  const section = webkitSection(f).join('\n') + '\n\n';
  const at = text.indexOf(`${heading}\n`);
  if (at >= 0) {
    const next = text.indexOf('\n## ', at + heading.length);
    writeFileSync(file, text.slice(0, at) + section + (next >= 0 ? text.slice(next + 1) : ''));
    return;
  }
  const before = text.indexOf('\n## Frames at 4×');
  writeFileSync(
    file,
    before >= 0
      ? text.slice(0, before + 1) + section + text.slice(before + 1)
      : text + '\n' + section,
  );
}
