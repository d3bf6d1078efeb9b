/**
 * Types the picture measurements: masks from outlineMask feed overlaps, and the background's
 * luminanceRange feeds edgeContrast.
 */
export const MASK_SIZE: number;
export const MAX_OVERLAP: number;
export const MIN_EDGE_CONTRAST: number;
import type { Picture as Rgba } from '../../../testkit/png.mjs';
export type { Rgba };
/**
 * Throws when no pixel has alpha 128 or more.
 */
export function outlineMask(picture: Rgba): Uint8Array;
export function outlineOverlap(a: Uint8Array, b: Uint8Array): number;
export function overlaps(
  masks: Record<string, Uint8Array>,
): { a: string; b: string; overlap: number }[];
export function luminance(r: number, g: number, b: number): number;
export function luminanceRange(picture: Rgba): { low: number; high: number };
/**
 * With no opaque pixel, `least` is Infinity and `share` 0.
 */
export function edgeContrast(
  picture: Rgba,
  background: { low: number; high: number },
): { least: number; share: number };
