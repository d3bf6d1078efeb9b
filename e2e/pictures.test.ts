import { expect, test, type Page } from '@playwright/test';
import { pictureFileWidth, pictureWidths } from '../src/models/picture_widths.ts';
import { openHome } from './support/app.ts';

/** The drawn box and chosen file of every animal picture on screen, with its card's box. */
function pictures(page: Page) {
  return page.locator('zoo-sound-item').evaluateAll((items) =>
    items
      .map((item) => {
        const img = item.shadowRoot?.querySelector('img.picture') as HTMLImageElement | null;
        const box = img?.getBoundingClientRect();
        const cell = item.getBoundingClientRect();
        return img && box
          ? {
              src: img.currentSrc,
              loaded: img.complete && img.currentSrc !== '',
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

/** The pixel width of the file a picture was drawn from: a scaled copy's folder, or the file. */
function fileWidth(src: string): number {
  const folder = Number(/\/images\/(\d+)\/[^/]+$/.exec(src)?.[1]);
  return (pictureWidths as readonly number[]).includes(folder) ? folder : pictureFileWidth;
}

test.describe('animal pictures', () => {
  for (const dpr of [1, 2, 3]) {
    test.describe(`at ${dpr} device pixels a point`, () => {
      test.use({ deviceScaleFactor: dpr });

      test('pager mode draws each from a copy of about its drawn size: sharp, with at most 1.5 times the pixels it covers', async ({
        page,
      }) => {
        await openHome(page);
        let shown: Awaited<ReturnType<typeof pictures>> = [];
        await expect
          .poll(async () => {
            shown = await pictures(page);
            return shown.every((p) => p.loaded) ? shown.length : 0;
          })
          .toBe(6);
        for (const p of shown) {
          expect(p.width, p.src).toBeLessThanOrEqual(512 / 3 + 0.5);
          expect(p.width, p.src).toBeLessThanOrEqual(p.cellWidth);
          expect(p.height, p.src).toBeLessThanOrEqual(p.cellHeight);
          expect(p.width, p.src).toBeCloseTo(p.height, 0);
          const covered = p.width * dpr;
          const file = fileWidth(p.src);
          expect(file ** 2, p.src).toBeLessThanOrEqual(1.5 * covered ** 2);
          expect(file, p.src).toBeGreaterThanOrEqual(0.95 * covered);
        }
      });
    });
  }

  test('scroll mode draws the file itself, twice the pager’s size and three file pixels or more a point', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Switch layout', exact: true }).click();
    await expect
      .poll(async () => (await pictures(page)).filter((p) => p.natural > 0 && p.width > 200).length)
      .toBeGreaterThanOrEqual(1);
    for (const p of (await pictures(page)).filter((q) => q.natural > 0)) {
      expect(fileWidth(p.src), p.src).toBe(pictureFileWidth);
      expect(p.width, p.src).toBeLessThanOrEqual((2 * 512) / 3 + 0.5);
      expect(p.width, p.src).toBeLessThanOrEqual(p.cellWidth);
      expect(p.natural / p.width, p.src).toBeGreaterThanOrEqual(3);
    }
  });
});
