import { noChange, type ElementPart } from 'lit';
import { Directive, directive } from 'lit/directive.js';

/** How far a pointer may travel between down and up and still make a tap, in CSS px. */
export const touchSlop = 10;

/** How long after a pointer is lifted a click is taken as that pointer's echo, in ms. */
const clickEcho = 800;

/**
 * Tells taps from swipes and reports a tap on the pointerup that completes it, not on the
 * click the browser makes from it a frame or more later. A pointer that moves past the
 * slop, or that the browser takes over for scrolling (pointercancel), makes no tap. A
 * click with no pointer before it (keyboard, assistive technology) is a tap too.
 *
 * A touch's own click is not made at all: the browser's mouse events, focus change and
 * click that follow a touch would only echo what the pointer events decided, and cost a
 * task of their own after every tap.
 *
 * Bind its handlers on the tappable element (or use `onTap`, below):
 * `@pointerdown=${t.down} @pointermove=${t.move} @pointerup=${t.up} @pointercancel=${t.cancel}
 *  @touchend=${t.touchEnd} @click=${t.click}`
 */
export class TapRecognizer {
  private pointer?: { id: number; x: number; y: number };
  private pointerEndedAt = -Infinity;

  constructor(private readonly onTap: (event: Event) => void) {}

  readonly down = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0) return;
    this.pointer = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  readonly move = (event: PointerEvent): void => {
    const pointer = this.pointer;
    if (!pointer || event.pointerId !== pointer.id) return;
    if (Math.hypot(event.clientX - pointer.x, event.clientY - pointer.y) > touchSlop) {
      this.pointer = undefined;
    }
  };

  readonly up = (event: PointerEvent): void => {
    const pointer = this.pointer;
    this.pointer = undefined;
    this.pointerEndedAt = event.timeStamp;
    if (!pointer || event.pointerId !== pointer.id) return;
    if (Math.hypot(event.clientX - pointer.x, event.clientY - pointer.y) > touchSlop) return;
    this.onTap(event);
  };

  readonly cancel = (event: PointerEvent): void => {
    this.pointer = undefined;
    this.pointerEndedAt = event.timeStamp;
  };

  readonly touchEnd = (event: TouchEvent): void => {
    // (A touch that scrolled ends uncancelable, and makes no click anyway.)
    if (event.cancelable) event.preventDefault();
  };

  readonly click = (event: MouseEvent): void => {
    // A pointer has just decided, tap or not: its click is only an echo (a mouse dragged
    // past the slop still gets one, and must not play).
    if (event.timeStamp - this.pointerEndedAt < clickEcho) return;
    this.onTap(event);
  };
}

class TapDirective extends Directive {
  private onTap?: (event: Event) => void;
  private bound = false;

  render(_onTap: (event: Event) => void): unknown {
    return noChange;
  }

  // A directive stays with the element it was first rendered on: its listeners go on once.
  override update(part: ElementPart, [onTap]: [(event: Event) => void]): unknown {
    this.onTap = onTap;
    if (!this.bound) {
      this.bound = true;
      const tap = new TapRecognizer((event) => this.onTap?.(event));
      const on = <K extends keyof HTMLElementEventMap>(
        type: K,
        listener: (event: HTMLElementEventMap[K]) => void,
      ) => part.element.addEventListener(type, listener as EventListener);
      on('pointerdown', tap.down);
      on('pointermove', tap.move);
      on('pointerup', tap.up);
      on('pointercancel', tap.cancel);
      on('touchend', tap.touchEnd);
      on('click', tap.click);
    }
    return noChange;
  }
}

/**
 * Calls `onTap` for each tap on the element, as `TapRecognizer` tells taps: on the pointerup
 * that completes one, with no click, focus change or mouse events made from a touch; keys
 * and assistive technology still tap through the click they make.
 *
 * ```ts
 * html`<button ${onTap(() => this.next())}>Next</button>`
 * ```
 */
export const onTap = directive(TapDirective);
