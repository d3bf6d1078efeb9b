/** The name's font size on a card, in CSS px. */
export const nameFontSize = 22;

/**
 * The narrowest card's room for its name (two columns on a 320 px screen): a name whose
 * longest word is no wider at full size fits every card, and is left as it is.
 */
const narrowestRoom = 156;

/** A little room kept for the outline and for rounding between engines. */
const slack = 0.96;

/** Scripts that break lines between any two letters: their names wrap, never overflow. */
const breaksAnywhere = /[\u1100-\u11ff\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;

let context: CanvasRenderingContext2D | null | undefined;
const fitted = new Map<string, string | undefined>();

/** The longest run of `name` that a line cannot break inside: words, and the parts of hyphenated ones. */
function longestWord(name: string, measure: (text: string) => number): number {
  const words = name
    .split(/\s+/)
    .flatMap((word) =>
      word.split('-').map((part, i, all) => (i < all.length - 1 ? part + '-' : part)),
    );
  return Math.max(0, ...words.map(measure));
}

/** Whether `name` has been measured: its fitting size is then known. */
export const nameMeasured = (name: string): boolean => fitted.has(name);

/** The fitting size found for `name` (see `measureNameSize`), if any. */
export const fittedNameSize = (name: string): string | undefined => fitted.get(name);

/**
 * Finds the font size, as CSS, at which `name`'s longest word fits the width of its
 * card's content box (a size container), never above full size; undefined for a name
 * that fits every card as it is, and where the engine lacks container units (WebViews
 * before Chrome 105 draw such a name at full size, as before). Measured once per name on
 * a canvas in `fontFamily`, which asks for no layout.
 */
export function measureNameSize(name: string, fontFamily: string): string | undefined {
  if (fitted.has(name)) return fitted.get(name);
  let size: string | undefined;
  if (!breaksAnywhere.test(name) && CSS.supports('width', '1cqw')) {
    context ??= document.createElement('canvas').getContext('2d');
    if (context) {
      const ctx = context;
      ctx.font = `700 ${nameFontSize}px ${fontFamily}`;
      const widest = longestWord(name, (text) => ctx.measureText(text).width);
      if (widest > narrowestRoom)
        size = `min(${nameFontSize}px, ${((100 * nameFontSize * slack) / widest).toFixed(3)}cqw)`;
    }
  }
  fitted.set(name, size);
  return size;
}
