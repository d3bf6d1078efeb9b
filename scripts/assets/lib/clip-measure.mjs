// What a clean clip is, measured on decoded samples (mono, 44.1 kHz) and, for loudness and true
// peak, by ffmpeg's EBU R128 meter. The sounds step shapes every clip to these bounds and the
// measure step checks the built MP3s against them.
import { writeFileSync } from 'node:fs';
import { runAll } from './sh.mjs';

export const RATE = 44100;

/** The bounds every shipped recording keeps. */
export const LIMITS = {
  minSeconds: 0.8,
  maxSeconds: 4.8,
  // The file's start may stay below -40 dBFS for at most this long...
  leadInMs: 10,
  // ...and the main sound (within 20 dB of the clip's loudest 10 ms) starts within this.
  onsetMs: 20,
  dc: 0.005,
  // Share of the energy below 50 Hz (rumble a phone cannot play and a headphone booms with).
  lowShare: 0.01,
  // Phone-speaker loudness (R128 after a 300 Hz high-pass): all clips within this many LU.
  spreadLu: 3,
  truePeak: -1,
  // The last 10 ms at least this far below the loudest 10 ms: no audible cut at the end.
  endDb: -30,
};

const db = (x) => 10 * Math.log10(x + 1e-20);
const ms = (samples) => (samples * 1000) / RATE;

/** Mean square of 10 ms windows stepped by 1 ms. */
function windowPower(pcm) {
  const win = Math.round(RATE * 0.01);
  const hop = Math.round(RATE * 0.001);
  const out = [];
  for (let start = 0; start + win <= Math.max(win, pcm.length); start += hop) {
    let sum = 0;
    const end = Math.min(pcm.length, start + win);
    for (let i = start; i < end; i++) sum += pcm[i] * pcm[i];
    out.push(sum / win);
  }
  return { power: out, hop };
}

/** Sample index where the main sound starts: its 10 ms level within 20 dB of the loudest. */
export function mainOnset(pcm) {
  const { power, hop } = windowPower(pcm);
  const loudest = Math.max(...power);
  return power.findIndex((p) => p >= loudest / 100) * hop;
}

/** Sample index of the first sample at or above -40 dBFS. */
export function firstAudible(pcm, threshold = 0.01) {
  const i = pcm.findIndex((x) => Math.abs(x) >= threshold);
  return i < 0 ? pcm.length : i;
}

/** In-place radix-2 FFT of (re, im), length a power of two. */
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
}

/** Share of the clip's energy below `hz`. */
export function energyBelow(pcm, hz) {
  let n = 1;
  while (n < pcm.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  re.set(pcm);
  fft(re, im);
  const cut = Math.ceil((hz * n) / RATE);
  let low = 0;
  let all = 0;
  for (let k = 0; k <= n / 2; k++) {
    const e = re[k] * re[k] + im[k] * im[k];
    all += e;
    if (k < cut) low += e;
  }
  return low / all;
}

/** The sample-based figures of one decoded clip. */
export function measureSamples(pcm) {
  const { power } = windowPower(pcm);
  const loudest = Math.max(...power);
  let sum = 0;
  for (const x of pcm) sum += x;
  let tail = 0;
  const last = Math.min(pcm.length, Math.round(RATE * 0.01));
  for (let i = pcm.length - last; i < pcm.length; i++) tail += pcm[i] * pcm[i];
  return {
    seconds: pcm.length / RATE,
    leadInMs: ms(firstAudible(pcm)),
    onsetMs: ms(mainOnset(pcm)),
    dc: sum / pcm.length,
    lowShare: energyBelow(pcm, 50),
    endDb: db(tail / last) - db(loudest),
  };
}

const RAW = ['-f', 'f32le', '-ar', String(RATE), '-ac', '1'];

/**
 * Integrated loudness (LUFS) and true peak (dBTP) by ffmpeg's ebur128 filter; with `phone`,
 * after a 300 Hz high-pass (12 dB an octave), as a phone's small speaker plays it.
 */
export function loudness(input, { phone = false } = {}) {
  const args = typeof input === 'string' ? ['-i', input] : rawInput(input);
  const filter = `${phone ? 'highpass=f=300:poles=2,' : ''}ebur128=peak=true`;
  const r = runAll('ffmpeg', [
    '-hide_banner',
    '-nostats',
    ...args,
    '-af',
    filter,
    '-f',
    'null',
    '-',
  ]);
  if (r.status !== 0) throw new Error(`loudness measurement failed: ${r.stderr.slice(-400)}`);
  const text = r.stderr.slice(r.stderr.lastIndexOf('Summary:'));
  return {
    lufs: Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(text)?.[1] ?? NaN),
    truePeak: Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(text)?.[1] ?? NaN),
  };
}

let rawCount = 0;
/** Writes samples to a temporary raw file for ffmpeg and returns its input arguments. */
function rawInput(pcm) {
  const file = `${process.env.TMPDIR ?? '/tmp'}/zoophonia-clip-${process.pid}-${rawCount++ % 4}.f32`;
  writeFileSync(file, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  return [...RAW, '-i', file];
}

/** Which bounds one clip's figures break, in words (empty when none). */
export function clipProblems(m) {
  const problems = [];
  if (m.seconds < LIMITS.minSeconds - 1e-3 || m.seconds > LIMITS.maxSeconds + 1e-3)
    problems.push(`lasts ${m.seconds.toFixed(2)} s`);
  if (m.leadInMs > LIMITS.leadInMs)
    problems.push(`${m.leadInMs.toFixed(0)} ms below -40 dBFS at the start`);
  if (m.onsetMs > LIMITS.onsetMs) problems.push(`main sound starts at ${m.onsetMs.toFixed(0)} ms`);
  if (Math.abs(m.dc) >= LIMITS.dc) problems.push(`DC offset ${m.dc.toFixed(4)}`);
  if (m.lowShare > LIMITS.lowShare)
    problems.push(`${(m.lowShare * 100).toFixed(1)} % of the energy below 50 Hz`);
  if (m.truePeak > LIMITS.truePeak) problems.push(`true peak ${m.truePeak.toFixed(1)} dBTP`);
  if (m.endDb > LIMITS.endDb)
    problems.push(`ends ${m.endDb.toFixed(0)} dB below its loudest (a cut)`);
  return problems;
}
