// Measures the built animal pictures as a child sees them on the home screen: how far any two
// outlines could be told apart (two pictures made from one drawing have near-equal outlines,
// whatever their colours), and how well each outline stands out from the home background.

/** Side of the square that every outline is scaled to before two are compared. */
export const MASK_SIZE = 128;

/** Two outlines at or above this overlap read as one drawing. */
export const MAX_OVERLAP = 0.85;

/** Least contrast of a picture's outer edge against any colour of the background. */
export const MIN_EDGE_CONTRAST = 3;

/**
 * The picture's outline: the pixels at least half opaque, trimmed to their bounding box and
 * scaled (each cell the mean of the pixels it covers) to a MASK_SIZE square.
 */
export function outlineMask({ width, height, rgba }) {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (rgba[(y * width + x) * 4 + 3] >= 128) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) throw new Error('the picture is empty');
  const mask = new Uint8Array(MASK_SIZE * MASK_SIZE);
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  for (let my = 0; my < MASK_SIZE; my++) {
    const ya = y0 + Math.floor((my * h) / MASK_SIZE);
    const yb = Math.max(ya + 1, y0 + Math.floor(((my + 1) * h) / MASK_SIZE));
    for (let mx = 0; mx < MASK_SIZE; mx++) {
      const xa = x0 + Math.floor((mx * w) / MASK_SIZE);
      const xb = Math.max(xa + 1, x0 + Math.floor(((mx + 1) * w) / MASK_SIZE));
      let inside = 0;
      for (let y = ya; y < yb; y++)
        for (let x = xa; x < xb; x++) if (rgba[(y * width + x) * 4 + 3] >= 128) inside++;
      mask[my * MASK_SIZE + mx] = inside * 2 >= (yb - ya) * (xb - xa) ? 1 : 0;
    }
  }
  return mask;
}

/** Intersection over union of two masks, the second one mirrored left-right or not. */
function iou(a, b, mirrored) {
  let both = 0;
  let either = 0;
  for (let y = 0; y < MASK_SIZE; y++)
    for (let x = 0; x < MASK_SIZE; x++) {
      const p = a[y * MASK_SIZE + x];
      const q = b[y * MASK_SIZE + (mirrored ? MASK_SIZE - 1 - x : x)];
      both += p & q;
      either += p | q;
    }
  return either === 0 ? 1 : both / either;
}

/** How much two outlines overlap, the better of the two ways round. */
export const outlineOverlap = (a, b) => Math.max(iou(a, b, false), iou(a, b, true));

/** Every pair of the named masks with its overlap, largest first. */
export function overlaps(masks) {
  const names = Object.keys(masks);
  const pairs = [];
  for (let i = 0; i < names.length; i++)
    for (let j = i + 1; j < names.length; j++)
      pairs.push({
        a: names[i],
        b: names[j],
        overlap: outlineOverlap(masks[names[i]], masks[names[j]]),
      });
  return pairs.sort((p, q) => q.overlap - p.overlap);
}

const linear = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an sRGB colour, as contrast ratios are reckoned. */
export const luminance = (r, g, b) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The darkest and lightest luminance in a picture (its opaque pixels). */
export function luminanceRange({ width, height, rgba }) {
  let low = 1;
  let high = 0;
  for (let i = 0; i < width * height; i++) {
    if (rgba[i * 4 + 3] < 128) continue;
    const l = luminance(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    if (l < low) low = l;
    if (l > high) high = l;
  }
  return { low, high };
}

const ratio = (l1, l2) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);

/**
 * The contrast of a picture's outer edge (its opaque pixels next to a transparent one) against
 * the background, taken at the background colour closest to each edge pixel: `least` over the
 * whole edge, and the share of the edge at MIN_EDGE_CONTRAST or more.
 */
export function edgeContrast({ width, height, rgba }, background) {
  const opaque = (x, y) =>
    x >= 0 && y >= 0 && x < width && y < height && rgba[(y * width + x) * 4 + 3] >= 128;
  let least = Infinity;
  let edge = 0;
  let enough = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!opaque(x, y)) continue;
      if (opaque(x - 1, y) && opaque(x + 1, y) && opaque(x, y - 1) && opaque(x, y + 1)) continue;
      const i = (y * width + x) * 4;
      const l = luminance(rgba[i], rgba[i + 1], rgba[i + 2]);
      const nearest = Math.min(Math.max(l, background.low), background.high);
      const c = ratio(l, nearest);
      edge++;
      if (c >= MIN_EDGE_CONTRAST) enough++;
      if (c < least) least = c;
    }
  return { least, share: edge === 0 ? 0 : enough / edge };
}
