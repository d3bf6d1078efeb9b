// PNG pictures for every tool: read to 8-bit RGBA and written from it, through pngjs.
import { readFileSync } from 'node:fs';
import pngjs from 'pngjs';

const { PNG } = pngjs;

/** Decodes a PNG of any colour type, depth or interlacing to 8-bit RGBA, rows top to bottom. */
export function decodePng(bytes) {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, colourType: png.colorType, rgba: png.data };
}

export const readPng = (file) => decodePng(readFileSync(file));

/** An 8-bit RGBA picture as a PNG file's bytes. */
export function encodePng({ width, height, rgba }) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png);
}
