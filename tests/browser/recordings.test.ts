/*
 * Measures the recordings that the repository lists and holds them to limits on length, lead-in,
 * loudness and fade. One beforeAll decodes them in parallel into the shared `heard` array, and the
 * tests filter that array down to the names that break a limit, so a failure prints the offending
 * recordings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SoundRepository } from '../../src/sources/sound_repository.ts';

// The shipped recordings as the app hears them in Chromium: decoded by Chromium's own MP3
// decoder, which drops the encoder's delay (WebKitGTK's keeps it, and the player starts past
// it: webkit/recordings.test.ts), through Web Audio.

interface Heard {
  name: string;
  seconds: number;
  leadInMs: number;
  onsetMs: number;
  peak: number;
  endDb: number;
}

const RATE = 44100;
const WINDOW = 441;
const HOP = 44;

/** Mean square of 10 ms windows stepped by 1 ms. */
function windows(samples: Float32Array): number[] {
  const win = WINDOW;
  const out: number[] = [];
  // Only full windows count: fewer than 441 samples give an empty list.
  for (let start = 0; start + win <= samples.length; start += HOP) {
    let sum = 0;
    for (let i = start; i < start + win; i++) sum += samples[i]! ** 2;
    out.push(sum / win);
  }
  return out;
}

async function hear(audioUrl: string): Promise<Heard> {
  const bytes = await (await fetch(`/assets/${audioUrl}`)).arrayBuffer();
  // decodeAudioData resamples to the context's rate, so RATE turns sample indexes into time
  // whatever rate the file was stored at.
  const buffer = await new OfflineAudioContext(1, 1, RATE).decodeAudioData(bytes);
  const samples = buffer.getChannelData(0);
  const power = windows(samples);
  const loudest = Math.max(...power);
  let peak = 0;
  for (const x of samples) peak = Math.max(peak, Math.abs(x));
  let tail = 0;
  for (const x of samples.subarray(samples.length - WINDOW)) tail += x * x;
  // An amplitude of 0.01 is -40 dBFS, and a hundredth of the loudest power is 20 dB below it.
  // Amplitudes take 20 × log10 and powers 10 × log10; a wholly silent tail gives -Infinity, which
  // passes as faded.
  return {
    name: audioUrl,
    seconds: buffer.duration,
    leadInMs: (samples.findIndex((x) => Math.abs(x) >= 0.01) * 1000) / RATE,
    onsetMs: (power.findIndex((p) => p >= loudest / 100) * HOP * 1000) / RATE,
    peak: 20 * Math.log10(peak),
    endDb: 10 * Math.log10(tail / WINDOW / loudest),
  };
}

describe('the recordings as the browser decodes them', () => {
  let heard: Heard[] = [];

  beforeAll(async () => {
    const sounds = await new SoundRepository().getAllSound();
    heard = await Promise.all(sounds.map((s) => hear(s.audioUrl)));
  });

  it('are all there: 50 of them', () => {
    expect(heard).toHaveLength(50);
  });

  it('start sounding at once: at most 10 ms below -40 dBFS, the main sound within 20 ms', () => {
    expect(heard.filter((h) => h.leadInMs > 10).map((h) => h.name)).toEqual([]);
    expect(heard.filter((h) => h.onsetMs > 20).map((h) => h.name)).toEqual([]);
  });

  it('last 0.8 to 4.8 s, peak under -1 dBFS and fade out rather than stop', () => {
    // Collects the names that fail the test, so an empty list means that the whole set passes.
    const out = (test: (h: Heard) => boolean) => heard.filter((h) => !test(h)).map((h) => h.name);
    expect(out((h) => h.seconds >= 0.8 && h.seconds <= 4.81)).toEqual([]);
    expect(out((h) => h.peak <= -1)).toEqual([]);
    expect(out((h) => h.endDb <= -30)).toEqual([]);
  });
});
