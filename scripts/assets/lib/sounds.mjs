// Recordings: decoded to mono 44.1 kHz, silence trimmed, cut to at most 4.8 s, faded,
// brought to one loudness (with a true-peak limiter) and stored as 64 kbit/s mono MP3.
import { writeFileSync } from 'node:fs';
import { run, runAll } from './sh.mjs';

export const RATE = 44100;
export const MAX_SECONDS = 4.8;
export const TARGET_LUFS = -16;

export function decode(file) {
  const out = run(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-ac', '1', '-ar', String(RATE), '-f', 'f32le', '-'],
    {
      encoding: 'buffer',
    },
  );
  return new Float32Array(out.buffer, out.byteOffset, out.byteLength / 4);
}

function windowDb(pcm, start, len) {
  let sum = 0;
  const end = Math.min(pcm.length, start + len);
  for (let i = start; i < end; i++) sum += pcm[i] * pcm[i];
  return 10 * Math.log10(sum / Math.max(1, end - start) + 1e-12);
}

/** Indices [from, to) of the part louder than the threshold, with a short margin. */
function voiced(pcm) {
  const win = Math.round(RATE * 0.01);
  const levels = [];
  for (let i = 0; i < pcm.length; i += win) levels.push(windowDb(pcm, i, win));
  const loudest = Math.max(...levels);
  const threshold = Math.max(-45, loudest - 40);
  const first = levels.findIndex((db) => db > threshold);
  const last = levels.length - 1 - [...levels].reverse().findIndex((db) => db > threshold);
  const margin = 2;
  return [Math.max(0, (first - margin) * win), Math.min(pcm.length, (last + 1 + margin) * win)];
}

/** The start of the loudest stretch of `len` samples (energy in 50 ms steps). */
function loudestStretch(pcm, len) {
  const step = Math.round(RATE * 0.05);
  const energy = [];
  for (let i = 0; i < pcm.length; i += step) {
    let s = 0;
    for (let j = i; j < Math.min(pcm.length, i + step); j++) s += pcm[j] * pcm[j];
    energy.push(s);
  }
  const n = Math.ceil(len / step);
  let best = 0;
  let bestSum = -1;
  let sum = 0;
  for (let i = 0; i < energy.length; i++) {
    sum += energy[i];
    if (i >= n) sum -= energy[i - n];
    if (i >= n - 1 && sum > bestSum) {
      bestSum = sum;
      best = i - n + 1;
    }
  }
  return best * step;
}

/** Trims, cuts and fades one decoded recording. Returns the new samples and whether it was cut short. */
export function shape(pcm, { start = 0, pick = false } = {}) {
  let clip = pcm.subarray(Math.round(start * RATE));
  let [from, to] = voiced(clip);
  clip = clip.subarray(from, to);
  const max = Math.round(MAX_SECONDS * RATE);
  let cut = false;
  if (clip.length > max) {
    const at = pick ? loudestStretch(clip, max) : 0;
    clip = clip.subarray(at, at + max);
    [from, to] = voiced(clip);
    clip = clip.subarray(from, to);
    cut = true;
  }
  const out = Float32Array.from(clip);
  const fadeIn = Math.min(out.length >> 2, Math.round(RATE * 0.01));
  const fadeOut = Math.min(out.length >> 2, Math.round(RATE * (cut ? 0.35 : 0.06)));
  for (let i = 0; i < fadeIn; i++) out[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) out[out.length - 1 - i] *= i / fadeOut;
  return { pcm: out, cut };
}

export function writeF32(file, pcm) {
  writeFileSync(file, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
}

const RAW_IN = ['-f', 'f32le', '-ar', String(RATE), '-ac', '1'];

/** Integrated loudness (LUFS) and true peak (dBFS) as measured by ffmpeg's ebur128 filter. */
export function loudness(inputArgs) {
  const r = runAll('ffmpeg', [
    '-hide_banner',
    '-nostats',
    ...inputArgs,
    '-af',
    'ebur128=peak=true:framelog=verbose',
    '-f',
    'null',
    '-',
  ]);
  if (r.status !== 0) throw new Error(`loudness measurement failed: ${r.stderr.slice(-400)}`);
  const text = r.stderr.slice(r.stderr.lastIndexOf('Summary:'));
  const lufs = Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(text)?.[1] ?? NaN);
  const peak = Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(text)?.[1] ?? NaN);
  return { lufs, peak };
}

/** Loudness of a clip; one shorter than 1.5 s is measured looped, as the meter needs 400 ms blocks. */
export function clipLoudness(pcm, rawFile) {
  let signal = pcm;
  if (pcm.length < RATE * 1.5) {
    const times = Math.ceil((RATE * 3) / pcm.length);
    signal = new Float32Array(pcm.length * times);
    for (let t = 0; t < times; t++) signal.set(pcm, t * pcm.length);
  }
  writeF32(rawFile, signal);
  return loudness([...RAW_IN, '-i', rawFile]);
}

export function encodeMp3(rawFile, gainDb, outFile) {
  run('ffmpeg', [
    '-v',
    'error',
    '-y',
    ...RAW_IN,
    '-i',
    rawFile,
    '-af',
    `volume=${gainDb.toFixed(2)}dB,alimiter=limit=0.84:attack=2:release=80:level=false:latency=true`,
    '-ac',
    '1',
    '-ar',
    String(RATE),
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    '-map_metadata',
    '-1',
    '-id3v2_version',
    '0',
    '-write_xing',
    '1',
    outFile,
  ]);
}

export function rmsDb(pcm) {
  return windowDb(pcm, 0, pcm.length);
}
