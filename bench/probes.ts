// Scripts the benchmark installs in a page before it starts. Each runs in the page, so it
// may use nothing from its module but itself. Every page measured, the app's, the peer's
// and the bare ones, gets the same probe, after `followAudioFiles`
// (testkit/audio_files.ts), which names the recording of every buffer.

/** One pointer event as the page saw it, page clock (ms). */
export interface TouchSeen {
  /** The event's own timestamp: when the finger touched or left the glass. */
  stamp: number;
  /** When its first listener ran (the probe's, on the window, capturing). */
  handled: number;
}

/** One start of a sound, page clock (ms). */
export interface StartSeen {
  file: string;
  /** `start()` on a Web Audio source, or `play()` on a media element. */
  at: number;
  kind: 'webaudio' | 'element';
  /** Index in `touches` of the pointerup before it (-1: none). */
  touch: number;
  /** Whether the recording had been decoded (an element: had a second of it loaded) before that touch. */
  ready: boolean;
}

export interface Probe {
  /** Every pointerdown and pointerup, in order. */
  downs: TouchSeen[];
  touches: TouchSeen[];
  starts: StartSeen[];
  /** Bytes of decoded audio made, per file (the last decode of each). */
  decoded: Record<string, number>;
  decodedAt: Record<string, number>;
  /**
   * The output latency each started context states (`baseLatency` + `outputLatency`, ms):
   * with no output device these are a fixed guess, not a measurement.
   */
  statedLatency: number[];
}

declare global {
  interface Window {
    __probe?: Probe;
    /** A bare page's own word that its recordings are ready to play. */
    boardReady?: () => boolean;
  }
}

/**
 * Watches touches and sound: every pointerdown's and pointerup's timestamp and handling
 * time; each Web Audio source started and each media element played, with the recording
 * it plays and the touch before it. Sound starts are also told on the console
 * ("bench-start"), so the bench need not ask the page while it is being measured.
 */
export function soundProbe(): void {
  const probe: Probe = {
    downs: [],
    touches: [],
    starts: [],
    decoded: {},
    decodedAt: {},
    statedLatency: [],
  };
  window.__probe = probe;
  addEventListener(
    'pointerdown',
    (e) => probe.downs.push({ stamp: e.timeStamp, handled: performance.now() }),
    { capture: true, passive: true },
  );
  addEventListener(
    'pointerup',
    (e) => probe.touches.push({ stamp: e.timeStamp, handled: performance.now() }),
    { capture: true, passive: true },
  );

  const files = window.__audioFiles;
  files?.decoded.push((file, buffer) => {
    probe.decoded[file] = buffer.length * buffer.numberOfChannels * 4;
    probe.decodedAt[file] = performance.now();
  });
  const tell = () => console.debug('bench-start');

  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own node below
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const file = (this.buffer && files?.fileOf(this.buffer)) ?? '?';
    const last = probe.touches[probe.touches.length - 1];
    probe.starts.push({
      file,
      at: performance.now(),
      kind: 'webaudio',
      touch: probe.touches.length - 1,
      ready: last !== undefined && (probe.decodedAt[file] ?? Infinity) <= last.handled,
    });
    const c = this.context;
    if (c instanceof AudioContext) {
      probe.statedLatency.push(1000 * ((c.baseLatency || 0) + (c.outputLatency || 0)));
    }
    tell();
    return start.apply(this, args);
  };

  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own element below
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.starts.push({
      file: (this.currentSrc || this.src).split('/').pop()!.split('?')[0],
      at: performance.now(),
      kind: 'element',
      touch: probe.touches.length - 1,
      // Rewound, an element may report little data ready; what it holds is what counts.
      ready:
        this.buffered.length > 0 &&
        this.buffered.end(this.buffered.length - 1) >= Math.min(this.duration || 1, 1),
    });
    tell();
    return play.call(this);
  };
}
