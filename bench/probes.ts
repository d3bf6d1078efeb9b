// Scripts the benchmark installs in a page before it starts. Each runs in the page, so it
// may use nothing from its module but itself. Every page measured, the app's, the peer's
// and the bare ones, gets the same probe.

/** One touch as the page saw it, page clock (ms). */
export interface TouchSeen {
  /** The pointerup's own timestamp: when the finger left the glass. */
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
  /** The touch before it. */
  touch?: TouchSeen;
  /** Whether the recording had been decoded (an element: had a second of it loaded) before that touch. */
  ready: boolean;
  /** When it could first be heard: the context running (or the element `playing`), plus the output's latency. */
  audible?: number;
}

export interface Probe {
  touches: TouchSeen[];
  starts: StartSeen[];
  /** Bytes of decoded audio made, per file (the last decode of each). */
  decoded: Record<string, number>;
  decodedAt: Record<string, number>;
}

/**
 * Watches touches and sound: every pointerup's timestamp and handling time; each Web
 * Audio source started and each media element played, with the recording it plays, the
 * touch before it and when it became audible. Sound starts are also told on the console
 * ("bench-start"), so the bench need not ask the page while it is being measured.
 */
export function soundProbe(): void {
  const probe: Probe = { touches: [], starts: [], decoded: {}, decodedAt: {} };
  (window as unknown as { __probe: Probe }).__probe = probe;
  let last: TouchSeen | undefined;
  addEventListener(
    'pointerup',
    (e) => {
      last = { stamp: e.timeStamp, handled: performance.now() };
      probe.touches.push(last);
    },
    { capture: true, passive: true },
  );

  const fileOf = new WeakMap<object, string>();
  const name = (url: string) => url.split('/').pop()!.split('?')[0];
  const realFetch = window.fetch;
  window.fetch = async function (input, init) {
    const response = await realFetch.call(this, input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (!url.includes('/audios/')) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const data = await read();
      fileOf.set(data, name(url));
      return data;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ...rest: never[]
  ) {
    const file = fileOf.get(data);
    return decode.call(this, data, ...rest).then((buffer: AudioBuffer) => {
      if (file) {
        fileOf.set(buffer, file);
        probe.decoded[file] = buffer.length * buffer.numberOfChannels * 4;
        probe.decodedAt[file] = performance.now();
      }
      return buffer;
    });
  } as typeof decode;

  const latency = (c: BaseAudioContext) =>
    c instanceof AudioContext ? 1000 * ((c.baseLatency || 0) + (c.outputLatency || 0)) : 0;
  const audibleWhenRunning = (start: StartSeen, c: BaseAudioContext) => {
    if (c.state === 'running') {
      start.audible = start.at + latency(c);
      return;
    }
    const running = () => {
      if (c.state !== 'running') return;
      c.removeEventListener('statechange', running);
      start.audible = performance.now() + latency(c);
    };
    c.addEventListener('statechange', running);
  };
  const tell = () => console.debug('bench-start');

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const file = (this.buffer && fileOf.get(this.buffer)) ?? '?';
    const seen: StartSeen = {
      file,
      at: performance.now(),
      kind: 'webaudio',
      touch: last,
      ready: last !== undefined && (probe.decodedAt[file] ?? Infinity) <= last.handled,
    };
    probe.starts.push(seen);
    audibleWhenRunning(seen, this.context);
    tell();
    return start.apply(this, args);
  };

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const seen: StartSeen = {
      file: name(this.currentSrc || this.src),
      at: performance.now(),
      kind: 'element',
      touch: last,
      // Rewound, an element may report little data ready; what it holds is what counts.
      ready:
        this.buffered.length > 0 &&
        this.buffered.end(this.buffered.length - 1) >= Math.min(this.duration || 1, 1),
    };
    probe.starts.push(seen);
    this.addEventListener('playing', () => (seen.audible ??= performance.now()), { once: true });
    tell();
    return play.call(this);
  };
}
