// Recordings: decoded to mono 44.1 kHz, rumble and DC filtered out, short calls repeated,
// long ones cut, trimmed so the call starts at once, faded out, brought to one loudness as a
// phone's speaker plays it, limited to -1 dBTP and stored as 64 kbit/s mono MP3.
import { writeFileSync } from 'node:fs';
import {
  LIMITS,
  RATE,
  firstAudible,
  loudness,
  mainOnset,
  measureSamples,
} from './clip-measure.mjs';
import { biquad, filterInPlace } from './filters.mjs';
import { run } from './sh.mjs';

export { RATE };

/** Loudness every clip is brought to, measured after a 300 Hz high-pass (LUFS). */
export const PHONE_TARGET = -18;

export function decode(file) {
  const out = run(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-ac', '1', '-ar', String(RATE), '-f', 'f32le', '-'],
    { encoding: 'buffer' },
  );
  return Float32Array.from(new Float32Array(out.buffer, out.byteOffset, out.byteLength / 4));
}

/**
 * Sixth-order Butterworth high-pass at 60 Hz: the rumble and any DC offset go. At 50 Hz it
 * is too gentle still for less than 1 % of a growl's energy to stay below 50 Hz.
 */
export function removeRumble(pcm) {
  return filterInPlace(
    pcm,
    ...[0.5176, 0.7071, 1.9319].map((q) => biquad('highpass', 60, q, RATE)),
  );
}

/** How much louder a clip may be at full range than through a phone's speaker (LU). */
export const MAX_BASS_EXCESS = 3;

/**
 * Brought to one loudness on a phone, a clip that is mostly bass would boom on headphones and
 * tablets: its low end is lowered until it is at most MAX_BASS_EXCESS louder at full range.
 */
export function tameBass(pcm) {
  let lowered = 0;
  for (let pass = 0; pass < 3; pass++) {
    const excess = loudness(pcm).lufs - loudness(pcm, { phone: true }).lufs - MAX_BASS_EXCESS;
    if (!(excess > 0.3) || lowered >= 12) break;
    const step = Math.min(excess * 1.5, 12 - lowered);
    filterInPlace(pcm, biquad('lowshelf', 250, 0, RATE, -step));
    lowered += step;
  }
  return lowered;
}

/** Raised-cosine fades over `inSamples` at the start and `outSamples` at the end, in place. */
function fade(pcm, inSamples, outSamples) {
  for (let i = 0; i < inSamples && i < pcm.length; i++)
    pcm[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / inSamples);
  for (let i = 0; i < outSamples && i < pcm.length; i++)
    pcm[pcm.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / outSamples);
  return pcm;
}

/**
 * The part of a call between its first and last sample above `floor` (relative to its peak),
 * with 100 ms of what follows: the call's own decay, which the final cut keeps or fades.
 */
function voicedPart(pcm, floorDb = -45) {
  const peak = pcm.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
  const floor = peak * 10 ** (floorDb / 20);
  const first = firstAudible(pcm, floor);
  let last = pcm.length - 1;
  while (last > first && Math.abs(pcm[last]) < floor) last--;
  return pcm.subarray(first, Math.min(pcm.length, last + 1 + Math.round(RATE * 0.1)));
}

/** The start of the loudest stretch of `length` samples (energy in 50 ms steps). */
function loudestStretch(pcm, length) {
  const step = Math.round(RATE * 0.05);
  const energy = [];
  for (let i = 0; i < pcm.length; i += step) {
    let s = 0;
    for (let j = i; j < Math.min(pcm.length, i + step); j++) s += pcm[j] * pcm[j];
    energy.push(s);
  }
  const n = Math.ceil(length / step);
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
  return Math.min(best * step, Math.max(0, pcm.length - length));
}

/**
 * The clip a recipe makes of its decoded source, before loudness: the window it names, the
 * rumble filtered out, a short call repeated, a long one cut. `cut` tells that a call was
 * cut short (it then fades out over longer).
 */
export function shape(source, recipe = {}) {
  let pcm = source;
  if (recipe.window) {
    const [from, to] = recipe.window;
    pcm = pcm.subarray(Math.round(from * RATE), Math.round(to * RATE));
  }
  pcm = removeRumble(Float32Array.from(pcm));
  if (recipe.repeat) {
    const call = fade(
      Float32Array.from(voicedPart(pcm)),
      Math.round(RATE * 0.003),
      Math.round(RATE * 0.015),
    );
    const gap = Math.round(recipe.repeat.gap * RATE);
    const out = new Float32Array(
      call.length * recipe.repeat.times + gap * (recipe.repeat.times - 1),
    );
    for (let k = 0; k < recipe.repeat.times; k++) out.set(call, k * (call.length + gap));
    pcm = out;
  }
  const max = Math.round(LIMITS.maxSeconds * RATE) - Math.round(RATE * 0.005);
  let cut = false;
  pcm = voicedPart(pcm);
  if (pcm.length > max) {
    const at = recipe.pick ? loudestStretch(pcm, max) : 0;
    pcm = pcm.subarray(at, at + max);
    cut = true;
  }
  return { pcm: Float32Array.from(pcm), cut };
}

/**
 * The clip at its final gain: starting at the main sound (no more than 15 ms before it, and
 * no more than 3 ms before it is first audible, then `later` samples on), ending 50 ms after
 * it is last audible, faded.
 */
export function finish(shaped, gainDb, cut, later = 0) {
  const gain = 10 ** (gainDb / 20);
  const pcm = shaped.map((x) => x * gain);
  const onset = mainOnset(pcm);
  const audible = firstAudible(pcm);
  const start =
    later + Math.max(0, onset - Math.round(RATE * 0.015), audible - Math.round(RATE * 0.003));
  let end = pcm.length - 1;
  while (end > start && Math.abs(pcm[end]) < 0.003) end--;
  end = Math.min(pcm.length, end + Math.round(RATE * 0.05));
  const clip = Float32Array.from(pcm.subarray(start, end));
  return fade(clip, Math.round(RATE * 0.003), Math.round(RATE * (cut ? 0.3 : 0.06)));
}

export function writeF32(file, pcm) {
  writeFileSync(file, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
}

/** Encodes raw samples as mono 64 kbit/s MP3 through a limiter with the given ceiling (dBFS). */
export function encodeMp3(rawFile, ceilingDb, outFile) {
  const limit = Math.max(0.0625, 10 ** (ceilingDb / 20)).toFixed(4);
  run('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'f32le',
    '-ar',
    String(RATE),
    '-ac',
    '1',
    '-i',
    rawFile,
    '-af',
    `alimiter=limit=${limit}:attack=1:release=60:level=false:latency=true`,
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

/**
 * Makes one MP3 from a shaped clip: sets the gain so the phone-speaker loudness is on target,
 * encodes, measures the MP3 and corrects gain and limiter ceiling until both hold.
 */
export function buildClip({ pcm, cut }, rawFile, outFile) {
  const bassCutDb = tameBass(pcm);
  let gainDb = PHONE_TARGET - loudness(pcm, { phone: true }).lufs;
  let ceilingDb = -1.6;
  // Encoding moves where a quiet start crosses -40 dBFS: measured late, the cut moves on.
  let later = 0;
  let result;
  for (let pass = 0; pass < 8; pass++) {
    const clip = finish(pcm, gainDb, cut, later);
    writeF32(rawFile, clip);
    encodeMp3(rawFile, ceilingDb, outFile);
    const decoded = decode(outFile);
    const phone = loudness(outFile, { phone: true });
    const full = loudness(outFile);
    result = {
      ...measureSamples(decoded),
      phoneLufs: phone.lufs,
      lufs: full.lufs,
      truePeak: full.truePeak,
      gainDb,
      bassCutDb,
    };
    const peakOver = result.truePeak - (LIMITS.truePeak - 0.2);
    const short = PHONE_TARGET - result.phoneLufs;
    const lateMs = Math.max(
      result.leadInMs - (LIMITS.leadInMs - 3),
      result.onsetMs - (LIMITS.onsetMs - 3),
    );
    if (peakOver <= 0 && Math.abs(short) <= 0.3 && lateMs <= 0) break;
    if (peakOver > 0) ceilingDb -= peakOver + 0.1;
    if (lateMs > 0) later += Math.round((RATE * (lateMs + 2)) / 1000);
    gainDb += Math.max(-6, Math.min(6, short));
  }
  return result;
}
