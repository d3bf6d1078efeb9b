import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** The alpha, red, green and blue bytes of a 32-bit ARGB colour (its low 32 bits). */
function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/**
 * A 32-bit ARGB colour (alpha in the top byte, 0xFF opaque) as a CSS colour. Values outside
 * 32 bits keep their low 32 bits.
 */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/**
 * Engines draw anti-aliased text heavier the lighter its colour, each by its own measure
 * (the figures are in docs/development.md): painted in mid grey, which engines adjust
 * least, and brightened back to its colour, the outline looks alike in WebKit and Chromium.
 */
const outlineDimming = 2;

/** The outline copy's paint: its colour at half its lightness, and the filter that restores it. */
function outlineStyle(argb: number, width: number): Record<string, string> {
  const { a, r, g, b } = channels(argb);
  const [dr, dg, db] = [r, g, b].map((c) => c / outlineDimming);
  return {
    '-webkit-text-stroke': `${width}px rgba(${dr}, ${dg}, ${db}, ${a / 255})`,
    filter: `brightness(${outlineDimming})`,
  };
}

/**
 * Text drawn twice in the same place: filled in `textColor`, then outlined in
 * `strokeColor` on top, the outline centred on the glyph edges (half inside, half
 * outside). Both copies share one grid cell, so they get the same width and break their
 * lines alike; every text property besides size and weight comes from the surroundings.
 *
 * @cssprop --fit-font-size - Replaces `fontSize` where set.
 * @csspart fill - The filled copy, underneath.
 * @csspart stroke - The outlined copy, on top; hidden from assistive technology and drawn
 *   as generated content, so the text is in the page once.
 */
@customElement('zoo-stroke-text')
export class StrokeText extends LitElement {
  static override styles = css`
    :host {
      display: inline-grid;
      max-width: 100%;
      overflow: hidden;
    }
    .fill,
    .stroke {
      grid-area: 1 / 1;
      min-width: 0;
    }
    .stroke {
      -webkit-text-fill-color: transparent;
      color: transparent;
    }
    /* Drawn, not text: the words are read and matched against a label once, from the fill. */
    .stroke::before {
      content: attr(data-text);
    }
  `;

  /** The text drawn, the same in both copies. */
  @property() text = '';

  /**
   * Font size of both copies, in CSS pixels; where the surroundings set
   * `--fit-font-size` (a size that fits a long word in the room given), that size instead.
   */
  @property({ type: Number, attribute: 'font-size' }) fontSize = 14;

  /** Font weight of both copies, 100 to 900. */
  @property({ type: Number, attribute: 'font-weight' }) fontWeight = 400;

  /** Fill colour of the lower copy, 32-bit ARGB. */
  @property({ type: Number, attribute: 'text-color' }) textColor = 0xff000000;

  /** Outline colour of the upper copy, 32-bit ARGB. */
  @property({ type: Number, attribute: 'stroke-color' }) strokeColor = 0xffffffff;

  /** Width of the outline, in CSS pixels. */
  @property({ type: Number, attribute: 'stroke-width' }) strokeWidth = 1;

  override render() {
    const font = {
      'font-size': `var(--fit-font-size, ${this.fontSize}px)`,
      'font-weight': String(this.fontWeight),
    };
    return html`<span
        class="fill"
        part="fill"
        style=${styleMap({ ...font, color: argbToCss(this.textColor) })}
        >${this.text}</span
      ><span
        class="stroke"
        part="stroke"
        aria-hidden="true"
        data-text=${this.text}
        style=${styleMap({ ...font, ...outlineStyle(this.strokeColor, this.strokeWidth) })}
      ></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-stroke-text': StrokeText;
  }
}
