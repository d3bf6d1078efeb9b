import { describe, expect, it } from 'vitest';
import type { Picture } from '../testkit/png.mjs';
import { steadily } from '../testkit/webkit/app.ts';
import type { Engine } from '../testkit/webkit/engines.ts';
import type { Box } from '../testkit/webkit/probe.ts';
import { bothEngines } from './support/suite.ts';

// The names in the scripts beside Latin, outlined as a card outlines them and in the app's
// own font stack: drawn in both engines with real letters, alike in weight and in width.

const shape = { width: 390, height: 844 };

const names = {
  Japanese: ['ja', 'シロイルカ'],
  Korean: ['ko', '말코손바닥사슴'],
  Chinese: ['zh-Hans', '红毛猩猩'],
  Arabic: ['ar', 'حمار وحشي'],
} as const;

/**
 * Draws `text` as a card's name in a page of language `lang`, over white mid-screen (clear
 * of the banner), and gives its box.
 */
function drawName(engine: Engine, lang: string, text: string): Promise<Box> {
  return engine.evaluate(
    async ([lang, name]: [string, string]) => {
      document.documentElement.lang = lang;
      document.querySelector('#script-sample')?.remove();
      const backdrop = document.createElement('div');
      backdrop.id = 'script-sample';
      backdrop.style.cssText =
        'position:fixed;inset:300px auto auto 0;z-index:300000;padding:8px;background:#fff';
      const text = Object.assign(document.createElement('zoo-stroke-text'), {
        text: name,
        fontSize: 22,
        fontWeight: 700,
        textColor: 0xff000000,
        strokeColor: 0xffffffff,
        strokeWidth: 0.5,
      });
      backdrop.append(text);
      document.body.append(backdrop);
      await text.updateComplete;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      const { x, y, width, height } = text.getBoundingClientRect();
      return { x, y, width, height };
    },
    [lang, text] as [string, string],
  );
}

/** Pixels of `box` darker than a quarter of full brightness. */
function darkPixels(picture: Picture, box: Box): number {
  let dark = 0;
  for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
      const i = (y * picture.width + x) * 4;
      const data = picture.rgba;
      if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 64) dark++;
    }
  }
  return dark;
}

/** A glyph no font has: what an engine draws for a letter it has no font for. */
const missingGlyph = '\u{10fffd}';

describe('names in other scripts, as WebKit and Chromium draw them', () => {
  const both = bothEngines(shape);

  it.each(Object.entries(names))(
    '%s: real letters, as heavy and as wide in both',
    async (_, [lang, name]) => {
      const { webkit, chromium } = both;
      const drawn = await Promise.all(
        [webkit, chromium].map(async (engine) => {
          const box = await drawName(engine, lang, name);
          const dark = await steadily(engine, (picture) => darkPixels(picture, box));
          const tofu = await drawName(engine, lang, missingGlyph.repeat([...name].length));
          return { engine: engine.name, width: box.width, dark, tofuWidth: tofu.width };
        }),
      );
      const [here, there] = drawn as [(typeof drawn)[0], (typeof drawn)[0]];
      const seen = JSON.stringify(drawn);
      for (const engine of drawn) {
        expect(engine.dark, seen).toBeGreaterThan(15 * [...name].length);
        // Drawn in a font that has the letters, not as the boxes of missing ones.
        expect(Math.abs(engine.width - engine.tofuWidth), seen).toBeGreaterThan(2);
      }
      expect(Math.abs(here.dark - there.dark) / there.dark, seen).toBeLessThanOrEqual(0.15);
      expect(Math.abs(here.width - there.width) / there.width, seen).toBeLessThanOrEqual(0.05);
    },
  );
});
