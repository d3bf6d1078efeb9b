/** A decoded picture: 8-bit RGBA, rows top to bottom, and the file's own colour type. */
export interface Picture {
  width: number;
  height: number;
  colourType: number;
  rgba: Uint8Array;
}
export function decodePng(bytes: Uint8Array): Picture;
export function readPng(file: string): Picture;
export function encodePng(picture: Pick<Picture, 'width' | 'height' | 'rgba'>): Buffer;
