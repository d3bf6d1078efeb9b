import { noChange } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import type { ElementPart } from 'lit';

/** Called with the driver's value on every tick and on every jump. */
export type DriverListener = (value: number) => void;

interface Run {
  from: number;
  target: 0 | 1;
  start: number;
  length: number;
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
    this.cancelRun();
  }

  /** Subscribes to ticks; returns the function that unsubscribes. */
  addListener(listener: DriverListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops ticking for good and lets the listeners go. A second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelRun();
    this.listeners.clear();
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
    return new Promise<void>((resolve) => {
      this.run = { from: this.current, target, start: performance.now(), length, resolve };
      this.frame = requestAnimationFrame(this.tick);
    });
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

class DriverStyleDirective extends AsyncDirective {
  private element?: HTMLElement;
  private driver?: AnimationDriver;
  private style?: DriverStyle;
  private remove?: () => void;
  private written = new Set<string>();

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
      this.remove?.();
      this.remove = undefined;
      this.driver = driver;
      if (this.isConnected) this.subscribe();
    }
    this.write();
    return noChange;
  }

  protected override disconnected(): void {
    this.remove?.();
    this.remove = undefined;
  }

  protected override reconnected(): void {
    this.subscribe();
    this.write();
  }

  private subscribe(): void {
    if (this.driver && !this.driver.isDisposed) {
      this.remove = this.driver.addListener(() => this.write());
    }
  }

  private write(): void {
    const { element, driver, style } = this;
    if (!element || !style) return;
    const next = driver ? style(driver.value) : {};
    for (const name of this.written) {
      if (!(name in next)) element.style.removeProperty(name);
    }
    this.written = new Set(Object.keys(next));
    for (const [name, value] of Object.entries(next)) element.style.setProperty(name, value);
  }
}

/**
 * Binds a driver's value to an element's inline style, written straight to the element on
 * every tick so that a running animation never re-renders the view around it. Keep the
 * properties to `transform`, `opacity` or custom properties read by them, so frames need
 * neither layout nor paint. Property names are CSS names (`transform-origin`, `--scale`).
 *
 * ```ts
 * html`<div ${driverStyle(this.pulse, (v) => ({ transform: `scale(${1 + 0.5 * v})` }))}></div>`
 * ```
 */
export const driverStyle = directive(DriverStyleDirective);
