import type {
  AudioCache,
  AudioCacheOptions,
  AudioPlayer,
  AudioService,
  PlayOptions,
} from './definitions.ts';
import { whenIdle } from '../../toolkit/idle.ts';

/** Folder of the packaged files, relative to the page. */
const assetFolder = 'assets/';

/** Decoding rate used before the output context exists; the output resamples as needed. */
const decodeRate = 48_000;

/** The quietest sample that is heard: -40 dBFS. */
const audibleLevel = 10 ** (-40 / 20);

/** A decoded recording, and where in it the sound begins. */
interface Recording {
  buffer: AudioBuffer;
  /** Seconds before the first sample that is heard; a start skips them. */
  leadIn: number;
}

/**
 * How long a decoded recording is silent at its start, in seconds: up to its first sample
 * at -40 dBFS or louder on any channel (none: 0). Decoders differ there: Chromium drops an
 * MP3's encoder delay, WebKit keeps it (about 25 ms of silence, on every file), and a
 * start that skips the lead-in sounds at once in every engine.
 */
export function leadIn(buffer: AudioBuffer): number {
  let first = buffer.length;
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let i = 0; i < first; i++) {
      if (Math.abs(samples[i]!) >= audibleLevel) {
        first = i;
        break;
      }
    }
  }
  return first === buffer.length ? 0 : first / buffer.sampleRate;
}

interface AudioSessionLike {
  type: string;
}

/**
 * The one output context, kept for the run. Making one can take tens of milliseconds,
 * so a cache has it made while the app is idle rather than on the first tap; without a
 * user gesture yet it starts suspended, and the first tap resumes it. Recordings decoded
 * before it exists go through an offline context.
 */
class Output {
  private context?: AudioContext;
  private offline?: OfflineAudioContext;
  /** Sources sounding now: going to the background silences them all. */
  readonly sounding = new Set<AudioBufferSourceNode>();
  /**
   * Counts the app's trips to the background: a start still waiting for its recording when
   * the app left never sounds, not even once it is back.
   */
  away = 0;

  /** The output context, made on first use and made anew when the system has taken it. */
  get(respectSilence: boolean): AudioContext {
    let context = this.current();
    if (!context) {
      // iOS mutes web audio with the silent switch unless the session plays.
      const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
      if (session) session.type = respectSilence ? 'ambient' : 'playback';
      context = this.context = new AudioContext({ latencyHint: 'interactive' });
    }
    return context;
  }

  /** A context to decode with: the output's once it exists. */
  decoder(): BaseAudioContext {
    return this.current() ?? (this.offline ??= new OfflineAudioContext(1, 1, decodeRate));
  }

  /** Going to the background: every sound stops and the context suspends. */
  suspend(): Promise<void> {
    this.away++;
    this.silenceAll();
    const context = this.current();
    return context?.state === 'running' ? context.suspend() : Promise.resolve();
  }

  /** Back from the background: the context runs again, so the next tap plays at once. */
  resume(): Promise<void> {
    const context = this.current();
    return context?.state === 'suspended' ? context.resume() : Promise.resolve();
  }

  /**
   * The output context, unless the system has taken it: closed, or interrupted (iOS, by a
   * phone call), it can no longer be resumed. It is let go, and the next sound makes a
   * new one; decoded recordings play on any context.
   */
  private current(): AudioContext | undefined {
    const context = this.context;
    if (context && lostStates.includes(context.state)) {
      this.context = undefined;
      this.silenceAll();
      if (context.state !== 'closed') void context.close().catch(() => undefined);
    }
    return this.context;
  }

  private silenceAll(): void {
    for (const source of this.sounding) {
      source.onended = null;
      source.stop();
      source.disconnect();
    }
    this.sounding.clear();
  }
}

/** States of a context that will not run again: iOS reports "interrupted" beside the standard ones. */
const lostStates: string[] = ['closed', 'interrupted'];

const output = new Output();

/** A player of decoded buffers on the output context: one voice, newest request wins. */
export class WebAudioPlayer implements AudioPlayer {
  onComplete: (() => void) | null = null;
  private source?: AudioBufferSourceNode;
  // Counts stop and start requests, so that a start still waiting for its recording
  // never sounds once a newer request has been made.
  private generation = 0;

  stop(): Promise<void> {
    this.generation++;
    this.silence();
    return Promise.resolve();
  }

  /**
   * Starts `recording` from its beginning, its first sound: at once when it is decoded,
   * else when it is.
   */
  start(recording: Recording | Promise<Recording>, options: PlayOptions): Promise<void> {
    const generation = ++this.generation;
    const away = output.away;
    if (!(recording instanceof Promise)) return this.sound(recording, options);
    return recording.then((ready) => {
      if (generation === this.generation && away === output.away) return this.sound(ready, options);
    });
  }

  private sound(recording: Recording, options: PlayOptions): Promise<void> {
    const context = output.get(options.respectSilence);
    this.silence();
    const source = context.createBufferSource();
    source.buffer = recording.buffer;
    if (options.volume === 1) {
      source.connect(context.destination);
    } else {
      const gain = context.createGain();
      gain.gain.value = options.volume;
      source.connect(gain).connect(context.destination);
    }
    source.onended = () => {
      source.disconnect();
      output.sounding.delete(source);
      if (this.source !== source) return;
      this.source = undefined;
      this.onComplete?.();
    };
    this.source = source;
    output.sounding.add(source);
    source.start(0, recording.leadIn);
    // A context that has not been allowed to run yet holds the started source and
    // plays it as soon as it resumes; a tap is the gesture that allows it.
    return context.state === 'running' ? Promise.resolve() : context.resume();
  }

  private silence(): void {
    const source = this.source;
    if (!source) return;
    this.source = undefined;
    output.sounding.delete(source);
    source.onended = null;
    source.stop();
    source.disconnect();
  }
}

/** Loads, decodes and keeps the packaged recordings; plays them on its fixed player. */
export class WebAudioCache implements AudioCache<WebAudioPlayer> {
  fixedPlayer: WebAudioPlayer | null = null;
  private readonly decoded = new Map<string, Recording>();
  private readonly pending = new Map<string, Promise<Recording>>();

  constructor(private readonly options: AudioCacheOptions) {
    whenIdle(() => output.get(options.respectSilence));
  }

  load(path: string): Promise<void> {
    const recording = this.recording(path);
    return recording instanceof Promise ? recording.then(() => undefined) : Promise.resolve();
  }

  play(path: string, options: Partial<PlayOptions> = {}): Promise<void> {
    const player = this.fixedPlayer ?? new WebAudioPlayer();
    return player.start(this.recording(path), {
      volume: options.volume ?? 1,
      respectSilence: options.respectSilence ?? this.options.respectSilence,
    });
  }

  /** The decoded recording, or the promise of it; a failed load is tried afresh next time. */
  private recording(path: string): Recording | Promise<Recording> {
    const ready = this.decoded.get(path);
    if (ready) return ready;
    let pending = this.pending.get(path);
    if (!pending) {
      const url = new URL(assetFolder + this.options.prefix + path, document.baseURI).href;
      pending = fetchAndDecode(url).then(
        (buffer) => {
          const recording = { buffer, leadIn: leadIn(buffer) };
          this.decoded.set(path, recording);
          this.pending.delete(path);
          return recording;
        },
        (error: unknown) => {
          this.pending.delete(path);
          throw error;
        },
      );
      this.pending.set(path, pending);
    }
    return pending;
  }
}

/** How long a recording may take to arrive and decode before it is given up. */
export const loadPatienceMs = 10_000;

function fetchAndDecode(url: string): Promise<AudioBuffer> {
  // A request that never answers would otherwise hold every later play of the recording.
  return withPatience(
    loadPatienceMs,
    `Gave up loading ${url} after ${loadPatienceMs / 1000} s`,
    async (signal) => {
      const response = await fetch(url, { signal });
      if (!response.ok) throw new Error(`Could not load ${url} (HTTP ${response.status})`);
      const data = await response.arrayBuffer();
      return output.decoder().decodeAudioData(data);
    },
  );
}

/** Runs `work`, or fails with `message` once `ms` have passed, aborting what it fetches. */
function withPatience<T>(
  ms: number,
  message: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer = 0;
  const givenUp = new Promise<never>((_, reject) => {
    timer = window.setTimeout(() => {
      abort.abort();
      reject(new Error(message));
    }, ms);
  });
  return Promise.race([work(abort.signal), givenUp]).finally(() => clearTimeout(timer));
}

/** Web Audio on every platform: the same code path in the browser and in both WebViews. */
export const webAudioService: AudioService<WebAudioPlayer> = {
  createPlayer: () => new WebAudioPlayer(),
  createCache: (options) => new WebAudioCache(options),
  suspend: () => output.suspend(),
  resume: () => output.resume(),
};
