import { cdp } from 'vitest/browser';

/**
 * Touches in the test page, through the browser's own input pipeline: the pointer, touch
 * and (unless a handler cancels it) click events come as a finger's would.
 */
async function touchSession() {
  const session = cdp();
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return session;
}

/** One finger down and up at (x, y), in viewport px. */
export async function touchTap(x: number, y: number): Promise<void> {
  const session = await touchSession();
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap at the centre of `element`'s box. */
export function touchTapOn(element: Element): Promise<void> {
  const box = element.getBoundingClientRect();
  return touchTap(box.left + box.width / 2, box.top + box.height / 2);
}

/** Turns touch emulation off again; for `afterEach`. */
export async function endTouches(): Promise<void> {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
}
