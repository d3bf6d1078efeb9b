import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The splash picture is shown cover-fitted, so each screen shape crops it differently: the
// name and every animal in it must stay whole on all of them. Their places are read from
// the drawing the picture is rendered from, laid out by the browser at the picture's size.

const drawing = readFileSync('scripts/assets/svg/splash.svg', 'utf8');

/** Phones and tablets, upright and on their side. */
const screens = [
  [360, 640],
  [375, 812],
  [414, 896],
  [768, 1024],
  [812, 375],
  [1024, 768],
  [640, 360],
  [896, 414],
];

test('the name and the animals stay whole under the cover fit on every screen shape', async ({
  page,
}) => {
  await page.setContent(`<body style="margin:0">${drawing}</body>`);
  const picture = await page.evaluate(() => {
    const svg = document.querySelector('svg')!;
    const size = { width: svg.width.baseVal.value, height: svg.height.baseVal.value };
    // The texts, with their outline, and the animals (the pictures nested in the drawing).
    const parts = [...svg.querySelectorAll('text, svg svg')].map((part) => {
      const box = part.getBoundingClientRect();
      const outline = part.localName === 'text' ? 12 : 0;
      return {
        what: part.localName === 'text' ? `"${part.textContent}"` : 'an animal',
        left: box.left - outline,
        top: box.top - outline,
        right: box.right + outline,
        bottom: box.bottom + outline,
      };
    });
    return { size, parts };
  });
  expect(picture.parts.filter((p) => p.what === 'an animal').length).toBeGreaterThanOrEqual(5);
  expect(picture.parts.some((p) => p.what === '"Zoophonia"')).toBe(true);

  const cut: string[] = [];
  for (const [width, height] of screens) {
    // What a cover fit keeps of the picture: the middle, as much as the screen's shape allows.
    const scale = Math.max(width / picture.size.width, height / picture.size.height);
    const keptWidth = width / scale;
    const keptHeight = height / scale;
    const kept = {
      left: (picture.size.width - keptWidth) / 2,
      top: (picture.size.height - keptHeight) / 2,
      right: (picture.size.width + keptWidth) / 2,
      bottom: (picture.size.height + keptHeight) / 2,
    };
    for (const part of picture.parts) {
      if (
        part.left < kept.left ||
        part.top < kept.top ||
        part.right > kept.right ||
        part.bottom > kept.bottom
      ) {
        cut.push(`${width}×${height} cuts ${part.what}`);
      }
    }
  }
  expect(cut).toEqual([]);
});
