import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { pictureSrcset } from '../../../src/models/picture_widths.ts';
import { sizedSrcset } from '../../../src/toolkit/sized_srcset.ts';
import { afterFrame, until } from '../../support/time.ts';

const host = document.createElement('div');
document.body.append(host);

afterEach(() => render(html``, host));

/** The picture's requests so far (the test page's own resource timing). */
const requests = (stem: string) =>
  performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((n) => n.includes(`/${stem}.png`));

/** An `<img>` of the given side drawing `stem`'s copies, or none. */
function picture(stem: string, side: number, copies = true): HTMLImageElement {
  const file = `assets/images/${stem}.png`;
  render(
    html`<img
      style="display: block; width: ${side}px; height: ${side}px"
      ${sizedSrcset(copies ? pictureSrcset(file) : undefined)}
      alt=""
    />`,
    host,
  );
  return host.querySelector('img')!;
}

const loaded = (img: HTMLImageElement, folder: string) =>
  until(() => img.complete && img.currentSrc.endsWith(folder), `the copy in ${folder}`);

describe('sizedSrcset', () => {
  it('gives no source before layout, then the copy for the drawn width, fetched once', async () => {
    const img = picture('cat_sound', 134);
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.currentSrc).toBe('');
    // 156 is the narrowest copy at least 134 device pixels wide (this page is at 1×).
    await loaded(img, '/156/cat_sound.png');
    expect(img.sizes).toBe('134px');
    expect(requests('cat_sound')).toEqual([expect.stringContaining('/156/cat_sound.png')]);
  });

  it('follows the drawn width, and keeps it while the picture has no box', async () => {
    const img = picture('bear_sound', 100);
    await loaded(img, '/156/bear_sound.png');
    img.style.width = img.style.height = '300px';
    await loaded(img, '/344/bear_sound.png');
    expect(img.sizes).toBe('300px');
    img.style.display = 'none';
    await afterFrame();
    expect(img.sizes).toBe('300px');
  });

  it('takes both attributes away when given none, and the file itself stands', async () => {
    const img = picture('dog_sound', 134);
    await loaded(img, '/156/dog_sound.png');
    picture('dog_sound', 134, false);
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.hasAttribute('sizes')).toBe(false);
  });
});
