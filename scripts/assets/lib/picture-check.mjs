// Measures the built animal pictures as a child sees them on the home screen: how far any two
// outlines could be told apart (two pictures made from one drawing have near-equal outlines,
// whatever their colours), and how well each outline stands out from the home background.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** Side of the square that every outline is scaled to before two are compared. */
export const MASK_SIZE = 128;

/** Two outlines at or above this overlap read as one drawing. */
export const MAX_OVERLAP = 0.85;

/** Least contrast of a picture's outer edge against any colour of the background. */
export const MIN_EDGE_CONTRAST = 3;

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a non-interlaced PNG (grey, truecolour or palette, with or without alpha; palette and
 * grey of 1 to 8 bits) to 8-bit RGBA.
 */
export function decodePng(bytes) {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let depth = 8;
  let palette = null;
  let transparency = null;
  const data = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      depth = body[8];
      if (body[12] !== 0) throw new Error('interlaced PNGs are not read here');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels) throw new Error(`colour type ${colourType}`);
  if (depth > 8 || (depth < 8 && channels > 1))
    throw new Error(`bit depth ${depth} is not read here`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = Math.ceil((width * channels * depth) / 8);
  const step = Math.max(1, (channels * depth) / 8);
  if (raw.length !== height * (stride + 1)) throw new Error('image data is short');
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= step ? pixels[out + x - step] : 0;
      const b = y > 0 ? pixels[out - stride + x] : 0;
      const c = x >= step && y > 0 ? pixels[out - stride + x - step] : 0;
      let v = raw[line + x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[out + x] = v & 255;
    }
  }
  // 8-bit RGBA is already what is wanted.
  if (colourType === 6 && depth === 8) return { width, height, colourType, rgba: pixels };
  const rgba = Buffer.alloc(width * height * 4);
  const sample = (i) => {
    if (depth === 8) return pixels[i];
    const y = Math.floor(i / width);
    const bit = (i - y * width) * depth;
    const byte = pixels[y * stride + (bit >> 3)];
    return (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  };
  for (let i = 0, s = 0, o = 0; i < width * height; i++, s += channels, o += 4) {
    if (colourType === 3) {
      const index = sample(i);
      rgba[o] = palette[index * 3];
      rgba[o + 1] = palette[index * 3 + 1];
      rgba[o + 2] = palette[index * 3 + 2];
      rgba[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
    } else if (colourType === 0 || colourType === 4) {
      const grey = depth === 8 ? pixels[s] : Math.round((sample(i) * 255) / ((1 << depth) - 1));
      rgba[o] = rgba[o + 1] = rgba[o + 2] = grey;
      rgba[o + 3] = colourType === 4 ? pixels[s + 1] : 255;
    } else {
      rgba[o] = pixels[s];
      rgba[o + 1] = pixels[s + 1];
      rgba[o + 2] = pixels[s + 2];
      rgba[o + 3] = 255;
    }
  }
  return { width, height, colourType, rgba };
}

export const readPng = (file) => decodePng(readFileSync(file));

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
