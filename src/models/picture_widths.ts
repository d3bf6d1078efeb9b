/**
 * Widths in pixels of the scaled copies the asset pipeline makes of every animal picture
 * (scripts/assets reads them here), each at most √1.5 times the one below it: a picture
 * drawn anywhere from 156 to 512 device pixels wide has a copy with no more than 1.5
 * times the pixels it covers. 344 and 512 are the pager's full-size picture at two and
 * three device pixels a point.
 */
export const pictureWidths = [156, 190, 232, 282, 344, 420, 512] as const;

/** Width of the picture file itself, the copy that scroll mode draws. */
export const pictureFileWidth = 1024;

/** Path of the copy of the picture `file` ("assets/images/cat_sound.png") `width` pixels wide. */
export function pictureVariant(file: string, width: number): string {
  const slash = file.lastIndexOf('/');
  return `${file.slice(0, slash)}/${width}${file.slice(slash)}`;
}

/** The `srcset` of a picture: its copies and the file itself, each by its width. */
export function pictureSrcset(file: string): string {
  return [
    ...pictureWidths.map((width) => `${pictureVariant(file, width)} ${width}w`),
    `${file} ${pictureFileWidth}w`,
  ].join(', ');
}
