import { noChange, type ElementPart } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';

/** One copy of a picture: its file and its width in pixels. */
export interface PictureCopy {
  url: string;
  width: number;
}

/** The copies a `srcset` with width descriptors lists, narrowest first. */
export function srcsetCopies(srcset: string): PictureCopy[] {
  return srcset
    .split(',')
    .map((entry) => {
      const [url = '', descriptor = ''] = entry.trim().split(/\s+/);
      return { url, width: Number.parseInt(descriptor, 10) };
    })
    .filter((copy) => copy.url !== '' && copy.width > 0)
    .sort((a, b) => a.width - b.width);
}

/**
 * The copy for a picture drawn `devicePx` device pixels wide: the narrowest at least that
 * wide, or the widest there is. The width is taken to the hundredth first, so a picture a
 * third of 512 px wide at 3× (511.9999… device px by float arithmetic) finds 512 enough.
 */
export function copyFor(copies: readonly PictureCopy[], devicePx: number): PictureCopy | undefined {
  const needed = Math.round(devicePx * 100) / 100;
  return copies.find((copy) => copy.width >= needed) ?? copies.at(-1);
}

/** Each watched picture's handler of its new width. */
const watched = new WeakMap<Element, (width: number) => void>();
// One observer for the page's whole life, never disconnected: it holds only the pictures
// being watched, and each is unobserved when its card goes.
let observer: ResizeObserver | undefined;

function watch(element: Element, onWidth: (width: number) => void): void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.contentRect.width);
  });
  watched.set(element, onWidth);
  observer.observe(element);
}

function unwatch(element: Element): void {
  observer?.unobserve(element);
  watched.delete(element);
}

class SizedSrcsetDirective extends AsyncDirective {
  private element?: HTMLImageElement;
  private srcset?: string;
  private copies: PictureCopy[] = [];
  /** The width last laid out, CSS px; 0 before the first layout. */
  private width = 0;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('sizedSrcset belongs on an <img>');
  }

  render(_srcset: string | undefined): unknown {
    return noChange;
  }

  override update(part: ElementPart, [srcset]: [string | undefined]): unknown {
    const element = (this.element ??= part.element as HTMLImageElement);
    if (srcset === this.srcset) return noChange;
    this.srcset = srcset;
    this.copies = srcset ? srcsetCopies(srcset) : [];
    if (!srcset) {
      unwatch(element);
      return noChange;
    }
    if (this.width > 0) this.show(element, this.width);
    if (this.isConnected) watch(element, this.resized);
    return noChange;
  }

  protected override disconnected(): void {
    if (this.element) unwatch(this.element);
  }

  protected override reconnected(): void {
    if (this.element && this.srcset) watch(this.element, this.resized);
  }

  /** Gives the picture the copy for `width` CSS px at the pixel ratio now. */
  private show(element: HTMLImageElement, width: number): void {
    const copy = copyFor(this.copies, width * devicePixelRatio);
    if (copy && element.getAttribute('src') !== copy.url) element.src = copy.url;
  }

  private readonly resized = (width: number): void => {
    const { element, srcset } = this;
    // A picture with no box (its route covered) keeps what it has.
    if (!element || !srcset || width <= 0) return;
    const px = Math.round(width * 100) / 100;
    if (px === this.width) return;
    this.width = px;
    // Given on the next frame, outside this round of resize notifications: a copy already in
    // the memory cache can load at once, and WebKit then lays the picture out again within
    // the round (a "ResizeObserver loop" error on the page).
    requestAnimationFrame(() => {
      if (this.element !== element || this.srcset !== srcset || this.width !== px) return;
      this.show(element, px);
    });
  };
}

/**
 * Draws a picture from the one of its copies (a `srcset` with width descriptors) made for
 * the size it is drawn at and the device's pixel ratio: the `<img>` gets that copy as its
 * `src` once a layout has given it a box, and another whenever its width asks for one.
 * Until then it has no source, so no copy is fetched and decoded for a size it is not
 * drawn at. The copy is chosen here rather than by the browser from a `srcset`: Chromium
 * keeps an `<img>` with a `srcset` alive, with its pictures, past its removal while it
 * handles a resize. Its box must not depend on the picture (a width and height of its own).
 * `undefined` stops following the width and leaves `src` to the template.
 *
 * ```ts
 * html`<img class="picture" ${sizedSrcset('a-200.png 200w, a-400.png 400w')} alt="" />`
 * ```
 */
export const sizedSrcset = directive(SizedSrcsetDirective);
