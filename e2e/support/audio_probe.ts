import type { Page } from '@playwright/test';
import { followAudioFiles } from '../../testkit/audio_files.ts';

/** One start of a recording, as the page's Web Audio saw it. */
export interface SoundStart {
  /** The recording's file name, e.g. "cat_sound.mp3". */
  file: string;
  /** When the source was started, page clock (ms). */
  at: number;
  /** When the pointerup that completed the tap before it happened, page clock (ms). */
  pointerUpAt: number;
  /** When that pointerup reached the page's first listener, page clock (ms). */
  pointerUpHandledAt: number;
  /** The context's state at the start. */
  state: AudioContextState;
}

interface Probe {
  starts: SoundStart[];
  playing: number;
  maxPlaying: number;
}

/**
 * Watches sound in the page: which recording each started source plays (`followAudioFiles`
 * ties a buffer to its file), how many play at once, and how long after the last pointerup
 * each one started. Install before navigating.
 */
export async function probeAudio(page: Page): Promise<void> {
  await page.addInitScript(followAudioFiles);
  await page.addInitScript(() => {
    const probe: Probe = { starts: [], playing: 0, maxPlaying: 0 };
    (window as unknown as { __audio: Probe }).__audio = probe;
    let pointerUpAt = 0;
    let pointerUpHandledAt = 0;
    addEventListener(
      'pointerup',
      (e) => {
        pointerUpAt = e.timeStamp;
        pointerUpHandledAt = performance.now();
      },
      { capture: true },
    );

    const files = window.__audioFiles;

    // Every output context made, with its state at each change.
    const RealContext = window.AudioContext;
    const contexts: AudioContext[] = [];
    (window as unknown as { __audioContexts: AudioContext[] }).__audioContexts = contexts;
    window.AudioContext = class extends RealContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
        // Reported on the console too: reading state through an evaluation would itself
        // count as a user gesture and let the output start.
        const report = () => console.debug(`audio-context ${this.state}`);
        report();
        this.addEventListener('statechange', report);
      }
    };

    const live = new WeakSet<AudioBufferSourceNode>();
    const ended = (node: AudioBufferSourceNode) => {
      if (live.delete(node)) probe.playing--;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      probe.starts.push({
        file: (this.buffer && files?.fileOf(this.buffer)) ?? '?',
        at: performance.now(),
        pointerUpAt,
        pointerUpHandledAt,
        state: this.context.state,
      });
      const context = this.context;
      const note = () =>
        ((window as unknown as { __audioState?: string }).__audioState = context.state);
      note();
      context.addEventListener('statechange', note);
      live.add(this);
      probe.playing++;
      probe.maxPlaying = Math.max(probe.maxPlaying, probe.playing);
      this.addEventListener('ended', () => ended(this));
      return start.apply(this, args);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
      ended(this);
      return stop.apply(this, args);
    };
  });
}

/** The states of the output contexts the page has made. */
export function audioContextStates(page: Page): Promise<AudioContextState[]> {
  return page.evaluate(() =>
    (window as unknown as { __audioContexts: AudioContext[] }).__audioContexts.map((c) => c.state),
  );
}

/** What the probe has seen so far. */
export function audioSeen(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __audio: Probe }).__audio);
}
