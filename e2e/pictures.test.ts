import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app.ts';

/** The drawn box and file size of every animal picture on screen, with its card's box. */
function pictures(page: Page) {
  return page.locator('zoo-sound-item').evaluateAll((items) =>
    items
      .map((item) => {
        const img = item.shadowRoot?.querySelector('img.picture') as HTMLImageElement | null;
        const box = img?.getBoundingClientRect();
        const cell = item.getBoundingClientRect();
        return img && box
          ? {
              src: img.getAttribute('src') ?? '',
              width: box.width,
              height: box.height,
              cellWidth: cell.width,
              cellHeight: cell.height,
              natural: img.naturalWidth,
              onScreen:
                box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0,
            }
          : null;
      })
      .filter((p): p is NonNullable<typeof p> => p !== null && p.onScreen),
  );
}

test.describe('animal pictures', () => {
  test('are drawn at the card’s size, not the file’s, and sharp at 3 device pixels a point', async ({
    page,
  }) => {
    await openHome(page);
    // Pager mode: a picture of at most 512 / 3 points, inside its cell.
    // The first page's six cards built and every picture on screen loaded.
    let shown: Awaited<ReturnType<typeof pictures>> = [];
    await expect
      .poll(async () => {
        shown = await pictures(page);
        return shown.every((p) => p.natural > 0) ? shown.length : 0;
      })
      .toBe(6);
    for (const p of shown) {
      expect(p.natural, p.src).toBe(1024);
      expect(p.width, p.src).toBeLessThanOrEqual(512 / 3 + 0.5);
      expect(p.width, p.src).toBeLessThanOrEqual(p.cellWidth);
      expect(p.height, p.src).toBeLessThanOrEqual(p.cellHeight);
      expect(p.width, p.src).toBeCloseTo(p.height, 0);
    }
    // Scroll mode: twice that, and still three file pixels or more to each point.
    await page.getByRole('button', { name: 'Switch layout', exact: true }).click();
    await expect
      .poll(async () => (await pictures(page)).filter((p) => p.natural > 0 && p.width > 200).length)
      .toBeGreaterThanOrEqual(1);
    for (const p of (await pictures(page)).filter((q) => q.natural > 0)) {
      expect(p.width, p.src).toBeLessThanOrEqual((2 * 512) / 3 + 0.5);
      expect(p.width, p.src).toBeLessThanOrEqual(p.cellWidth);
      expect(p.natural / p.width, p.src).toBeGreaterThanOrEqual(3);
    }
  });
});
