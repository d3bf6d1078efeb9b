import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leadIn, webAudioService } from '../../src/platform/audio/web_audio.ts';
import { toneWav } from '../../testkit/wav.ts';

interface Start {
  duration: number;
  at: number;
  /** Where in the buffer the source starts, in seconds. */
  offset: number;
}

// Recordings served by a stand-in fetch: tones for known paths, 404 for missing ones,
// noise for a broken one; a gate holds one response back to model a slow load.
const served: Record<string, () => Response> = {
  'assets/audios/a.wav': () => new Response(toneWav(0.25)),
  'assets/audios/b.wav': () => new Response(toneWav(0.5)),
  // 30 ms of silence first, as a decoder that keeps an MP3's encoder delay gives it.
  'assets/audios/late.wav': () => new Response(toneWav(0.5, 440, 44_100, 0.03)),
  'assets/audios/broken.mp3': () => new Response(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])),
  'assets/audios/missing.mp3': () => new Response('Not found', { status: 404 }),
};

let starts: Start[];
let stops: number;
let release: (() => void) | undefined;

beforeEach(() => {
  starts = [];
  stops = 0;
  release = undefined;
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const path = new URL(input instanceof Request ? input.url : input).pathname.replace(/^\//, '');
    if (path === 'assets/audios/slow.wav') {
      await new Promise<void>((resolve) => (release = resolve));
      return new Response(toneWav(1));
    }
    const make = served[path];
    return make ? make() : fetch404(input);
  });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own node below
  const start = AudioBufferSourceNode.prototype.start;
  vi.spyOn(AudioBufferSourceNode.prototype, 'start').mockImplementation(function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    starts.push({
      duration: this.buffer?.duration ?? 0,
      at: performance.now(),
      offset: args[1] ?? 0,
    });
    return start.apply(this, args);
  });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own node below
  const stop = AudioBufferSourceNode.prototype.stop;
  vi.spyOn(AudioBufferSourceNode.prototype, 'stop').mockImplementation(function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof stop>
  ) {
    stops++;
    return stop.apply(this, args);
  });
});

afterEach(() => vi.restoreAllMocks());

const fetch404 = (input: unknown) =>
  new Response(`No fixture for ${String(input)}`, { status: 404 });

function setUp() {
  const cache = webAudioService.createCache({ prefix: '', respectSilence: false });
  const player = webAudioService.createPlayer();
  cache.fixedPlayer = player;
  const tap = (path: string) => {
    void player.stop();
    return cache.play(path);
  };
  return { cache, player, tap };
}

describe('leadIn', () => {
  /** A buffer of `channels`, each given as [frame, value] pairs over silence. */
  const buffer = (channels: [number, number][][]) => {
    const made = new AudioBuffer({
      length: 480,
      sampleRate: 48_000,
      numberOfChannels: channels.length,
    });
    channels.forEach((samples, c) => {
      const data = made.getChannelData(c);
      for (const [at, value] of samples) data[at] = value;
    });
    return made;
  };

  it.each([
    ['sounds from its first sample', [[[0, 0.5]]], 0],
    ['reaches -40 dBFS, negative', [[[48, -0.0101]]], 0.001],
    [
      'is quieter than -40 dBFS first',
      [
        [
          [10, 0.009],
          [96, 0.2],
        ],
      ],
      0.002,
    ],
    ['sounds first on its second channel', [[[240, 0.5]], [[144, 0.5]]], 0.003],
    ['is silent throughout', [[]], 0],
  ] as const)('a recording that %s', (_, channels, seconds) => {
    expect(leadIn(buffer(channels.map((c) => [...c]) as [number, number][][]))).toBeCloseTo(
      seconds,
      6,
    );
  });
});

describe('Web Audio player', () => {
  it('starts a decoded recording within the tapping call, and restarts it on a repeat tap', async () => {
    const { cache, tap } = setUp();
    await cache.load('audios/a.wav');
    const before = starts.length;
    void tap('audios/a.wav');
    expect(starts.length).toBe(before + 1); // synchronous: no task between tap and start
    void tap('audios/a.wav');
    expect(starts.length).toBe(before + 2);
    expect(stops).toBe(1); // the first source was stopped before the second started
    expect(starts.at(-1)?.duration).toBeCloseTo(0.25, 2);
  });

  it('starts a recording at its first sound, past the silence before it', async () => {
    const { cache, tap } = setUp();
    await cache.load('audios/late.wav');
    await tap('audios/late.wav');
    await tap('audios/a.wav');
    expect(starts.map((s) => s.offset)).toEqual([expect.closeTo(0.03, 3), expect.closeTo(0, 3)]);
  });

  it('decodes on the first tap and plays only the newest of overlapping taps', async () => {
    const { cache, tap } = setUp();
    await cache.load('audios/b.wav');
    const slow = tap('audios/slow.wav');
    await vi.waitFor(() => expect(release).toBeDefined());
    await tap('audios/b.wav');
    release?.();
    await slow;
    // The slow recording arrived after a newer tap: it must never sound.
    expect(starts.map((s) => s.duration)).toEqual([0.5]);
  });

  it('reports a missing or undecodable recording on its request only; the next tap plays', async () => {
    const { tap } = setUp();
    await expect(tap('audios/missing.mp3')).rejects.toThrow(/404/);
    await expect(tap('audios/broken.mp3')).rejects.toThrow();
    await tap('audios/a.wav');
    expect(starts.map((s) => s.duration)).toEqual([0.25]);
  });

  it('going to the background stops the sound, and a start still waiting for its recording never sounds', async () => {
    const { cache, tap } = setUp();
    await cache.load('audios/b.wav');
    await tap('audios/b.wav');
    const stopsWhilePlaying = stops;
    await webAudioService.suspend();
    // Every sound stops, this test's and any an earlier one left playing.
    expect(stops).toBeGreaterThan(stopsWhilePlaying);

    await webAudioService.resume();
    const slow = tap('audios/slow.wav');
    await vi.waitFor(() => expect(release).toBeDefined());
    await webAudioService.suspend();
    release?.();
    await slow;
    await webAudioService.resume();
    expect(starts.map((s) => s.duration)).toEqual([0.5]);
    // Back in the foreground, a tap plays within its own call again.
    void tap('audios/b.wav');
    expect(starts.map((s) => s.duration)).toEqual([0.5, 0.5]);
  });
});
