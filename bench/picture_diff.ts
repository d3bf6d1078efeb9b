// What the bench reads in the screencast's frames and the engines' screenshots.
import type { Picture } from '../testkit/png.mjs';

/** A box in a picture's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Channel `i` of a picture's samples (0 past the end). */
const at8 = (p: Picture, i: number) => p.rgba[i] ?? 0;

/** Calls `each` with the offset of every second pixel of every second row of `box`. */
function sampled(p: Picture, box: Box, each: (at: number) => void): void {
  const x0 = Math.max(0, Math.round(box.x));
  const y0 = Math.max(0, Math.round(box.y));
  const x1 = Math.min(p.width, Math.round(box.x + box.width));
  const y1 = Math.min(p.height, Math.round(box.y + box.height));
  for (let y = y0; y < y1; y += 2) for (let x = x0; x < x1; x += 2) each((y * p.width + x) * 4);
}

/** Mean absolute difference per colour channel of two same-sized pictures over `box` (0–255). */
export function difference(a: Picture, b: Picture, box: Box): number {
  let sum = 0;
  let n = 0;
  sampled(a, box, (at) => {
    for (let ch = 0; ch < 3; ch++) sum += Math.abs(at8(a, at + ch) - at8(b, at + ch));
    n += 3;
  });
  return n ? sum / n : 0;
}

/**
 * How opaque `over` shows in `frame` over `box`, where `under` is what lies beneath it:
 * the least-squares α of frame = under + α (over − under), 0 to 1 (NaN when the two do
 * not differ there).
 */
export function opacityOver(frame: Picture, under: Picture, over: Picture, box: Box): number {
  let along = 0;
  let norm = 0;
  sampled(frame, box, (at) => {
    for (let ch = 0; ch < 3; ch++) {
      const d = at8(over, at + ch) - at8(under, at + ch);
      along += (at8(frame, at + ch) - at8(under, at + ch)) * d;
      norm += d * d;
    }
  });
  return norm ? along / norm : NaN;
}

/** Share of pixels (sampled) whose colour is further than `tolerance` from `rgb` in a channel. */
export function shareUnlike(p: Picture, rgb: [number, number, number], tolerance = 24): number {
  let unlike = 0;
  let n = 0;
  for (let y = 0; y < p.height; y += 4) {
    for (let x = 0; x < p.width; x += 4) {
      const at = (y * p.width + x) * 4;
      n++;
      if (rgb.some((v, ch) => Math.abs(at8(p, at + ch) - v) > tolerance)) unlike++;
    }
  }
  return n ? unlike / n : 0;
}
