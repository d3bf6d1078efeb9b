/*
 * Checks a value that runs between 0 and 1 on the clock, and the Lit directive that turns its runs
 * into browser animations. The first group starts runs with forward and reverse and compares
 * `currentRun`, `value` and the returned promise with performance.now(). The second binds drivers
 * to elements and compares computed style, inline style and the number of animations during a run
 * and after it. Checks on when a run ends set only a lower bound, since timers may fire late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LitElement, html, render } from 'lit';
import { AnimationDriver, driverStyle } from '../../../src/toolkit/animation_driver.ts';
import { frame, sampleFrames, sleep, until } from '../../support/time.ts';

/** Settles true if `signal` resolved within `ms`, false if it was still pending. */
async function resolvesWithin(signal: Promise<void>, ms: number): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag set by its callback stands in. False means
  // only that nothing came within the wait, so callers that expect silence wait longer than a
  // whole run.
  let done = false;
  void signal.then(() => (done = true));
  await sleep(ms);
  return done;
}

const made: AnimationDriver[] = [];
function driver(duration: number): AnimationDriver {
  const d = new AnimationDriver(duration);
  made.push(d);
  return d;
}

afterEach(() => {
  // Drivers made through `driver` are disposed here even when a test fails halfway, so no run
  // carries over into the next test.
  for (const d of made.splice(0)) d.dispose();
});

describe('AnimationDriver', () => {
  it.each([
    { run: 'forward', from: 0 },
    { run: 'reverse', from: 1 },
  ] as const)(
    '$run from $from takes its whole duration, asking for no frames',
    async ({ run, from }) => {
      const d = driver(300);
      // This run up to 1 takes its real 300 ms, and ends before the listener and the spy are
      // added, so they record only the run under test.
      if (from === 1) await d.forward();
      const rests: (number | undefined)[] = [];
      d.addRunListener((begun) => rests.push(begun ? begun.target : undefined));
      const asked = vi.spyOn(window, 'requestAnimationFrame');
      try {
        const signal = d[run]();
        // The run is read right after the call, with no await between, because `currentRun` is
        // undefined again once it ends.
        const begun = d.currentRun!;
        expect(begun).toMatchObject({ from, target: 1 - from, length: 300 });
        await signal;
        // One millisecond of slack allows for timer and clock rounding.
        expect(performance.now() - begun.start).toBeGreaterThanOrEqual(299);
        expect(asked).not.toHaveBeenCalled();
      } finally {
        asked.mockRestore();
      }
      expect(d.value).toBe(1 - from);
      expect(d.currentRun).toBeUndefined();
      // Begun, then at rest.
      expect(rests).toEqual([1 - from, undefined]);
    },
  );

  it('moves at a constant rate, read from the clock', async () => {
    const d = driver(400);
    const signal = d.forward();
    const { start } = d.currentRun!;
    // The clock and the value are read in the same callback, so the comparison does not depend on
    // when the frame was stamped.
    const { samples, stop } = sampleFrames(() => ({ now: performance.now(), value: d.value }));
    await signal;
    stop();
    // Samples past the end are dropped: the value rests at 1 there while the line would go on
    // rising.
    const during = samples.filter(({ value }) => value.now - start < 400);
    expect(during.length).toBeGreaterThan(5);
    for (const { value } of during) {
      // Two digits mean within 0.005, which is 2 ms of a 400 ms run.
      expect(value.value).toBeCloseTo((value.now - start) / 400, 2);
    }
    expect(d.value).toBe(1);
  });

  it('at its end already, a run resolves at once', async () => {
    const d = driver(300);
    await d.forward();
    // A run of any real length could not end in 5 ms, as the full way takes 300.
    expect(await resolvesWithin(d.forward(), 5)).toBe(true);
    expect(d.currentRun).toBeUndefined();
  });

  it('a run cut short never resolves; the newer one starts where the value stood', async () => {
    const d = driver(300);
    const first = d.forward();
    await until(() => d.value >= 0.4, 'the run to be under way');
    const cutAt = d.value;
    expect(cutAt).toBeLessThan(1);
    const back = d.reverse();
    const run = d.currentRun!;
    // The clock moves on between reading `cutAt` and calling reverse, so the new run may begin a
    // little higher, but not lower.
    expect(run.from).toBeGreaterThanOrEqual(cutAt);
    expect(run.from).toBeLessThan(1);
    // The run back lasts as long as the way back takes at the driver's rate.
    expect(run.length).toBeCloseTo(run.from * 300, 9);
    // And up again from partway down: (1 − v) × duration.
    await until(() => d.value <= run.from - 0.1, 'the run back to be under way');
    const again = d.forward();
    const up = d.currentRun!;
    expect(up.from).toBeLessThan(run.from);
    // Turning up again at 0.35, for example, leaves 0.65 × 300 = 195 ms to go.
    expect(up.length).toBeCloseTo((1 - up.from) * 300, 9);
    await again;
    expect(performance.now() - up.start).toBeGreaterThanOrEqual(up.length - 1);
    // The race would settle if either abandoned run did, so a single wait covers both. It is
    // longer than a full 300 ms run, so a timer left over from either would have fired.
    expect(await resolvesWithin(Promise.race([first, back]), 400)).toBe(false);
    expect(d.value).toBe(1);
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
    // This pulse is not awaited, as its first await never returns once the next pulse takes over
    // the driver.
    void pulse('a');
    await until(() => d.value >= 0.25, "a's run up to be under way");
    await pulse('b');
    expect(steps).toEqual(['b up', 'b down']);
    // The wait outlasts a 200 ms run, so a late step from the first pulse would appear in the
    // list.
    await sleep(300);
    expect(steps).toEqual(['b up', 'b down']);
  });

  it('dispose stops the run where it stands, leaves the signal pending and counts the driver gone', async () => {
    // The count is shared by all drivers, so the test compares it with its starting value instead
    // of assuming zero.
    const before = AnimationDriver.liveCount;
    const d = new AnimationDriver(300);
    expect(AnimationDriver.liveCount).toBe(before + 1);
    const signal = d.forward();
    await until(() => d.value >= 0.25, 'the run to be under way');
    d.dispose();
    const valueAtDispose = d.value;
    // 400 ms is past the time at which the 300 ms run would have ended.
    expect(await resolvesWithin(signal, 400)).toBe(false);
    expect(d.value).toBe(valueAtDispose);
    expect(d.currentRun).toBeUndefined();
    expect(AnimationDriver.liveCount).toBe(before);
    // Disposing twice must not lower the shared count a second time.
    d.dispose();
    expect(AnimationDriver.liveCount).toBe(before);
    expect(() => d.forward()).toThrow(/after dispose/);
  });

  it('a removed run listener hears nothing more', async () => {
    const d = driver(100);
    let heard = 0;
    const remove = d.addRunListener(() => heard++);
    remove();
    await d.forward();
    expect(heard).toBe(0);
  });
});

/**
 * A host that counts its own renders, which lets the test tell a style written by the directive
 * from one that came with a new render. Its box goes from scale 1 to 1.5 and from opacity 0 to 1.
 */
class DrivenBox extends LitElement {
  /**
   * This is a plain field, not a reactive property: setting it asks for no render, so it must be
   * set before the element joins the page.
   */
  driver?: AnimationDriver;
  renders = 0;
  override render() {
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
    host.driver = d;
    document.body.append(host);
    await host.updateComplete;
    const box = host.shadowRoot!.querySelector<HTMLElement>('#box')!;
    expect(box.style.opacity).toBe('0');
    const { samples, stop } = sampleFrames(() => ({
      opacity: Number(getComputedStyle(box).opacity),
      inline: box.style.transform,
      animations: box.getAnimations().length,
    }));
    const run = d.forward();
    const { start, length } = d.currentRun!;
    // Re-rendering mid-run leaves the running animation alone.
    host.requestUpdate();
    await host.updateComplete;
    await run;
    stop();
    // The first render and the one asked for above.
    expect(host.renders).toBe(2);
    // Only frames stamped before the run's end are held to the line; later ones may already show
    // the resting style.
    const mid = samples.filter(({ at }) => at < start + length);
    expect(mid.length).toBeGreaterThan(5);
    for (const { at, value: drawn } of mid) {
      // What is drawn follows the run on its frame's time; the inline style waits for the end.
      const expected = Math.min(1, Math.max(0, (at - start) / length));
      // A hundredth of the way is 2 ms of this 200 ms run.
      expect(Math.abs(drawn.opacity - expected)).toBeLessThan(0.01);
      expect(drawn.inline).toBe('scale(1)');
      expect(drawn.animations).toBe(1);
    }
    expect(box.style.transform).toBe('scale(1.5)');
    expect(box.style.opacity).toBe('1');
    expect(box.getAnimations()).toHaveLength(0);

    // Gone from the page, it follows the driver no more.
    host.remove();
    await d.reverse();
    // The driver is back at 0, so an opacity still at 1 shows that the removed box was left alone.
    expect(box.style.opacity).toBe('1');
  });

  it('asks for no frames of its own; other properties hold their value inside the run', async () => {
    const d = driver(200);
    const root = document.createElement('div');
    document.body.append(root);
    render(
      html`<p
        ${driverStyle(d, (v) => ({ transform: `scale(${1 + v})`, 'z-index': v > 0 ? '1' : '0' }))}
      ></p>`,
      root,
    );
    const p = root.querySelector('p')!;
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    try {
      // The run is not awaited yet, so the two checks below see it in its first moment, before a
      // frame can pass.
      const up = d.forward();
      // Raised for the whole run, from its first moment, and the scale is the browser's.
      expect(p.style.zIndex).toBe('1');
      expect(p.getAnimations()).toHaveLength(1);
      await up;
      expect(p.style.transform).toBe('scale(2)');
      await d.reverse();
      // The style function gives 1 for any value above 0, so the element drops back only when the
      // way down has fully ended.
      expect(p.style.zIndex).toBe('0');
      expect(p.style.transform).toBe('scale(1)');
      expect(p.getAnimations()).toHaveLength(0);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
      root.remove();
    }
  });

  it('follows a new driver and drops the old one', async () => {
    const first = driver(100);
    const second = driver(100);
    const root = document.createElement('div');
    document.body.append(root);
    // Rendering the same template into the same root updates the existing paragraph, so the second
    // call hands the directive a new driver instead of making a new element.
    const draw = (d: AnimationDriver) =>
      render(html`<p ${driverStyle(d, (v) => ({ opacity: `${v}` }))}></p>`, root);
    draw(first);
    draw(second);
    const p = root.querySelector('p')!;
    expect(p.style.opacity).toBe('0');
    // A full run of the old driver should leave no trace: no animation at its start and no style
    // written at its end.
    const dropped = first.forward();
    expect(p.getAnimations()).toHaveLength(0);
    await dropped;
    expect(p.style.opacity).toBe('0');
    const followed = second.forward();
    expect(p.getAnimations()).toHaveLength(1);
    await followed;
    expect(p.style.opacity).toBe('1');
    root.remove();
    await frame();
  });
});
