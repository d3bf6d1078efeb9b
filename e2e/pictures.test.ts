import { expect, test, type Page } from '@playwright/test';
import { pictureFileWidth, pictureWidths } from '../src/models/picture_widths.ts';
import { openHome } from './support/app.ts';
import { liveImages } from './support/stress.ts';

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

/** The first page's six pictures, once every one of them has loaded. */
async function firstPageLoaded(page: Page) {
  let shown: Awaited<ReturnType<typeof pictures>> = [];
  await expect
    .poll(async () => {
      shown = await pictures(page);
      return shown.length === 6 && shown.every((p) => p.loaded);
    })
    .toBe(true);
  return shown;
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
        const shown = await firstPageLoaded(page);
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

  // The copy is the narrowest at least as wide as the device pixels drawn: at 390 × 844 the
  // pager's picture is 170.66 px (511.97 device px at 3×), at 412 × 915 and 2.625 it is
  // 170.66 px too (447.97), and 102 px at 2.625 in a shorter row (268).
  for (const screen of [
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ]) {
    for (const dpr of [2, 2.625, 3]) {
      test.describe(`${screen.width} × ${screen.height} at ${dpr} @phone-375`, () => {
        test.use({ viewport: screen, screen, deviceScaleFactor: dpr });

        test('each picture is drawn from the narrowest copy at least as wide as its device pixels', async ({
          page,
        }) => {
          await openHome(page);
          const shown = await firstPageLoaded(page);
          for (const p of shown) {
            const devicePx = Math.round(p.width * dpr * 100) / 100;
            const narrowest = pictureWidths.find((w) => w >= devicePx) ?? pictureFileWidth;
            expect(fileWidth(p.src), `${p.src} drawn at ${devicePx} device px`).toBe(narrowest);
          }
        });
      });
    }
  }

  // Each rotation draws the pictures at another size, from another copy, and rebuilds the
  // cards: the copies left behind and the cards removed must go with them.
  test.describe('six rotations at 3× @phone-375', () => {
    test.use({ deviceScaleFactor: 3 });
    const upright = { width: 390, height: 844 };
    const sideways = { width: 844, height: 390 };
    for (const [name, first, second] of [
      ['upright', upright, sideways],
      ['sideways', sideways, upright],
    ] as const) {
      test(`starting ${name}: as many live pictures after as before`, async ({ page }) => {
        const settled = () =>
          expect
            .poll(async () => {
              const shown = await pictures(page);
              return (
                shown.length > 0 &&
                shown.every((p) => p.loaded && fileWidth(p.src) >= p.width * 3 - 0.5)
              );
            })
            .toBe(true);
        await page.setViewportSize(first);
        await openHome(page);
        await settled();
        const before = await liveImages(page);
        for (let i = 0; i < 6; i++) {
          await page.setViewportSize(i % 2 === 0 ? second : first);
          await settled();
        }
        // Polled: a card just replaced, or a copy still loading, goes a moment later.
        await expect.poll(() => liveImages(page)).toBe(before);
      });
    }
  });
});
