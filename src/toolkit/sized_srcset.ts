import { noChange, type ElementPart } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';

/** Each watched picture's handler of its new width; one observer serves them all. */
const watched = new WeakMap<Element, (width: number) => void>();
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
  /** The width last given as `sizes`, CSS px; 0 before the first layout. */
  private width = 0;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('sizedSrcset belongs on an <img>');
  }

  render(_srcset: string | undefined): unknown {
    return noChange;
  }

  override update(part: ElementPart, [srcset]: [string | undefined]): unknown {
    const element = part.element as HTMLImageElement;
    if (element !== this.element) {
      if (this.element) unwatch(this.element);
      this.element = element;
      this.width = 0;
    }
    if (srcset === this.srcset) return noChange;
    this.srcset = srcset;
    if (!srcset) {
      unwatch(element);
      element.removeAttribute('srcset');
      element.removeAttribute('sizes');
      return noChange;
    }
    if (this.width > 0) {
      element.sizes = `${this.width}px`;
      element.srcset = srcset;
    }
    if (this.isConnected) watch(element, this.resized);
    return noChange;
  }

  protected override disconnected(): void {
    if (this.element) unwatch(this.element);
  }

  protected override reconnected(): void {
    if (this.element && this.srcset) watch(this.element, this.resized);
  }

  private readonly resized = (width: number): void => {
    const { element, srcset } = this;
    // A picture with no box (its route covered) keeps what it has.
    if (!element || !srcset || width <= 0) return;
    // Not rounded up: a picture a third of 512 px wide at 3× must find the 512 px copy enough.
    const px = Math.round(width * 100) / 100;
    if (px === this.width) return;
    this.width = px;
    // Given on the next frame, outside this round of resize notifications: a copy already in
    // the memory cache can load at once, and WebKit then lays the picture out again within
    // the round (a "ResizeObserver loop" error on the page).
    requestAnimationFrame(() => {
      if (this.element !== element || this.srcset !== srcset || this.width !== px) return;
      element.sizes = `${px}px`;
      if (element.getAttribute('srcset') !== srcset) element.srcset = srcset;
    });
  };
}

/**
 * Lets the browser pick, among a picture's copies (`srcset` with width descriptors), the
 * one for the size the picture is drawn at and the device's pixel ratio: the `<img>` gets
 * its `srcset`, with its own laid-out width as `sizes`, once a layout has given it a box,
 * and a new `sizes` whenever that width changes. Until then it has no source, so no copy
 * is fetched and decoded for a size it is not drawn at. Its box must not depend on the
 * picture (a width and height of its own). `undefined` takes both attributes away.
 *
 * ```ts
 * html`<img class="picture" ${sizedSrcset('a-200.png 200w, a-400.png 400w')} alt="" />`
 * ```
 */
export const sizedSrcset = directive(SizedSrcsetDirective);
