/*
 * Judges outlined letters by their pixels in screenshots. One half draws a thick outline over a
 * plain backdrop in WebKit and looks for its colour; the other taps the first card in both engines
 * and compares how many dark pixels the name has. Boxes are measured in the page in CSS pixels,
 * then used to pick the part of the picture to count. The counting goes through `steadily`, which
 * hands each picture to a function and gives back its result.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Picture } from '../testkit/png.mjs';
import { cardsInView, openHome, settled, steadily, waitFor } from '../testkit/webkit/app.ts';
import { openWebKit, type Engine } from '../testkit/webkit/engines.ts';
import { bothEngines } from './support/suite.ts';
import type { Box } from '../testkit/webkit/probe.ts';

// The tapped card's name in outlined letters, as each engine draws it: bold black letters
// edged by a white line half a pixel wide, the same weight in both.

const shape = { width: 390, height: 844 };

/** Pixels of `box` (CSS pixels) darker than a quarter of full brightness. */
function darkPixels(picture: Picture, box: Box, scale: number): number {
  let dark = 0;
  // Rounds outwards so that pixels cut by the edge are included: at scale 3, a box from 10.4 to
  // 30.4 covers columns 31 up to, not including, 92.
  const [x0, y0] = [Math.floor(box.x * scale), Math.floor(box.y * scale)];
  const [x1, y1] = [
    Math.ceil((box.x + box.width) * scale),
    Math.ceil((box.y + box.height) * scale),
  ];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Pixels lie row by row, four bytes each: red, green, blue, alpha.
      const i = (y * picture.width + x) * 4;
      const data = picture.rgba;
      // The three channels are summed, so the limit is 192: a grey of 63 gives 189 and counts, a
      // grey of 64 gives 192 and does not.
      if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 64) dark++;
    }
  }
  return dark;
}

/** Taps the first card and reads its name as drawn, once the name is fully shown. */
async function tappedName(engine: Engine): Promise<{ name: string; dark: number }> {
  await openHome(engine, inject('origin'));
  const [card] = await cardsInView(engine);
  await engine.tap(card!.box.x + card!.box.width / 2, card!.box.y + card!.box.height / 2);
  // Computed opacity is a string and reaches '1' only when the fade is over; a picture taken
  // sooner would hold paler letters.
  await waitFor(engine, 'the name to show', () =>
    window.__seen
      .all()
      .some((e) => e.localName === 'zoo-stroke-text' && getComputedStyle(e).opacity === '1'),
  );
  await settled(engine);
  const box = await engine.evaluate(() => {
    const name = window.__seen
      .all()
      .find((e) => e.localName === 'zoo-stroke-text' && getComputedStyle(e).opacity === '1')!;
    const { x, y, width, height } = name.getBoundingClientRect();
    return { x, y, width, height };
  });
  // The scale comes from the picture itself: one 1170 pixels wide for a 390-pixel viewport gives
  // 3.
  const dark = await steadily(engine, (picture) =>
    darkPixels(picture, box, picture.width / shape.width),
  );
  return { name: card!.name, dark };
}

/** The commonest colour in `box` of the page, besides the backdrop and black. */
function commonest(picture: Picture, box: Box, backdrop: string): number[] {
  const seen = new Map<string, number>();
  // Rounds inwards, unlike the dark count, to leave out pixels that the edge blends with the page.
  // The box is used unscaled, so the picture must have one pixel per CSS pixel.
  for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++) {
    for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
      const i = (y * picture.width + x) * 4;
      const key = [...picture.rgba.subarray(i, i + 3)].join(',');
      if (key !== backdrop && key !== '0,0,0') seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }
  // Sorts by count, highest first. The box must hold at least one colour other than the two left
  // out, or there is no first entry to split.
  return [...seen]
    .sort((a, b) => b[1] - a[1])[0]![0]
    .split(',')
    .map(Number);
}

describe('the outline in WebKit', () => {
  let webkit: Engine;
  beforeAll(async () => {
    webkit = await openWebKit(inject('display'), shape);
    await openHome(webkit, inject('origin'));
  });
  afterAll(() => webkit?.close());

  // Colours are given as alpha, red, green, blue: in 0xff12ab7f, ff is full opacity, 12 is 18, ab
  // is 171 and 7f is 127.
  it.each([
    ['white', 0xffffffff, [255, 255, 255]],
    ['sea green', 0xff12ab7f, [18, 171, 127]],
  ])('is drawn in its own colour: %s', async (_, strokeColor, rgb) => {
    // A thick outline on a heavy letter, over a backdrop of its own.
    const box = await webkit.evaluate(async (color) => {
      // Both cases use the same page, so the backdrop of the one before has to go first.
      document.querySelector('#outline-colour')?.remove();
      const backdrop = document.createElement('div');
      backdrop.id = 'outline-colour';
      backdrop.style.cssText =
        'position:fixed;inset:0 auto auto 0;z-index:300000;background:rgb(128,0,128)';
      const text = Object.assign(document.createElement('zoo-stroke-text'), {
        text: 'H',
        fontSize: 120,
        fontWeight: 900,
        strokeColor: color,
        strokeWidth: 12,
      });
      backdrop.append(text);
      document.body.append(backdrop);
      await text.updateComplete;
      // The element's update being complete does not mean it is painted, so this lets a frame and
      // 50 ms more go by.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      const { x, y, width, height } = backdrop.getBoundingClientRect();
      return { x, y, width, height };
    }, strokeColor);
    // The string must match the backdrop's colour in the style above, or the backdrop itself would
    // win the count.
    const drawn = await steadily(webkit, (picture) => commonest(picture, box, '128,0,128'));
    drawn.forEach((channel, i) => expect(Math.abs(channel - rgb[i]!)).toBeLessThanOrEqual(2));
  });
});

describe.each([1, 3])('the name at %i× as WebKit and Chromium draw it', (scale) => {
  // `tappedName` opens the home page itself, so the engines start without it.
  const both = bothEngines(shape, { scale, home: false });

  it('has as many dark pixels in WebKit as in Chromium, within 10 %', async () => {
    const { webkit, chromium } = both;
    expect(await webkit.evaluate(() => devicePixelRatio)).toBe(scale);
    const [here, there] = await Promise.all([tappedName(webkit), tappedName(chromium)]);
    expect(here.name).toBe('Alligator');
    // The floor grows with the area of a pixel, 100 at 1× and 900 at 3×, and keeps a blank picture
    // from passing or dividing by zero.
    expect(there.dark).toBeGreaterThan(100 * scale * scale);
    // Relative to Chromium: 1090 against 1000 is 0.09 and passes, 1110 is 0.11 and fails.
    expect(
      Math.abs(here.dark - there.dark) / there.dark,
      JSON.stringify({ webkit: here.dark, chromium: there.dark }),
    ).toBeLessThanOrEqual(0.1);
  });
});
