/*
 * Tests a driver that moves a value between 0 and 1 over a set time, and the Lit directive that
 * turns that value into styles. Runs use the browser's real clock, so the tests record frame times
 * and each run's own start and compare those, instead of expecting exact moments. A run that
 * finishes resolves its promise, while one that is cut short leaves it pending for good; many
 * tests rest on that difference. Drivers made through `driver` are disposed of after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LitElement, html, render } from 'lit';
import { AnimationDriver, driverStyle } from '../../../src/toolkit/animation_driver.ts';
import { frame, sleep, until } from '../../support/time.ts';

/** Settles true if `signal` resolved within `ms`, false if it was still pending. */
async function resolvesWithin(signal: Promise<void>, ms: number): Promise<boolean> {
  // A promise that stays pending cannot be awaited, so a flag is read once the time is up. Code
  // that uses this must allow more than the run's full length for a false to mean anything.
  let done = false;
  void signal.then(() => (done = true));
  await sleep(ms);
  return done;
}

/** The time of the frame being drawn: what the driver's ticks are computed from. */
const frameTime = () => document.timeline.currentTime as number;

/**
 * Runs `run` and records the frame time and value of each tick, the run it started (its
 * own start time, which the test's clock cannot match to the millisecond on a loaded
 * machine) and the frame time at which its signal resolved.
 */
async function timed(d: AnimationDriver, run: () => Promise<void>) {
  const ticks: { at: number; value: number }[] = [];
  // Listening starts before the run does, so its first tick is recorded too.
  const remove = d.addListener((value) => ticks.push({ at: frameTime(), value }));
  const signal = run();
  // Read straight after the start, while the run is still the current one, and before the wait
  // that lasts until its end.
  const started = d.currentRun!;
  await signal;
  // The code after the `await` continues in the same frame that resolved the signal, so the
  // timeline still shows that frame's time.
  const resolvedAt = frameTime();
  remove();
  return { ticks, run: started, resolvedAt };
}

const made: AnimationDriver[] = [];
function driver(duration: number, initial = 0): AnimationDriver {
  const d = new AnimationDriver(duration, initial);
  made.push(d);
  return d;
}

afterEach(() => {
  // Ends runs that a test left going and takes the drivers off the live count. Disposing twice is
  // allowed, so a driver the test already disposed of does no harm here.
  for (const d of made.splice(0)) d.dispose();
});

describe('AnimationDriver', () => {
  // The time is the share of the way still to go: from 0.25 back to 0 is a quarter of 300 ms, so
  // 75.
  it.each([
    { run: 'forward', from: 0, expected: 300 },
    { run: 'forward', from: 0.5, expected: 150 },
    { run: 'reverse', from: 1, expected: 300 },
    { run: 'reverse', from: 0.25, expected: 75 },
  ] as const)('$run from $from takes $expected ms', async ({ run, from, expected }) => {
    const d = driver(300, from);
    const { ticks, run: begun, resolvedAt } = await timed(d, () => d[run]());
    expect(begun.length).toBeCloseTo(expected, 9);
    // It ends on the first frame at or after its length, not a frame sooner or later, and
    // its signal resolves in that frame.
    expect(ticks.at(-1)!.at - begun.start).toBeGreaterThanOrEqual(expected);
    // The tick before the last must fall short of the full length, which together with the line
    // above pins the end to the first possible frame.
    expect(ticks.at(-2)!.at - begun.start).toBeLessThan(expected);
    expect(resolvedAt).toBe(ticks.at(-1)!.at);
    expect(d.value).toBe(run === 'forward' ? 1 : 0);
    expect(d.isAnimating).toBe(false);
  });

  it('moves at a constant rate, telling its listeners on every frame', async () => {
    const d = driver(400);
    let animating = false;
    const { ticks, run } = await timed(d, () => {
      const signal = d.forward();
      // Noted inside the callback because by the time `timed` returns the run is over.
      animating = d.isAnimating;
      return signal;
    });
    expect(animating).toBe(true);
    expect(ticks.length).toBeGreaterThan(5);
    expect(ticks.at(-1)!.value).toBe(1);
    // A frame can begin before the call that started the run: it ticks 0.
    for (let i = 1; i < ticks.length; i++) {
      const [before, tick] = [ticks[i - 1]!, ticks[i]!];
      expect(tick.at).toBeGreaterThan(before.at);
      // Ticks at or before the start all read 0, so a rise is demanded just for those after it.
      if (tick.at > run.start) expect(tick.value).toBeGreaterThan(before.value);
    }
    // The value must match the frame's own time: a tick 100 ms after the start reads 100/400 =
    // 0.25. The last tick is left out because it is held at 1 however late its frame comes.
    for (const { at, value } of ticks.slice(0, -1)) {
      expect(value).toBeCloseTo(Math.max(0, at - run.start) / 400, 6);
    }
  });

  it('at its end already, a run resolves at once without ticking', async () => {
    const d = driver(300, 1);
    let ticks = 0;
    d.addListener(() => ticks++);
    // With no way left to go, 5 ms is ample; a run that took its full 300 ms would fail here.
    expect(await resolvesWithin(d.forward(), 5)).toBe(true);
    expect(d.isAnimating).toBe(false);
    expect(ticks).toBeLessThanOrEqual(1);
  });

  it('a run cut short never resolves; the newer one starts where the value stood', async () => {
    const d = driver(300);
    const first = d.forward();
    await until(() => d.value >= 0.4, 'the run to be under way');
    const cutAt = d.value;
    expect(cutAt).toBeLessThan(1);
    let from = cutAt;
    // Frames may pass between the check above and this call, so the value is taken again right
    // before the turn.
    const { ticks, run } = await timed(d, () => {
      // Followed frame by frame from here on: the value holds until the next tick.
      from = d.value;
      return d.reverse();
    });
    expect(from).toBeGreaterThanOrEqual(cutAt);
    expect(run.from).toBe(from);
    // The run back lasts as long as the way back takes at the driver's rate.
    expect(run.length).toBeCloseTo(from * 300, 9);
    expect(ticks.at(-1)!.at - run.start).toBeGreaterThanOrEqual(run.length);
    expect(ticks.at(-2)!.at - run.start).toBeLessThan(run.length);
    // Waits longer than a whole run, so the first signal would have had time to resolve if it were
    // going to.
    expect(await resolvesWithin(first, 400)).toBe(false);
    expect(d.value).toBe(0);
  });

  it('a pulse awaiting forward then reverse stops at its wait when a new pulse begins', async () => {
    const d = driver(200);
    const steps: string[] = [];
    const pulse = async (name: string) => {
      await d.forward();
      steps.push(`${name} up`);
      await d.reverse();
      steps.push(`${name} down`);
    };
    // Not awaited: once `b` cuts in, this call stays at its first `await` and its promise does not
    // settle.
    void pulse('a');
    await until(() => d.value >= 0.25, "a's run up to be under way");
    await pulse('b');
    expect(steps).toEqual(['b up', 'b down']);
    // Leaves more than a 200 ms run's time for `a` to wake up and add a step, which it must not
    // do.
    await sleep(300);
    expect(steps).toEqual(['b up', 'b down']);
  });

  it('dispose stops ticking, leaves the signal pending and counts the driver gone', async () => {
    // The count is shared by all drivers on the page, so the test compares with the value it finds
    // and not with zero.
    const before = AnimationDriver.liveCount;
    const d = new AnimationDriver(300);
    expect(AnimationDriver.liveCount).toBe(before + 1);
    let ticks = 0;
    d.addListener(() => ticks++);
    const signal = d.forward();
    await until(() => d.value >= 0.25, 'the run to be under way');
    d.dispose();
    const valueAtDispose = d.value;
    const ticksAtDispose = ticks;
    expect(await resolvesWithin(signal, 400)).toBe(false);
    expect(ticks).toBe(ticksAtDispose);
    expect(d.value).toBe(valueAtDispose);
    expect(d.isAnimating).toBe(false);
    expect(AnimationDriver.liveCount).toBe(before);
    // A second call must change nothing; counting down again would make the live count too low.
    d.dispose();
    expect(AnimationDriver.liveCount).toBe(before);
    expect(() => d.forward()).toThrow(/after dispose/);
  });

  it('stop and setting the value end the run without resolving it', async () => {
    const d = driver(300);
    const stopped = d.forward();
    await until(() => d.value >= 0.1, 'the run to be under way');
    d.stop();
    const at = d.value;
    await sleep(100);
    expect(d.value).toBe(at);
    const jumped = d.forward();
    // Setting the value replaces the run: the driver stands at 0.25 at once and is no longer
    // animating.
    d.value = 0.25;
    expect(d.isAnimating).toBe(false);
    expect(d.value).toBe(0.25);
    // The race settles as soon as either promise does, so one wait shows that both stay pending.
    expect(await resolvesWithin(Promise.race([stopped, jumped]), 400)).toBe(false);
  });

  it('a run nobody ticks for asks for no frames: it ends on a timer, its value read from the clock', async () => {
    const d = driver(300);
    const rests: (number | undefined)[] = [];
    // Run listeners are told of a run's start and, with undefined, of its end. Unlike tick
    // listeners they do not make the driver ask for frames, which is what the spy below checks.
    d.addRunListener((run) => rests.push(run ? run.target : undefined));
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    try {
      const run = d.forward();
      const { start } = d.currentRun!;
      await sleep(150);
      // Reading the value works it out from the clock, since nothing has ticked: 150 ms in, it is
      // about 0.5. Two decimals allow for the moment between the two readings.
      expect(d.value).toBeCloseTo(Math.min(1, (performance.now() - start) / 300), 2);
      await run;
      expect(performance.now() - start).toBeGreaterThanOrEqual(299);
      expect(d.value).toBe(1);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
    }
    // Begun, then at rest.
    expect(rests).toEqual([1, undefined]);

    // A listener joining mid-run gets ticks from where the run stands, to its end.
    void d.reverse();
    await until(() => d.value <= 0.75, 'the run back to be under way');
    // Taken before the listener joins, to show that the run back was still on its way and had
    // something left to tick.
    const joined = d.value;
    const ticks: number[] = [];
    d.addListener((value) => ticks.push(value));
    expect(joined).toBeGreaterThan(0);
    await until(() => !d.isAnimating, 'the run back to end');
    // (A tick's value is for its frame's time, which can precede the joining.)
    expect(ticks.length).toBeGreaterThan(1);
    expect(ticks[0]).toBeGreaterThan(0);
    expect(ticks[0]).toBeLessThan(1);
    expect(ticks.at(-1)).toBe(0);
    // The run goes back towards 0, so each tick must be lower than the one before.
    for (let i = 1; i < ticks.length; i++) expect(ticks[i]).toBeLessThan(ticks[i - 1]!);
  });

  it('a removed listener hears nothing more', async () => {
    const d = driver(200);
    let heard = 0;
    const remove = d.addListener(() => heard++);
    // Removed before the run starts, so not even its first or last tick may arrive.
    remove();
    await d.forward();
    expect(heard).toBe(0);
  });
});

class DrivenBox extends LitElement {
  /**
   * A plain field that Lit does not watch, so it has to be set before the element's first render.
   */
  driver?: AnimationDriver;
  renders = 0;
  override render() {
    // Counts renders, so a test can tell style changes made by the directive from those that come
    // through a render.
    this.renders++;
    return html`<div
      id="box"
      ${driverStyle(this.driver, (v) => ({ transform: `scale(${1 + 0.5 * v})`, opacity: `${v}` }))}
    ></div>`;
  }
}
customElements.define('driven-box', DrivenBox);

describe('driverStyle', () => {
  it('hands a run to the browser’s animations and writes the style only at its ends, without rendering the host itself', async () => {
    const d = driver(200);
    const host = document.createElement('driven-box') as DrivenBox;
    // Set before the element joins the page, so the first render already binds to this driver.
    host.driver = d;
    document.body.append(host);
    await host.updateComplete;
    const box = host.shadowRoot!.querySelector<HTMLElement>('#box')!;
    expect(box.style.opacity).toBe('0');
    const drawn: { value: number; opacity: number; inline: string; animations: number }[] = [];
    // This listener makes the driver tick on each frame, which gives the test a moment per frame
    // to compare the drawn opacity with the value.
    d.addListener((value) =>
      drawn.push({
        value,
        opacity: Number(getComputedStyle(box).opacity),
        inline: box.style.transform,
        animations: box.getAnimations().length,
      }),
    );
    const run = d.forward();
    // Re-rendering mid-run leaves the running animation alone.
    host.requestUpdate();
    await host.updateComplete;
    await run;
    // The first render and the one asked for above.
    expect(host.renders).toBe(2);
    // The last tick is checked apart from the rest, because by then the animation is gone and the
    // end style is written.
    const mid = drawn.slice(0, -1);
    expect(mid.length).toBeGreaterThan(5);
    for (const tick of mid) {
      // What is drawn follows the driver's value; the inline style waits for the end.
      expect(Math.abs(tick.opacity - tick.value)).toBeLessThan(0.01);
      expect(tick.inline).toBe('scale(1)');
      expect(tick.animations).toBe(1);
    }
    // At value 1 the scale is 1 + 0.5 × 1 = 1.5, now held by the inline style with no animation
    // left.
    expect(drawn.at(-1)).toMatchObject({ value: 1, inline: 'scale(1.5)', animations: 0 });
    expect(box.style.opacity).toBe('1');

    // Stopped midway, it stays where it stood.
    void d.reverse();
    await until(() => d.value <= 0.7, 'the run back to be under way');
    // Stopping must write the current value into the inline style as the animation goes, or the
    // box would jump back to an end of the run.
    d.stop();
    expect(box.getAnimations()).toHaveLength(0);
    expect(Number(box.style.opacity)).toBeCloseTo(d.value, 5);
    expect(d.value).toBeGreaterThan(0);
    expect(d.value).toBeLessThan(1);

    host.remove();
    // With its host out of the page the box must no longer follow: a style still bound to the
    // driver would now read 0.
    d.value = 0;
    expect(box.style.opacity).not.toBe('0');
  });

  it('asks for no frames of its own; other properties hold their value inside the run', async () => {
    const d = driver(200);
    const root = document.createElement('div');
    document.body.append(root);
    // Rendered without a host component, which shows that the directive also works in a bare
    // template.
    render(
      html`<p
        ${driverStyle(d, (v) => ({ transform: `scale(${1 + v})`, 'z-index': v > 0 ? '1' : '0' }))}
      ></p>`,
      root,
    );
    const p = root.querySelector('p')!;
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    try {
      // The checks below come before any `await`, so they see the styles as the call itself left
      // them.
      const up = d.forward();
      // Raised for the whole run, from its first moment, and the scale is the browser's.
      expect(p.style.zIndex).toBe('1');
      expect(p.getAnimations()).toHaveLength(1);
      await up;
      expect(p.style.transform).toBe('scale(2)');
      // On the way back `z-index` stays raised while the value is above 0 and falls to 0 at the
      // end.
      await d.reverse();
      expect(p.style.zIndex).toBe('0');
      expect(p.style.transform).toBe('scale(1)');
      expect(p.getAnimations()).toHaveLength(0);
      // Covers both runs. No tick listener was added, so neither the driver nor the directive has
      // a reason to ask for frames.
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
      root.remove();
    }
  });

  it('follows a new driver and drops the old one', async () => {
    const first = driver(200);
    const second = driver(200, 0.5);
    const root = document.createElement('div');
    document.body.append(root);
    // Both calls render the same template into the same root, so Lit keeps the paragraph and hands
    // the new driver to the directive already there.
    const draw = (d: AnimationDriver) =>
      render(html`<p ${driverStyle(d, (v) => ({ opacity: `${v}` }))}></p>`, root);
    draw(first);
    draw(second);
    const p = root.querySelector('p')!;
    expect(p.style.opacity).toBe('0.5');
    // The old driver still works but must no longer reach the paragraph; changing the second one
    // then shows that the new binding is live.
    first.value = 1;
    expect(p.style.opacity).toBe('0.5');
    second.value = 0.75;
    expect(p.style.opacity).toBe('0.75');
    root.remove();
    await frame();
  });
});
