import { noChange } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import type { ElementPart } from 'lit';

/** Called with the driver's value on every tick and on every jump. */
export type DriverListener = (value: number) => void;

/** A run under way: from `from` to `target`, linear in time, over `length` ms from `start`. */
export interface DriverRun {
  readonly from: number;
  readonly target: 0 | 1;
  /** `performance.now()` time at which the run began. */
  readonly start: number;
  readonly length: number;
}

/**
 * Called when a run begins (with the run) and when one is stopped where it stands
 * (with undefined): what a view needs to hand the whole run to the browser's animations.
 */
export type RunListener = (run: DriverRun | undefined) => void;

interface Run extends DriverRun {
  resolve: () => void;
}

let live = 0;

/**
 * A value between 0 and 1 that runs towards either end at a fixed rate, one full sweep per
 * `duration`, ticking on the display's frames. Each run returns a signal that resolves when
 * that run reaches its end; a run cut short by a newer run, by `stop` or by `dispose`
 * leaves its signal pending for ever, so whatever awaited it never continues.
 *
 * Idle drivers cost nothing: only a running driver holds an animation-frame callback.
 */
export class AnimationDriver {
  /** How many drivers have been made and not yet disposed, for finding leaks. */
  static get liveCount(): number {
    return live;
  }

  /** Time of a full sweep from 0 to 1, in milliseconds. */
  readonly duration: number;

  private current = 0;
  private run?: Run;
  private frame = 0;
  private disposed = false;
  private readonly listeners = new Set<DriverListener>();
  private readonly runListeners = new Set<RunListener>();

  constructor(duration: number, initialValue = 0) {
    if (!(duration >= 0)) throw new RangeError(`AnimationDriver: bad duration ${duration}`);
    this.duration = duration;
    this.current = clamp(initialValue);
    live++;
  }

  /** The present value, 0 to 1. Setting it jumps there and stops any run. */
  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.assertLive();
    this.cancelRun();
    this.update(clamp(next));
  }

  /** Whether a run is under way. */
  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Whether `dispose` has been called. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs from the present value up to 1; from v this takes (1 − v) × `duration`. */
  forward(): Promise<void> {
    return this.startRun(1);
  }

  /** Runs from the present value down to 0; from v this takes v × `duration`. */
  reverse(): Promise<void> {
    return this.startRun(0);
  }

  /** Stops where it stands; the signal of the run stopped never resolves. */
  stop(): void {
    if (!this.run) return;
    this.cancelRun();
    for (const listener of [...this.runListeners]) listener(undefined);
  }

  /** Subscribes to ticks; returns the function that unsubscribes. */
  addListener(listener: DriverListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes to the starts and stops of runs; returns the function that unsubscribes. */
  addRunListener(listener: RunListener): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  /** The run under way, if any. */
  get currentRun(): DriverRun | undefined {
    return this.run;
  }

  /** Stops ticking for good and lets the listeners go. A second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelRun();
    this.listeners.clear();
    this.runListeners.clear();
    this.disposed = true;
    live--;
  }

  private startRun(target: 0 | 1): Promise<void> {
    this.assertLive();
    this.cancelRun();
    const length = Math.abs(target - this.current) * this.duration;
    if (length === 0) {
      this.update(target);
      return Promise.resolve();
    }
    const promise = new Promise<void>((resolve) => {
      this.run = { from: this.current, target, start: performance.now(), length, resolve };
      this.frame = requestAnimationFrame(this.tick);
    });
    const run = this.run;
    for (const listener of [...this.runListeners]) listener(run);
    return promise;
  }

  private cancelRun(): void {
    if (!this.run) return;
    cancelAnimationFrame(this.frame);
    this.run = undefined;
  }

  private readonly tick = (now: number): void => {
    const run = this.run;
    if (!run) return;
    // A frame's timestamp is when the frame began, which can precede the call that
    // started the run within that same frame.
    const elapsed = Math.max(0, now - run.start);
    if (elapsed >= run.length) {
      this.run = undefined;
      this.update(run.target);
      run.resolve();
      return;
    }
    const fraction = elapsed / run.length;
    this.update(run.from + (run.target - run.from) * fraction);
    this.frame = requestAnimationFrame(this.tick);
  };

  private update(next: number): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('AnimationDriver used after dispose');
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Inline style properties computed from a driver's value, e.g. `{ transform: 'scale(1.2)' }`. */
export type DriverStyle = (value: number) => Record<string, string>;

/** Properties the browser can animate without layout or paint, off the main thread. */
const COMPOSITED = new Set(['transform', 'opacity']);

class DriverStyleDirective extends AsyncDirective {
  private element?: HTMLElement;
  private driver?: AnimationDriver;
  private style?: DriverStyle;
  private remove: (() => void)[] = [];
  private written = new Map<string, string>();
  private animation?: Animation;
  /** The run the animation plays. */
  private played?: DriverRun;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) {
      throw new Error('driverStyle belongs on an element, as in <div ${driverStyle(...)}>');
    }
  }

  render(_driver: AnimationDriver | undefined, _style: DriverStyle): unknown {
    return noChange;
  }

  override update(part: ElementPart, [driver, style]: [AnimationDriver | undefined, DriverStyle]) {
    this.element = part.element as HTMLElement;
    this.style = style;
    if (driver !== this.driver) {
      this.unsubscribe();
      this.driver = driver;
      if (this.isConnected) this.subscribe();
    }
    const run = this.driver?.currentRun;
    // A render mid-run leaves the browser's animation of that run alone.
    if (run && run === this.played && this.animation) this.write(false);
    else this.follow(run);
    return noChange;
  }

  protected override disconnected(): void {
    this.unsubscribe();
  }

  protected override reconnected(): void {
    this.subscribe();
    this.follow(this.driver?.currentRun);
  }

  private subscribe(): void {
    const { driver } = this;
    if (!driver || driver.isDisposed) return;
    this.remove = [
      driver.addListener(() => this.tick()),
      driver.addRunListener((run) => this.follow(run)),
    ];
  }

  private unsubscribe(): void {
    for (const remove of this.remove) remove();
    this.remove = [];
    this.animation?.cancel();
    this.animation = undefined;
  }

  /** A tick mid-run changes only what the browser is not animating; a jump or an end, all. */
  private tick(): void {
    if (this.driver?.isAnimating && this.animation) this.write(false);
    else this.follow(undefined);
  }

  /**
   * Hands a run's transform and opacity to the browser, timed to the run itself, so its
   * frames need nothing from the main thread; without a run, writes the present value.
   */
  private follow(run: DriverRun | undefined): void {
    const { element, style } = this;
    this.animation?.cancel();
    this.animation = undefined;
    this.played = undefined;
    if (!element || !style) return;
    if (!run) {
      this.write(true);
      return;
    }
    const frames = [style(run.from), style(run.target)].map((all) =>
      Object.fromEntries(Object.entries(all).filter(([name]) => COMPOSITED.has(name))),
    );
    const composited = Object.keys(frames[0]).length > 0;
    this.write(!composited);
    if (!composited) return;
    const animation = element.animate(frames, {
      duration: run.length,
      easing: 'linear',
      fill: 'both',
    });
    animation.startTime = run.start;
    this.animation = animation;
    this.played = run;
  }

  /** Writes the style for the driver's present value: all of it, or what is not animated. */
  private write(all: boolean): void {
    const { element, driver, style } = this;
    if (!element || !style) return;
    const next = driver ? style(driver.value) : {};
    for (const name of [...this.written.keys()]) {
      if (!(name in next)) {
        element.style.removeProperty(name);
        this.written.delete(name);
      }
    }
    for (const [name, value] of Object.entries(next)) {
      if (!all && COMPOSITED.has(name)) continue;
      if (this.written.get(name) === value) continue;
      element.style.setProperty(name, value);
      this.written.set(name, value);
    }
  }
}

/**
 * Binds a driver's value to an element's style without ever rendering the view around it
 * again. While the driver runs, `transform` and `opacity` are handed to the browser as an
 * animation over the whole run (linear in time, as the driver), which it plays off the main
 * thread; other properties are written inline on the ticks where their value changes.
 * Jumps and the ends of runs write everything inline. Keep per-frame changes to
 * `transform` and `opacity`, so frames need neither layout nor paint. Property names are
 * CSS names (`transform-origin`, `z-index`).
 *
 * ```ts
 * html`<div ${driverStyle(this.pulse, (v) => ({ transform: `scale(${1 + 0.5 * v})` }))}></div>`
 * ```
 */
export const driverStyle = directive(DriverStyleDirective);
