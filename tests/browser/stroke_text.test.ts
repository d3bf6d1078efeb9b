/*
 * Checks how a text element draws its outline: two copies of the same words, a filled one and a
 * stroked one, laid over each other. Each test mounts an element with `mount`, reaches into its
 * shadow root with `copies`, and then compares either computed styles and boxes or, through
 * `pixels`, the colours really painted. Mounted containers gather in a shared list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StrokeText } from '../../src/custom_view/stroke_text.ts';

const mounted: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no later test removes them
  // again.
  for (const el of mounted.splice(0)) el.remove();
});

async function mount(
  values: Partial<
    Pick<
      StrokeText,
      'text' | 'fontSize' | 'fontWeight' | 'textColor' | 'strokeColor' | 'strokeWidth'
    >
  >,
  containerStyle = '',
): Promise<StrokeText> {
  const container = document.createElement('div');
  // The caller's style comes second, so its declarations win: a test that passes serif overrides
  // the sans-serif here.
  container.style.cssText = `font-family: sans-serif; ${containerStyle}`;
  const text = new StrokeText();
  Object.assign(text, values);
  container.append(text);
  document.body.append(container);
  mounted.push(container);
  // The shadow root's content can be queried only once the first render is done.
  await text.updateComplete;
  return text;
}

function copies(text: StrokeText): { fill: HTMLElement; stroke: HTMLElement } {
  const root = text.shadowRoot!;
  return {
    fill: root.querySelector<HTMLElement>('[part=fill]')!,
    stroke: root.querySelector<HTMLElement>('[part=stroke]')!,
  };
}

/** The boxes of every word of a copy, as laid out: shows where each line breaks. */
function wordBoxes(copy: HTMLElement): DOMRect[] {
  // The text node is looked up by type because a template's marker comments can stand beside it
  // among the child nodes.
  const node = [...copy.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE)!;
  const boxes: DOMRect[] = [];
  const words = /\S+/g;
  // The g flag makes exec carry on from the end of the last match, and the null after the last
  // word ends the loop.
  for (let m = words.exec(node.data); m; m = words.exec(node.data)) {
    const range = document.createRange();
    range.setStart(node, m.index);
    range.setEnd(node, m.index + m[0].length);
    boxes.push(range.getBoundingClientRect());
  }
  return boxes;
}

/** The element's pixels as the page paints them. */
async function pixels(el: HTMLElement): Promise<{ data: ImageData; scale: number }> {
  const base64 = await page.screenshot({ element: el, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  // Until the image is decoded its size is unknown and drawImage has nothing to paint.
  await img.decode();
  const canvas = new OffscreenCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  // The scale is screenshot pixels per CSS pixel; callers multiply CSS lengths by it before
  // comparing them with pixel columns.
  return {
    data: ctx.getImageData(0, 0, img.width, img.height),
    scale: img.width / el.getBoundingClientRect().width,
  };
}

describe('argbToCss', () => {
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.5)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff12ab7f, 'rgb(18, 171, 127)'],
    [0x4000ff00, 'rgba(0, 255, 0, 0.25)'],
  ])('0x%s reads back as %s', async (argb, css) => {
    // The conversion is checked through the fill's computed colour. An alpha of 0x80 is 128 / 255
    // = 0.502, which the browser reads back as 0.5, and a full alpha reads back as rgb() without a
    // fourth number.
    const text = await mount({ text: 'Owl', textColor: argb });
    expect(getComputedStyle(copies(text).fill).color).toBe(css);
  });
});

describe('StrokeText', () => {
  it('lays out both copies identically, line breaks included, on one origin', async () => {
    const text = await mount(
      {
        text: 'The quick brown hippopotamus wallows in the warm river mud all afternoon',
        fontSize: 22,
        fontWeight: 700,
        strokeWidth: 0.5,
      },
      'width: 150px; line-height: 1.3;',
    );
    const { fill, stroke } = copies(text);
    const fillBox = fill.getBoundingClientRect();
    // A DOMRect keeps its numbers in prototype getters, so toJSON is needed to give toEqual plain
    // objects with values to compare.
    expect(stroke.getBoundingClientRect().toJSON()).toEqual(fillBox.toJSON());
    expect(text.getBoundingClientRect().toJSON()).toEqual(fillBox.toJSON());
    const fillWords = wordBoxes(fill);
    // Words on one line share a top, so the distinct tops count the lines. At least three are
    // required, or the comparison would say nothing about line breaks.
    expect(new Set(fillWords.map((box) => box.top)).size).toBeGreaterThan(2);
    // The outline is generated content (no text node to measure word by word): the same
    // words, laid out by the same rules, take the same height when neither is stretched.
    expect(getComputedStyle(stroke, '::before').content).toBe(JSON.stringify(text.text));
    // These properties decide how wide the words run and where lines may break, so a difference in
    // one of them could part the two copies.
    const layout = ['font', 'letterSpacing', 'wordSpacing', 'whiteSpace', 'overflowWrap'] as const;
    for (const property of layout) {
      expect(getComputedStyle(stroke)[property], property).toBe(getComputedStyle(fill)[property]);
    }
    // Stretched copies could match in height whatever their text did; aligned to the start, each
    // takes the height of its own lines.
    for (const copy of [fill, stroke]) copy.style.alignSelf = 'start';
    expect(stroke.getBoundingClientRect().height).toBe(fill.getBoundingClientRect().height);
  });

  it('holds the text once, in the fill: the outline is drawn, not read', async () => {
    const text = await mount({ text: 'Bear', fontSize: 22, fontWeight: 700 }, '');
    // Generated content is not part of textContent, so a second real copy of the word would show
    // up here.
    expect(text.shadowRoot!.textContent?.trim()).toBe('Bear');
    expect(copies(text).stroke.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes every other text property from its surroundings', async () => {
    const text = await mount(
      { text: 'Zebra', fontSize: 30, fontWeight: 900 },
      'font-family: serif; letter-spacing: 3px; font-style: italic; text-align: right;',
    );
    // Size and weight come from the element's own values, while the other three are inherited from
    // the container through the shadow boundary.
    for (const copy of Object.values(copies(text))) {
      const style = getComputedStyle(copy);
      expect(style.fontSize).toBe('30px');
      expect(style.fontWeight).toBe('900');
      expect(style.fontFamily).toBe('serif');
      expect(style.letterSpacing).toBe('3px');
      expect(style.fontStyle).toBe('italic');
    }
  });

  it('puts the stroke copy on top', async () => {
    const text = await mount({ text: 'Lion', fontSize: 40 });
    const { stroke } = copies(text);
    const box = stroke.getBoundingClientRect();
    const hit = text.shadowRoot!.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(hit).toBe(stroke);
    // The copy on top needs a transparent fill, or it would hide the coloured text beneath it.
    expect(getComputedStyle(stroke).webkitTextFillColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('centres the outline on the glyph edges, drawn over the fill', async () => {
    // A tall heavy "I": its stem is a plain vertical bar, wide enough to hold both halves
    // of a thick outline, so one row of pixels shows where fill and outline fall.
    const stroke = 16;
    const text = await mount({
      text: 'I',
      fontSize: 300,
      fontWeight: 900,
      textColor: 0xffff0000,
      strokeColor: 0xff0000ff,
      strokeWidth: stroke,
    });
    // The same letter with a fully transparent outline shows where the bare stem's edges lie. The
    // stroke width stays the same, so the two differ only in the outline's colour.
    const plain = await mount({
      text: 'I',
      fontSize: 300,
      fontWeight: 900,
      textColor: 0xffff0000,
      strokeColor: 0x00000000,
      strokeWidth: stroke,
    });
    const row = (shot: { data: ImageData }, kind: 'red' | 'blue') => {
      const { data } = shot;
      const y = Math.floor(data.height / 2);
      const xs: number[] = [];
      for (let x = 0; x < data.width; x++) {
        const i = (y * data.width + x) * 4;
        const [r, b] = [data.data[i]!, data.data[i + 2]!];
        // The thresholds take only nearly pure red or blue and leave out the blended pixels along
        // an edge.
        if (kind === 'red' ? r > 200 && b < 60 : b > 200 && r < 60) xs.push(x);
      }
      return xs;
    };
    const bare = await pixels(plain);
    const outlined = await pixels(text);
    const s = bare.scale;
    const fill = row(bare, 'red');
    // Adding 1 to the last red column makes `right` an exclusive edge: red in columns 10 to 59
    // gives 10 and 60, a stem 50 wide.
    const [left, right] = [fill[0]!, fill.at(-1)! + 1];
    const stemWidth = (right - left) / s;
    // The stem must be wider than 32 CSS pixels, so that the 8 covered on each side leave a clear
    // band of red between them.
    expect(stemWidth).toBeGreaterThan(2 * stroke);

    const blue = row(outlined, 'blue');
    const red = row(outlined, 'red');
    // With edges at 10 and 60 and a scale of 1, half the outline is 8: blue should run from 2 to
    // 68, and red from 18 to 52.
    const half = (stroke / 2) * s;
    // Edges may be off by 1.5 CSS pixels, which leaves room for antialiasing and rounding.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1.5 * s);
    near(blue[0]!, left - half);
    near(blue.at(-1)! + 1, right + half);
    near(red[0]!, left + half);
    near(red.at(-1)! + 1, right - half);
    // The inner half of the outline covers the fill: no red pixel under it.
    expect(red.every((x) => x >= left + half - 1.5 * s && x < right - half + 1.5 * s)).toBe(true);
  });

  it.each([
    [0xffffffff, [255, 255, 255]],
    [0xff12ab7f, [18, 171, 127]],
    [0xff0000ff, [0, 0, 255]],
  ])('draws the outline 0x%s in its own colour', async (strokeColor, rgb) => {
    // A thick outline on a heavy letter: the commonest colour in its box but the
    // background's is the outline's own.
    const text = await mount(
      { text: 'H', fontSize: 120, fontWeight: 900, strokeColor, strokeWidth: 12 },
      'background: rgb(128, 0, 128)',
    );
    const { data } = await pixels(text);
    const seen = new Map<string, number>();
    for (let i = 0; i < data.data.length; i += 4) {
      // The key holds red, green and blue without alpha. Only exact matches of the purple
      // background and of black are left out, so blended edge pixels are counted too, spread over
      // many colours.
      const key = [...data.data.subarray(i, i + 3)].join(',');
      if (key !== '128,0,128' && key !== '0,0,0') seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    const [commonest] = [...seen].sort((a, b) => b[1] - a[1])[0]!;
    const drawn = commonest.split(',').map(Number);
    // Each channel may differ by 2 from the colour asked for, to allow for rounding on the way
    // through the screenshot.
    drawn.forEach((channel, i) => expect(Math.abs(channel - rgb[i]!)).toBeLessThanOrEqual(2));
  });

  it('clips what leaves its box', async () => {
    const text = await mount({ text: 'Wolf', fontSize: 22 });
    expect(getComputedStyle(text).overflow).toBe('hidden');
  });
});
