/*
 * Turns PNG bytes into raw pixels and compares the result with another picture or with a single
 * colour. The pictures decodePng returns are what both measures take: they sample a grid instead
 * of reading all pixels, and return a mean or a share, or 0 if no pixel was sampled. Both read
 * three channels per pixel, so they expect RGB or RGBA pictures.
 */
import { inflateSync } from 'node:zlib';

/** A decoded picture: 8-bit channels, `channels` to a pixel, rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Decodes an 8-bit, non-interlaced PNG (grey, grey + alpha, RGB or RGBA): what Chromium's
 * screencast sends. Anything else throws.
 */
export function decodePng(file: Uint8Array): Picture {
  if (!signature.every((b, i) => file[i] === b)) throw new Error('Not a PNG file');
  // The offset matters: a Uint8Array may be a window onto a larger buffer, as Node's pooled
  // Buffers are.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      const colour = body[9];
      const interlace = body[12];
      // Palette pictures (type 3) have no entry, so they get 0 channels and are refused below.
      const byColour: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };
      channels = byColour[colour ?? -1] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0) {
        throw new Error(
          `Unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`,
        );
      }
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // 12 is the length, type and checksum fields of 4 bytes each; the 13-byte IHDR at 8 leads to
    // 33. The checksum is not verified.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence stride + 1. A row missing from short data gives -1
    // and throws below.
    const filter = raw[y * (stride + 1)] ?? -1;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Left, above and upper-left bytes come from finished output, so rows and bytes must be
      // decoded in order.
      const a = x >= channels ? (data[out + x - channels] ?? 0) : 0;
      const b = y > 0 ? (data[out - stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (data[out - stride + x - channels] ?? 0) : 0;
      let v = line[x] ?? 0;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth: the neighbour nearest to a + b - c wins. With a=10, b=20, c=12, p is 18 and the
        // distances are 8, 2 and 6, so b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`Bad PNG filter ${filter}`);
      data[out + x] = v & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** A box in a picture's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mean absolute difference per colour channel of two pictures over `box` (0–255). */
export function difference(a: Picture, b: Picture, box: Box): number {
  let sum = 0;
  let n = 0;
  // The box is rounded and clipped to both pictures.
  const x0 = Math.max(0, Math.round(box.x));
  const y0 = Math.max(0, Math.round(box.y));
  const x1 = Math.min(a.width, b.width, Math.round(box.x + box.width));
  const y1 = Math.min(a.height, b.height, Math.round(box.y + box.height));
  for (let y = y0; y < y1; y += 2) {
    for (let x = x0; x < x1; x += 2) {
      for (let ch = 0; ch < 3; ch++) {
        sum += Math.abs(
          (a.data[(y * a.width + x) * a.channels + ch] ?? 0) -
            (b.data[(y * b.width + x) * b.channels + ch] ?? 0),
        );
        n++;
      }
    }
  }
  return n ? sum / n : 0;
}

/** Share of pixels (sampled) whose colour is further than `tolerance` from `rgb` in a channel. */
export function shareUnlike(p: Picture, rgb: [number, number, number], tolerance = 24): number {
  let unlike = 0;
  let n = 0;
  for (let y = 0; y < p.height; y += 4) {
    for (let x = 0; x < p.width; x += 4) {
      const at = (y * p.width + x) * p.channels;
      n++;
      // One channel beyond the tolerance is enough; exactly 24 off still counts as alike.
      if (rgb.some((v, ch) => Math.abs((p.data[at + ch] ?? 0) - v) > tolerance)) unlike++;
    }
  }
  return n ? unlike / n : 0;
}
