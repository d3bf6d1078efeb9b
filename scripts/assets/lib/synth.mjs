// Designed sounds, made here from code: the two animals nobody has recorded (bigfoot, the
// dinosaur) and the two calls that are plain patterns of noise pulses with no recording of
// the species in any package (a rattlesnake's rattle, a katydid's stridulation). Each is
// shaped after what is written of the call; the comments say what. Deterministic: the same
// code gives the same samples.

import { RATE } from './clip-measure.mjs';
import { seededRandom } from '../../../testkit/random.mjs';
import { biquad as section, filterInPlace } from './filters.mjs';

export const SYNTH_RATE = RATE;

const biquad = (kind, frequency, q) => section(kind, frequency, q, SYNTH_RATE);

/** A value that moves linearly between (time, value) points. */
const contour = (points) => (t) => {
  if (t <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [t1, v1] = points[i];
    if (t <= t1) {
      const [t0, v0] = points[i - 1];
      return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return points.at(-1)[1];
};

/**
 * A voiced call: a band-limited pulse train on the pitch contour `f0` (Hz), with jitter and
 * an optional subharmonic for roughness, through parallel formant filters, plus breath noise.
 */
function voice({ seconds, f0, level, formants, breath = 0.1, sub = 0, jitter = 0.01, seed }) {
  const n = Math.round(seconds * SYNTH_RATE);
  const rnd = seededRandom(seed);
  const out = new Float32Array(n);
  const banks = formants.map(([f, bw, gain]) => ({ filter: biquad('bandpass', f, f / bw), gain }));
  const noiseBand = [biquad('highpass', 300, 0.7), biquad('lowpass', 3500, 0.7)];
  let phase = 0;
  let wobble = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SYNTH_RATE;
    wobble += (rnd() - 0.5) * 0.02 - wobble * 0.002;
    const f = f0(t) * (1 + jitter * wobble * 10);
    phase += f / SYNTH_RATE;
    // Harmonics up to 5 kHz, falling 6 dB an octave (a sawtooth, like a glottal source).
    let source = 0;
    const top = Math.min(60, Math.floor(5000 / f));
    for (let k = 1; k <= top; k++) source += Math.sin(2 * Math.PI * k * phase) / k;
    if (sub) source += sub * Math.sin(Math.PI * phase);
    let shaped = 0;
    for (const { filter, gain } of banks) shaped += gain * filter(source);
    let noise = rnd() * 2 - 1;
    for (const filter of noiseBand) noise = filter(noise);
    out[i] = level(t) * (Math.tanh(shaped * 1.5) + breath * noise);
  }
  return out;
}

/** An envelope that rises over `attack` s, holds, and falls over the last `release` s. */
const envelope = (seconds, attack, release) => (t) =>
  Math.min(1, t / attack, Math.max(0, (seconds - t) / release));

/**
 * Dinosaur: nobody has heard one. Its nearest living kin, crocodilians and big birds, boom and
 * bellow with the mouth closed at very low pitch through a long vocal tract; a child expects a
 * roar. So: a rough bellow at 55-90 Hz with a subharmonic, low and close formants of a vocal
 * tract several metres long, and breath noise, in two swells.
 */
function dinosaur() {
  const seconds = 2.9;
  const f0 = contour([
    [0, 62],
    [0.35, 88],
    [1.1, 74],
    [1.45, 58],
    [1.7, 80],
    [2.4, 66],
    [2.9, 48],
  ]);
  const swell = contour([
    [0, 0.75],
    [0.3, 1],
    [1.2, 0.85],
    [1.5, 0.55],
    [1.75, 1],
    [2.5, 0.8],
    [2.9, 0],
  ]);
  return voice({
    seconds,
    f0,
    level: (t) => envelope(seconds, 0.012, 0.35)(t) * swell(t),
    formants: [
      [180, 90, 0.5],
      [420, 140, 1.0],
      [760, 200, 0.9],
      [1150, 260, 0.7],
      [1700, 380, 0.45],
    ],
    breath: 0.35,
    sub: 0.3,
    jitter: 0.03,
    seed: 7,
  });
}

/**
 * Bigfoot: a made-up creature, but the calls people report of it are long "whoops" and
 * howls, rising and falling, louder and lower than a person's. Two whoops, each rising from
 * about 250 to 520 Hz and falling away, on an "oo" turning to "ah".
 */
function bigfoot() {
  const seconds = 2.6;
  const f0 = contour([
    [0, 260],
    [0.45, 520],
    [0.9, 330],
    [1.2, 270],
    [1.3, 280],
    [1.8, 540],
    [2.6, 300],
  ]);
  const gap = contour([
    [0, 1],
    [0.95, 1],
    [1.15, 0.08],
    [1.3, 1],
    [2.6, 1],
  ]);
  const out = voice({
    seconds,
    f0: (t) => f0(t) * (1 + 0.012 * Math.sin(2 * Math.PI * 5.5 * t)),
    level: (t) => envelope(seconds, 0.012, 0.5)(t) * gap(t),
    formants: [
      [420, 120, 1.2],
      [900, 160, 0.8],
      [2400, 300, 0.25],
      [3200, 400, 0.12],
    ],
    breath: 0.18,
    jitter: 0.008,
    seed: 11,
  });
  return out;
}

/**
 * Rattlesnake: the rattle's hollow segments knock together at 20-100 times a second (faster
 * when warm, and, as a threat comes closer, in a sudden switch to a faster mode); each knock
 * is a broadband click with most energy between 2 and 20 kHz. Here: 48 clicks a second rising
 * to 58, then the switch to about 85.
 */
function rattlesnake() {
  const seconds = 2.8;
  const n = Math.round(seconds * SYNTH_RATE);
  const out = new Float32Array(n);
  const rnd = seededRandom(3);
  const rate = contour([
    [0, 48],
    [0.9, 58],
    [1.0, 84],
    [2.8, 88],
  ]);
  const level = envelope(seconds, 0.01, 0.3);
  let t = 0;
  while (t < seconds) {
    const at = Math.round(t * SYNTH_RATE);
    const gain = (0.75 + 0.25 * rnd()) * level(t);
    const decay = 0.0009 + 0.0006 * rnd();
    for (let i = 0; at + i < n && i < SYNTH_RATE * 0.008; i++) {
      out[at + i] += gain * Math.exp(-i / SYNTH_RATE / decay) * (rnd() * 2 - 1);
    }
    t += (1 / rate(t)) * (0.93 + 0.14 * rnd());
  }
  return filterInPlace(
    out,
    biquad('highpass', 2200, 0.7),
    biquad('highpass', 2200, 0.7),
    biquad('lowpass', 16000, 0.7),
  );
}

/**
 * Katydid (the common true katydid): the male rubs a file of teeth on one forewing against a
 * scraper on the other; each closing stroke is a syllable, a rasp of tooth impacts that ring
 * the wing near 5 kHz. Syllables come in phrases of two to five, heard as "ka-ty-did", about
 * a phrase a second at summer night temperatures.
 */
function katydid() {
  const phrases = [3, 4, 3];
  const seconds = 3.1;
  const n = Math.round(seconds * SYNTH_RATE);
  const out = new Float32Array(n);
  const rnd = seededRandom(5);
  phrases.forEach((syllables, p) => {
    for (let s = 0; s < syllables; s++) {
      const start = p * 1.05 + s * 0.14;
      const length = 0.05 + 0.02 * rnd();
      // Tooth impacts about every 0.7 ms, each a ringing of the wing near 5 kHz.
      for (let tooth = 0; tooth * 0.0007 < length; tooth++) {
        const t0 = start + tooth * 0.0007 * (0.9 + 0.2 * rnd());
        const shape = Math.sin((Math.PI * tooth * 0.0007) / length);
        const f = 4700 + 600 * rnd();
        const at = Math.round(t0 * SYNTH_RATE);
        for (let i = 0; at + i < n && i < SYNTH_RATE * 0.003; i++) {
          const tt = i / SYNTH_RATE;
          out[at + i] +=
            shape * (0.6 + 0.4 * rnd()) * Math.exp(-tt / 0.0005) * Math.sin(2 * Math.PI * f * tt);
        }
      }
    }
  });
  // The wing's ringing, not the impacts' clicks, carries the song: 2.5-12 kHz.
  return filterInPlace(out, biquad('highpass', 2500, 0.7), biquad('lowpass', 12000, 0.7));
}

const designs = { bigfoot, dinosaur, katydid, rattlesnake };

/** The samples of one designed sound, mono at SYNTH_RATE, peak at 0.9. */
export function synthesise(name) {
  const design = designs[name];
  if (!design) throw new Error(`no designed sound "${name}"`);
  const pcm = design();
  const peak = pcm.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
  for (let i = 0; i < pcm.length; i++) pcm[i] *= 0.9 / peak;
  return pcm;
}
