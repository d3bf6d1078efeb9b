const cache = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes a picture into the image cache; resolves true once it is decoded,
 * false if it cannot be (the picture then simply shows later or not at all). A picture
 * asked for again is served from the cache; one that failed is tried afresh next time.
 */
export function precacheImage(url: string): Promise<boolean> {
  let image = cache.get(url);
  if (!image) {
    image = new Image();
    image.decoding = 'async';
    image.src = url;
    cache.set(url, image);
  }
  const held = image;
  return held.decode().then(
    () => true,
    () => {
      if (cache.get(url) === held) cache.delete(url);
      return false;
    },
  );
}

/** The image kept of each picture, by the picture's name. */
const retained = new Map<string, HTMLImageElement>();

/**
 * Keeps the loaded image of the picture `key`, at `url`, for the rest of the run, without
 * decoding it now; a new `url` for the same picture takes the place of the old one. A
 * picture whose last element has gone is dropped from the page's memory, and drawn again
 * it comes back as a new image: the compositor then decodes it anew and keeps the old
 * decode besides, so pictures shown again and again (cards rebuilt on every page move)
 * fill its cache. One image a picture: a copy for a size no longer drawn is let go.
 */
export function retainImage(key: string, url: string): void {
  if (retained.get(key)?.src === url) return;
  const image = new Image();
  image.src = url;
  retained.set(key, image);
}
