// What the WebKit suite watches in a page from its first script on. `probe` runs in the
// page (served as a script of its own: the app's policy allows no inline script), so it
// may use nothing from this module but itself.

/** One start of a recording, as the page's Web Audio saw it. */
export interface StartSeen {
  /** The recording's file name, e.g. "cat_sound.mp3". */
  file: string;
  /** When `start()` was called, page clock (ms). */
  at: number;
  /** The timestamp of the pointerup before it, page clock (ms). */
  pointerUp: number;
  /** How far into the buffer the source starts, in ms. */
  offsetMs: number;
  /**
   * From that point to the recording's onset, in ms: the first millisecond whose loudness
   * (its RMS over every channel) reaches -40 dBFS. Found from the buffer's envelope, not
   * the way the player finds where to start; below zero when the start cut into the sound.
   */
  leadInMs: number;
}

/** A box on screen, CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the probe has seen, and how the suite finds things in the page. */
export interface Seen {
  /** Console errors, uncaught errors and unhandled rejections, as text. */
  errors: string[];
  /** The app's lines on the debug console. */
  logs: string[];
  starts: StartSeen[];
  /** The recordings decoded so far, by file name. */
  decoded: string[];
  /** Sources sounding now, and the most that ever did at once. */
  playing: number;
  maxPlaying: number;
  /** Page transitions of the route stack that have ended. */
  navigations: number;
  /** Every element of the page, through shadow roots, in document order. */
  all(): Element[];
  /**
   * The box of the first element labelled `label` (its aria-label, or a button's text)
   * that is drawn: one with no box, or hidden, does not count.
   */
  box(label: string): Box | null;
  /** Web Animations still running anywhere in the page, shadow roots included. */
  running(): number;
}

/** The page's side of the probe: installs itself as `window.__seen`. */
export function probe(): void {
  const all = (): Element[] => {
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        found.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return found;
  };
  const seen: Seen = {
    errors: [],
    logs: [],
    starts: [],
    decoded: [],
    playing: 0,
    maxPlaying: 0,
    navigations: 0,
    all,
    box(label) {
      for (const element of all()) {
        const button = element.localName === 'button' || element.getAttribute('role') === 'button';
        const name =
          element.getAttribute('aria-label') ?? (button ? element.textContent?.trim() : null);
        if (name !== label || getComputedStyle(element).visibility === 'hidden') continue;
        const { x, y, width, height } = element.getBoundingClientRect();
        if (width > 0 && height > 0) return { x, y, width, height };
      }
      return null;
    },
    running: () =>
      all().reduce(
        (n, element) => n + element.getAnimations().filter((a) => a.playState === 'running').length,
        0,
      ),
  };
  (window as unknown as { __seen: Seen }).__seen = seen;
  const text = (value: unknown) => (value instanceof Error ? value.message : String(value));
  const consoleLog = console.log;
  console.log = (...args: unknown[]) => {
    seen.logs.push(args.map(text).join(' '));
    consoleLog.apply(console, args);
  };
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    seen.errors.push(args.map(text).join(' '));
    consoleError.apply(console, args);
  };
  addEventListener(
    'error',
    (e) => {
      const target = e.target as Element | null;
      seen.errors.push(
        target instanceof Element
          ? `could not load ${target.getAttribute('src') ?? target.localName}`
          : `uncaught: ${e.message}`,
      );
    },
    { capture: true },
  );
  addEventListener('unhandledrejection', (e) => seen.errors.push(`unhandled: ${text(e.reason)}`));
  addEventListener('ionNavDidChange', () => seen.navigations++, { capture: true });
  let pointerUp = NaN;
  addEventListener('pointerup', (e) => (pointerUp = e.timeStamp), { capture: true, passive: true });

  // `followAudioFiles` runs first in the same script and ties each buffer to its file.
  const files = window.__audioFiles!;
  files.decoded.push((file) => seen.decoded.push(file));

  /** The first millisecond of `buffer` loud enough to be heard, as its first frame. */
  const onsetOf = (buffer: AudioBuffer) => {
    const window = Math.round(buffer.sampleRate / 1000);
    const channels = [...Array(buffer.numberOfChannels).keys()].map((c) =>
      buffer.getChannelData(c),
    );
    for (let at = 0; at + window <= buffer.length; at += window) {
      let energy = 0;
      for (const samples of channels) {
        for (let i = at; i < at + window; i++) energy += samples[i]! ** 2;
      }
      if (Math.sqrt(energy / (window * channels.length)) >= 0.01) return at;
    }
    return buffer.length;
  };
  const ended = new WeakSet<AudioBufferSourceNode>();
  const end = (node: AudioBufferSourceNode) => {
    if (ended.has(node)) return;
    ended.add(node);
    seen.playing--;
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own object below
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when?: number,
    offset?: number,
    duration?: number,
  ) {
    const buffer = this.buffer!;
    const from = Math.round((offset ?? 0) * buffer.sampleRate);
    seen.starts.push({
      file: files.fileOf(buffer) ?? '?',
      at: performance.now(),
      pointerUp,
      offsetMs: (from * 1000) / buffer.sampleRate,
      leadInMs: ((onsetOf(buffer) - from) * 1000) / buffer.sampleRate,
    });
    seen.playing++;
    seen.maxPlaying = Math.max(seen.maxPlaying, seen.playing);
    this.addEventListener('ended', () => end(this));
    return start.call(this, when, offset, duration);
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its own object below
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    end(this);
    return stop.call(this, when);
  };
}
