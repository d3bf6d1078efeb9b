import { expect, test, type Page } from '@playwright/test';
import { openSync, readdirSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { checkLayout, renderListing } from '../scripts/store-assets.ts';
import {
  defaultLanguage,
  devicesOf,
  listingFiles,
  listingLanguages,
  scenes,
} from '../scripts/store-listing.ts';

// What `npm run store-assets` writes, rendered from the build the other tests use: every
// picture the stores take, in every language, at its exact size, as PNG without alpha, in
// fastlane's layout (the renderer itself fails on a test ad or a placeholder on screen, on
// a tapped card whose name is not the language's, and on any card's picture or name that
// touches or is cut by anything in a picture).

/** A PNG's size and colour type, from its header. */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const header = Buffer.alloc(26);
  readSync(openSync(file, 'r'), header, 0, 26, 0);
  expect(header.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return {
    width: header.readUInt32BE(16),
    height: header.readUInt32BE(20),
    colourType: header[25],
  };
}

/** The folders directly under `dir`. */
const foldersIn = (dir: string) =>
  readdirSync(dir).filter((name) => statSync(join(dir, name)).isDirectory());

test("the pictures go to the listing text's own locale folders @phone-360", () => {
  const appstore = foldersIn('fastlane/metadata').filter((name) => name !== 'android');
  expect(listingLanguages.map((l) => l.appstore).sort()).toEqual(appstore.sort());
  expect(listingLanguages.map((l) => l.play).sort()).toEqual(
    foldersIn('fastlane/metadata/android').sort(),
  );
});

test('as many screenshots as each slot takes, none longer than Play allows @phone-360', () => {
  // App Store: 3 to 10 screenshots a display size; Google Play: 2 to 8 a device kind.
  for (const device of devicesOf(defaultLanguage)) {
    const [least, most] = device.store === 'appstore' ? [3, 10] : [2, 8];
    expect(scenes.length, device.name).toBeGreaterThanOrEqual(least);
    expect(scenes.length, device.name).toBeLessThanOrEqual(most);
    // Play takes no screenshot whose long side is over twice its short one.
    if (device.store === 'play') expect(device.height / device.width).toBeLessThanOrEqual(2);
  }
});

// One test a language, so that the languages render side by side on the test workers.
for (const language of listingLanguages) {
  test(`every ${language.appstore} listing picture at its exact size, opaque`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const out = 'test-results/store-listing';
    const gaps = await renderListing(browser, 'dist', out, [language]);
    const files = listingFiles([language]);
    for (const { file, width, height } of files) {
      // Colour type 2: RGB, no alpha channel.
      expect(pngHeader(join(out, file)), file).toEqual({ width, height, colourType: 2 });
    }
    // Every picture with a card was checked, and kept its distance.
    const withCards = scenes.filter((scene) => 'tap' in scene).length;
    expect(gaps).toHaveLength(withCards * devicesOf(language).length);
    for (const gap of gaps) expect(gap.gap, `${gap.file}: ${gap.between}`).toBeGreaterThan(2);
  });
}

/** A box, in px: left, top, width, height. */
type At = [number, number, number, number];

/**
 * A page of the home screen's shape with boxes where a test puts them: the content region,
 * the gear, one menu button, and cards with a picture and (when given) a shown name.
 */
async function fixture(page: Page, cards: { name: string; picture: At; label?: At }[]) {
  await page.setViewportSize({ width: 360, height: 640 });
  const style = ([left, top, width, height]: At) =>
    `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
  await page.setContent(`<!doctype html><body style="margin:0">
    <div class="region content" style="${style([0, 100, 360, 440])}"></div>
    <zoo-settings-button style="display:block;${style([310, 100, 44, 44])}"></zoo-settings-button>
    <div class="menu"><button aria-label="Next page" style="${style([300, 560, 48, 48])}"></button></div>
  </body>`);
  await page.evaluate(
    (cards) => {
      customElements.define('zoo-sound-item', class extends HTMLElement {});
      for (const { name, picture, label } of cards) {
        const card = Object.assign(document.createElement('zoo-sound-item'), { sound: { name } });
        card.attachShadow({ mode: 'open' }).innerHTML =
          `<div class="picture" style="${picture}"></div>` +
          (label ? `<div class="name shown" style="${label}"></div>` : '');
        document.body.append(card);
      }
    },
    cards.map(({ name, picture, label }) => ({
      name,
      picture: style(picture),
      label: label && style(label),
    })),
  );
}

test.describe('the layout check', () => {
  const cases: {
    what: string;
    cards: { name: string; picture: At; label?: At }[];
    problems: string[];
  }[] = [
    {
      what: 'cards well apart',
      cards: [
        { name: 'Lion', picture: [10, 150, 150, 150], label: [40, 310, 90, 30] },
        { name: 'Monkey', picture: [190, 150, 110, 150] },
        // On the next page: outside the region, not in the picture.
        { name: 'Moose', picture: [370, 150, 150, 150] },
      ],
      problems: [],
    },
    {
      what: "a name touching the next row's picture",
      cards: [
        { name: 'Lion', picture: [10, 110, 150, 150], label: [40, 270, 90, 30] },
        { name: 'Mouse', picture: [10, 301, 150, 150] },
      ],
      problems: ['the name Lion touches the picture of Mouse (1.0 px)'],
    },
    {
      what: 'a picture under the gear',
      cards: [{ name: 'Lion', picture: [200, 110, 150, 150] }],
      problems: ['the picture of Lion overlaps the gear (-34.0 px)'],
    },
    {
      what: 'a picture cut by the menu',
      cards: [{ name: 'Moose', picture: [10, 450, 150, 150] }],
      problems: ['the picture of Moose is cut by the menu'],
    },
    {
      what: "a picture cut by the screen's edge",
      cards: [{ name: 'Bear', picture: [-20, 200, 150, 150] }],
      problems: ["the picture of Bear is cut by the screen's edge"],
    },
  ];
  for (const { what, cards, problems } of cases) {
    test(`${what} @phone-360`, async ({ page }) => {
      await fixture(page, cards);
      expect((await checkLayout(page)).problems).toEqual(problems);
    });
  }

  test('gives the nearest gap and what it lies between @phone-360', async ({ page }) => {
    await fixture(page, [
      { name: 'Lion', picture: [10, 150, 150, 150], label: [40, 310, 90, 30] },
      { name: 'Monkey', picture: [190, 150, 110, 150] },
    ]);
    const { gap, between } = await checkLayout(page);
    expect(gap).toBe(10);
    expect(between).toBe('the picture of Monkey and the gear');
  });
});
