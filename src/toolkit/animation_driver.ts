import { noChange } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import type { ElementPart } from 'lit';

/** A run under way: from `from` to `target`, linear in time, over `length` ms from `start`. */
export interface DriverRun {
  readonly from: number;
  readonly target: 0 | 1;
  /** `performance.now()` time at which the run began. */
  readonly start: number;
  readonly length: number;
}

/**
 * Called when a run begins (with the run) and when the value comes to rest (with
 * undefined): a run reaches its end or a newer run cuts it short. What a view needs to hand
 * each whole run to the browser's animations, with no per-frame work of its own.
 */
export type RunListener = (run: DriverRun | undefined) => void;

interface Run extends DriverRun {
  resolve: () => void;
}

let live = 0;

/**
 * A value between 0 and 1 that runs towards either end at a fixed rate, one full sweep per
 * `duration`. Each run returns a signal that resolves when that run reaches its end; a run
 * cut short by a newer run or by `dispose` leaves its signal pending for ever, so whatever
 * awaited it never continues.
 *
 * A run asks nothing of the frames it runs through: it ends on a timer at its length, and
 * `value` reads where it stands from the clock. Views draw it through `driverStyle`, which
 * hands each run to the browser's animations: a run followed frame by frame makes each of
 * its frames wait for the main thread (bench/notes.md).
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
  private timer?: ReturnType<typeof setTimeout>;
  private disposed = false;
  private readonly runListeners = new Set<RunListener>();

  constructor(duration: number) {
    if (!(duration >= 0)) throw new RangeError(`AnimationDriver: bad duration ${duration}`);
    this.duration = duration;
    live++;
  }

  /** The present value, 0 to 1. */
  get value(): number {
    return this.run ? valueAt(this.run, performance.now()) : this.current;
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

  /** Subscribes to the starts and stops of runs; returns the function that unsubscribes. */
  addRunListener(listener: RunListener): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  /** The run under way, if any. */
  get currentRun(): DriverRun | undefined {
    return this.run;
  }

  /** Stops where it stands for good and lets the listeners go. A second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelRun();
    this.runListeners.clear();
    this.disposed = true;
    live--;
  }

  private startRun(target: 0 | 1): Promise<void> {
    if (this.disposed) throw new Error('AnimationDriver used after dispose');
    this.cancelRun();
    const length = Math.abs(target - this.current) * this.duration;
    if (length === 0) {
      this.rest(target);
      return Promise.resolve();
    }
    const promise = new Promise<void>((resolve) => {
      this.run = { from: this.current, target, start: performance.now(), length, resolve };
    });
    const run = this.run!;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run = undefined;
      this.rest(run.target);
      run.resolve();
    }, length);
    for (const listener of [...this.runListeners]) listener(run);
    return promise;
  }

  /** Freezes the value where the run under way stands and forgets the run. */
  private cancelRun(): void {
    const run = this.run;
    if (!run) return;
    this.current = valueAt(run, performance.now());
    clearTimeout(this.timer);
    this.timer = undefined;
    this.run = undefined;
  }

  /** Comes to rest at `value`, and tells the views drawing it. */
  private rest(value: number): void {
    this.current = value;
    for (const listener of [...this.runListeners]) listener(undefined);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Where `run` stands at time `now`. */
function valueAt(run: DriverRun, now: number): number {
  const fraction = clamp((now - run.start) / run.length);
  return run.from + (run.target - run.from) * fraction;
}

/**
 * One grow-and-shrink of a view that `driver` scales: prints "Animate", runs the driver
 * forward from wherever it stands, then back to its start. A newer call cuts an earlier
 * one short, which then never runs its remaining steps. (A free function: on an element,
 * `animate` is the platform's.)
 */
export async function animate(driver: AnimationDriver): Promise<void> {
  console.log('Animate');
  await driver.forward();
  await driver.reverse();
}

/** Inline style properties computed from a driver's value, e.g. `{ transform: 'scale(1.2)' }`. */
export type DriverStyle = (value: number) => Record<string, string>;

/** Properties the browser can animate without layout or paint, off the main thread. */
const COMPOSITED = new Set(['transform', 'opacity']);
class DriverStyleDirective extends AsyncDirective {
  private element?: HTMLElement;
  private driver?: AnimationDriver;
  private style?: DriverStyle;
  private remove?: () => void;
  private written = new Map<string, string>();
  private animation?: Animation;
  /** The run the animation plays. */
  private played?: DriverRun;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) {
      throw new Error('driverStyle belongs on an element');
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
    if (!(run && run === this.played && this.animation)) this.follow(run);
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
    this.remove = driver.addRunListener((run) => this.follow(run));
  }

  private unsubscribe(): void {
    this.remove?.();
    this.remove = undefined;
    this.animation?.cancel();
    this.animation = undefined;
  }

  /**
   * Hands a run's transform and opacity to the browser, timed to the run itself, so its
   * frames need nothing from the main thread, and writes the rest as they stand inside the
   * run; without a run, writes the style for the present value.
   */
  private follow(run: DriverRun | undefined): void {
    const { element, style } = this;
    this.animation?.cancel();
    this.animation = undefined;
    this.played = undefined;
    if (!element || !style) return;
    if (!run) {
      this.write(this.driver ? style(this.driver.value) : {}, true);
      return;
    }
    const onCompositor = (all: Record<string, string>) =>
      Object.fromEntries(Object.entries(all).filter(([name]) => COMPOSITED.has(name)));
    const [first, last] = [onCompositor(style(run.from)), onCompositor(style(run.target))];
    const composited = Object.keys(first).length > 0;
    this.write(style((run.from + run.target) / 2), !composited);
    if (!composited) return;
    // The run ends on the driver's clock, which cancels its animation.
    const animation = element.animate([first, last], { duration: run.length, fill: 'both' });
    animation.startTime = run.start;
    this.animation = animation;
    this.played = run;
  }

  /** Writes `next` inline: all of it, or what the browser is not animating. */
  private write(next: Record<string, string>, all: boolean): void {
    const { element } = this;
    if (!element) return;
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
 * thread; other properties are not animated: over a run they hold their value for the
 * run's midpoint (a pulsing card's raised `z-index`). Jumps and the ends of runs write
 * everything inline. The binding asks nothing of the frames a run goes through. Property
 * names are CSS names (`transform-origin`, `z-index`).
 *
 * ```ts
 * html`<div ${driverStyle(this.pulse, (v) => ({ transform: `scale(${1 + 0.5 * v})` }))}></div>`
 * ```
 */
export const driverStyle = directive(DriverStyleDirective);
