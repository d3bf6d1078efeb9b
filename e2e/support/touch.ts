import type { Page } from '@playwright/test';

/** Drags one finger from (x, y) by dx, in `steps` moves a frame apart, then lifts it. */
export async function touchDrag(
  page: Page,
  {
    x,
    y,
    dx,
    steps = 8,
    holdMs = 0,
  }: { x: number; y: number; dx: number; steps?: number; holdMs?: number },
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
