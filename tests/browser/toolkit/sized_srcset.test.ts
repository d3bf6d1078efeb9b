/*
 * Checks which copy of a picture is chosen for a drawn width, first as plain calculation and then
 * on a live `<img>`. The element tests render into one shared host, wait for the expected copy to
 * load, then resize, hide or strip the element and read its source again. Each of them draws a
 * different picture, so the page-wide request list for one stem holds no other test's fetches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { pictureSrcset, pictureWidths } from '../../../src/models/picture_widths.ts';
import { copyFor, sizedSrcset, srcsetCopies } from '../../../src/toolkit/sized_srcset.ts';
import { afterFrame, until } from '../../support/time.ts';

const host = document.createElement('div');
// Attached to the document because a detached element gets no layout box, and so no drawn width to
// choose by.
document.body.append(host);

// Removes the `<img>`; otherwise lit would reuse it, source and all, for the next test.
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

/**
 * `complete` is also true for an image with no source yet, so the address has to match too.
 */
const loaded = (img: HTMLImageElement, folder: string) =>
  until(() => img.complete && img.currentSrc.endsWith(folder), `the copy in ${folder}`);

describe('copyFor', () => {
  const copies = srcsetCopies(pictureSrcset('assets/images/cat_sound.png'));
  // Drawn widths of the pager's picture on common phones, in device pixels: the third of
  // 512 px at 3× reads 511.99… in float arithmetic and must not pass on to the file.
  const cases = [
    { devicePx: (512 / 3) * 3, width: 512 },
    { devicePx: 511.97, width: 512 },
    { devicePx: 447.97, width: 512 },
    { devicePx: 341.33, width: 344 },
    { devicePx: 268, width: 282 },
    { devicePx: 156, width: 156 },
    { devicePx: 100, width: 156 },
    { devicePx: 512.01, width: 1024 },
    { devicePx: 3000, width: 1024 },
  ];
  // A width between two copies takes the wider: 268 takes 282. Nothing is wider than 1024, so 3000
  // settles for it. Any rounding slack must stay under 0.01, as 512.01 already moves on.
  it.each(cases)('$devicePx device px: the $width px copy', ({ devicePx, width }) => {
    expect(copyFor(copies, devicePx)?.width).toBe(width);
  });

  it('reads every copy of the srcset, narrowest first', () => {
    expect(copies.map((c) => c.width)).toEqual([...pictureWidths, 1024]);
    // Listed widest first, so that only sorting can give the expected order.
    expect(srcsetCopies('b.png 400w, a.png 200w')).toEqual([
      { url: 'a.png', width: 200 },
      { url: 'b.png', width: 400 },
    ]);
  });
});

describe('sizedSrcset', () => {
  it('gives no source before layout, then the copy for the drawn width, fetched once', async () => {
    const img = picture('cat_sound', 134);
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.currentSrc).toBe('');
    // 156 is the narrowest copy at least 134 device pixels wide (this page is at 1×).
    await loaded(img, '/156/cat_sound.png');
    expect(requests('cat_sound')).toEqual([expect.stringContaining('/156/cat_sound.png')]);
  });

  it('follows the drawn width, and keeps its copy while the picture has no box', async () => {
    const img = picture('bear_sound', 100);
    await loaded(img, '/156/bear_sound.png');
    img.style.width = img.style.height = '300px';
    await loaded(img, '/344/bear_sound.png');
    img.style.display = 'none';
    // No change is expected, so there is no condition to wait for; two frames give a wrong switch
    // time to show.
    await afterFrame();
    await afterFrame();
    expect(img.currentSrc).toMatch(/\/344\/bear_sound\.png$/);
  });

  it('given none, leaves the picture its source and follows its width no more', async () => {
    const img = picture('dog_sound', 134);
    await loaded(img, '/156/dog_sound.png');
    // The same template in the same host updates the existing element, so `img` is still the one
    // on the page.
    picture('dog_sound', 134, false);
    img.style.width = img.style.height = '300px';
    await afterFrame();
    await afterFrame();
    expect(img.getAttribute('src')).toMatch(/\/156\/dog_sound\.png$/);
  });
});
