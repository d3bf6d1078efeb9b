/** The name's font size on a card, in CSS px. */
export const nameFontSize = 22;

/**
 * The narrowest card's room for its name (two columns on a 320 px screen): a name whose
 * longest word is no wider at full size fits every card, and is left as it is.
 */
const narrowestRoom = 156;

/** A little room kept for the outline, a side inset and rounding between engines. */
const slack = 0.9;

/** Scripts that break lines between any two letters: their names wrap, never overflow. */
const breaksAnywhere = /[\u1100-\u11ff\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;

let context: CanvasRenderingContext2D | null | undefined;
/** Each name's longest word at full size, in px, where it is wider than the narrowest room. */
const widths = new Map<string, number | undefined>();

/** The runs of `name` a line cannot break inside: words, and the parts of hyphenated ones. */
function words(name: string): string[] {
  return name
    .split(/\s+/)
    .flatMap((word) =>
      word.split('-').map((part, i, all) => (i < all.length - 1 ? part + '-' : part)),
    );
}

/** Whether `name` has been measured (`measureName`). */
export const nameMeasured = (name: string): boolean => widths.has(name);

/**
 * Measures `name`'s longest word at full size in `fontFamily`, once per name, on a canvas,
 * which asks for no layout; returns whether the name needs a smaller size on some card.
 */
export function measureName(name: string, fontFamily: string): boolean {
  if (!widths.has(name)) {
    let widest: number | undefined;
    if (!breaksAnywhere.test(name)) {
      context ??= document.createElement('canvas').getContext('2d');
      if (context) {
        const ctx = context;
        ctx.font = `700 ${nameFontSize}px ${fontFamily}`;
        widest = Math.max(0, ...words(name).map((word) => ctx.measureText(word).width));
      }
    }
    widths.set(name, widest !== undefined && widest > narrowestRoom ? widest : undefined);
  }
  return widths.get(name) !== undefined;
}

/**
 * The font size, as CSS, at which a measured name's longest word fits a card `share` of
 * the screen's width wide (a half in the pager, all of it in the column), never above full
 * size; undefined for a name that fits every card as it is.
 */
export function fittedNameSize(name: string, share: number): string | undefined {
  const widest = widths.get(name);
  if (widest === undefined) return undefined;
  const vw = (100 * share * nameFontSize * slack) / widest;
  return `min(${nameFontSize}px, ${vw.toFixed(3)}vw)`;
}
