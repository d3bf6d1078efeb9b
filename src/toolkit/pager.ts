import { LitElement, css, html, render, type PropertyValues, type RootPart } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { ease, type Curve } from './curves.ts';
import { whenIdle } from './idle.ts';
import { PagerController, type PagerClient } from './pager_controller.ts';
import { reducedMotion } from './motion.ts';

/** A pause between wheel events longer than this (ms) starts a new gesture. */
const WHEEL_GESTURE_GAP = 200;
/** Sideways wheel travel (px) that turns the page. */
const WHEEL_THRESHOLD = 20;
/** Length of the page turn a wheel gesture makes, in ms. */
const WHEEL_MOVE_DURATION = 300;
/** Longest wait, in ms, before a page newly next to the one in view gets its content. */
const NEIGHBOUR_BUILD_WAIT = 400;

/** Detail of `page-changed`. */
export interface PageChangedDetail {
  /** The page now covering most of the viewport. */
  page: number;
}

interface Move {
  /** Visual offsets (px) at the start and the end; the track's own offset stays put. */
  from: number;
  to: number;
  target: number;
  duration: number;
  curve: Curve;
  /** The strip's slide, run by the browser's compositor. */
  animation: Animation;
  /** `performance.now()` time at which the slide began. */
  start: number;
  /** The move's next event: the next halfway point it passes, or its end. */
  timer?: ReturnType<typeof setTimeout>;
  resolve: () => void;
}

/**
 * A horizontal pager on the browser's own scrolling: pages as wide as the pager, one page
 * per swipe (scroll snapping that may not skip a page), by touch, trackpad or wheel.
 * Moves of the controller slide the pages with a transform animation, which the browser
 * runs off the main thread, and set the scroll offset once, at the end. A move asks
 * nothing of the frames it runs through: the pages it passes are reported on timers at
 * the moments it passes halfway between them.
 * Only the page covering most of the viewport and its two neighbours have content; the
 * rest are empty boxes of the same size, so at most three pages exist at once.
 * In a document whose direction is right to left the pager mirrors: the first page is on
 * the right, the next page comes in from the left. Offsets are counted from the first
 * page either way.
 *
 * Content comes from `renderPage` and is rendered into the pager's own children, one
 * element per page, each in its page's slot: it stays in the document tree of whoever
 * describes the pager, whose styles reach it. The pager is the template's host: event
 * handlers in it should be arrow functions.
 *
 * @fires page-changed - The page covering most of the viewport changed, by a swipe or a
 *   move of the controller; `detail.page` is the new page. Not fired for the start page.
 * @csspart page - Each page's box.
 */
@customElement('kit-pager')
export class Pager extends LitElement implements PagerClient {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .track {
      position: absolute;
      inset: 0;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scroll-behavior: auto;
      overscroll-behavior: none;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .track.moving {
      scroll-snap-type: none;
    }
    .strip {
      flex: 0 0 auto;
      display: flex;
      height: 100%;
      will-change: transform;
    }
    .page {
      flex: 1 1 0;
      min-width: 0;
      position: relative;
      overflow: hidden;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      contain: layout paint;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
  `;

  @query('.track') private track!: HTMLDivElement;

  /** The pages whose content is built: the one covering most of the viewport and its neighbours. */
  @state() private built: ReadonlySet<number> = new Set([0, 1]);
  /** The page whose neighbours are still to be built once the pager is idle. */
  private pendingAround?: number;

  /** Number of pages. */
  @property({ type: Number, attribute: 'page-count' }) pageCount = 0;

  /** Describes the content of one page; called only for pages in view or next to it. */
  @property({ attribute: false }) renderPage?: (index: number) => unknown;

  /** Holds and moves the position; a pager without one makes its own, starting at 0. */
  @property({ attribute: false }) controller?: PagerController;

  private ownController = new PagerController();
  /** The pages' content, rendered into the pager's children. */
  private content?: RootPart;
  private attached?: PagerController;
  /** The page covering most of the viewport, as last reported. */
  private reported = 0;
  private width = 0;
  private move?: Move;
  private placed = false;
  private resizeObserver?: ResizeObserver;
  private wheelAt = -Infinity;
  private wheelSum = 0;
  private wheelTurned = false;
  /** 1, or -1 where pages run right to left and the browser counts the scroll offset leftwards. */
  private sign = 1;

  /** How far the pages stand scrolled, in px: mid-move, where the slide stands now. */
  private offset(): number {
    const move = this.move;
    return move ? slideAt(move, performance.now() - move.start) : this.scrolled();
  }

  /** The track's scroll offset from the first page, in px. */
  private scrolled(): number {
    return this.sign * this.track.scrollLeft;
  }

  /** Scrolls the track `offset` px from the first page. */
  private scrollToOffset(offset: number): void {
    this.track.scrollLeft = this.sign * offset;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.content?.setConnected(true);
    this.attach();
    // A pager moved elsewhere in the page loses its scroll offset: put it back.
    if (this.placed) this.place(this.reported);
    if (this.hasUpdated) this.observeSize();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.content?.setConnected(false);
    this.endMove(true);
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.attached?.detach(this);
    this.attached = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('controller') && this.isConnected) this.attach();
    if (!this.placed) {
      this.reported = this.clampPage((this.controller ?? this.ownController).initialPage);
      this.built = around(this.reported);
    }
  }

  protected override firstUpdated(): void {
    // The document's own attribute, read without a style pass: the app sets it once, at start.
    this.sign = document.documentElement.dir === 'rtl' ? -1 : 1;
    this.track.addEventListener('scroll', this.handleScroll, { passive: true });
    for (const type of ['pointerdown', 'touchstart'] as const) {
      this.track.addEventListener(type, this.handleUserInput, { passive: true });
    }
    this.track.addEventListener('wheel', this.handleWheel, { passive: false });
  }

  protected override updated(): void {
    // The start page needs pages to stand on: a pager may get its count after its first render.
    if (!this.placed && this.pageCount > 0) this.place(this.reported);
    this.observeSize();
  }

  /**
   * Moves to `page` over `duration` ms along `curve`, from wherever the pager stands; at
   * once without a duration, or where the system asks for reduced motion.
   */
  animateTo(page: number, duration: number, curve: Curve): Promise<void> {
    if (reducedMotion()) duration = 0;
    const target = this.clampPage(page);
    const from = this.track ? this.offset() : 0;
    const to = target * this.width;
    if (!this.track || this.width === 0 || duration <= 0 || from === to) {
      this.endMove(true);
      this.place(target);
      return Promise.resolve();
    }
    // A move under way hands over without touching the scroll offset: the new slide
    // starts where the old one stands. Snapping stays off meanwhile, or it would pull the
    // pager to the nearest page before the new move begins.
    this.stopMove()?.resolve();
    const base = this.scrolled();
    const strip = this.track.firstElementChild as HTMLElement;
    this.track.classList.add('moving');
    // The slide holds its end until the pager's timer ends the move, in the task that sets
    // the offset it stands at.
    const animation = strip.animate(
      [
        { transform: `translateX(${this.sign * (base - from)}px)`, easing: curve.css },
        { transform: `translateX(${this.sign * (base - to)}px)` },
      ],
      { duration, fill: 'both' },
    );
    // Timed from this call, not from the frame it lands in: the move takes its whole duration.
    const start = performance.now();
    animation.startTime = start;
    return new Promise<void>((resolve) => {
      this.move = {
        from,
        to,
        target,
        duration,
        curve,
        animation,
        start,
        resolve,
      };
      this.step();
      // A move to the next page over has its pages known from its start: they are built
      // while it runs (the compositor slides the strip), not once it is over, when the page
      // it lands on is about to be touched (built after it, the move drops fewer frames but
      // the taps that follow it more: bench/notes.md).
      if (Math.abs(target - this.reported) === 1) this.buildLater(target);
    });
  }

  /**
   * Reports the page a slide has come to, or ends it; then sets the timer for its next
   * event: the next halfway point between pages it passes, or its end. (Followed frame by
   * frame instead, every frame of a move waits for the main thread, and many more drop.)
   */
  private readonly step = (): void => {
    const move = this.move;
    if (!move) return;
    const elapsed = performance.now() - move.start;
    if (elapsed >= move.duration) {
      this.endMove(false);
      return;
    }
    let at: number | undefined;
    if (this.width > 0) {
      // One reading of the clock for both, or a timer a hair early could pass a page by.
      const page = Math.round(slideAt(move, elapsed) / this.width);
      this.report(this.clampPage(page), true);
      at = nextHalfway(move, this.width, page, elapsed);
    }
    move.timer = setTimeout(this.step, Math.max(0, (at ?? move.duration) - elapsed));
  };

  /**
   * Ends the move under way, if any: the slide gives way to the scroll offset it stands
   * at (the target, or wherever a cut-short move had got to) in the same frame, and
   * scroll snapping takes over again.
   */
  private endMove(cut: boolean): void {
    if (!this.move) return;
    const at = cut ? this.offset() : this.move.to;
    const move = this.stopMove()!;
    this.scrollToOffset(at);
    this.track.classList.remove('moving');
    if (!cut && this.width > 0) this.report(move.target, true);
    move.resolve();
  }

  /** Stops the move under way, if any, where it stands (its frames and its slide), and returns it. */
  private stopMove(): Move | undefined {
    const move = this.move;
    if (!move) return undefined;
    clearTimeout(move.timer);
    move.animation.cancel();
    this.move = undefined;
    return move;
  }

  private place(page: number): void {
    if (!this.track) return;
    this.width = this.track.clientWidth;
    this.scrollToOffset(page * this.width);
    this.placed = true;
    this.report(page);
  }

  private observeSize(): void {
    if (this.resizeObserver || !this.isConnected) return;
    this.resizeObserver = new ResizeObserver(this.handleResize);
    this.resizeObserver.observe(this.track);
  }

  private attach(): void {
    const next = this.controller ?? this.ownController;
    if (next === this.attached) return;
    this.attached?.detach(this);
    this.attached = next;
    next.attach(this);
  }

  private clampPage(page: number): number {
    return Math.max(0, Math.min(Math.round(page), this.pageCount - 1));
  }

  private report(page: number, whileScrolling = false): void {
    this.buildAround(page, whileScrolling);
    if (page === this.reported) return;
    this.reported = page;
    this.dispatchEvent(
      new CustomEvent<PageChangedDetail>('page-changed', {
        detail: { page },
        bubbles: true,
        composed: true,
      }),
    );
  }

  /**
   * Builds the pages around `page`. While the pager scrolls, the page in view is kept (it
   * was a neighbour already) and pages that are no longer neighbours go at once, but the
   * new neighbour waits for an idle moment: building six cards must not hold up a frame
   * of the scroll (built at once, the taps after a swipe drop more frames: bench/notes.md).
   */
  private buildAround(page: number, whileScrolling: boolean): void {
    const wanted = around(page);
    if (!whileScrolling) {
      this.pendingAround = undefined;
      if (!sameSet(wanted, this.built)) this.built = wanted;
      return;
    }
    const kept = new Set([...this.built].filter((p) => wanted.has(p)));
    kept.add(page);
    if (!sameSet(kept, this.built)) this.built = kept;
    if (sameSet(kept, wanted) || this.pendingAround === page) return;
    this.buildLater(page);
  }

  /**
   * Builds the pages around `page` in the page's next idle moment (after the frame under
   * way), unless the pager has been asked for other pages by then.
   */
  private buildLater(page: number): void {
    this.pendingAround = page;
    whenIdle(() => {
      if (this.pendingAround !== page || !this.isConnected) return;
      this.pendingAround = undefined;
      if (!sameSet(around(page), this.built)) this.built = around(page);
    }, NEIGHBOUR_BUILD_WAIT);
  }

  private readonly handleScroll = (): void => {
    // A slide reports its own pages; the offset it ends on is set by the pager itself.
    if (this.width === 0 || this.move) return;
    // A resize not yet seen by the observer: the browser re-snaps the offset to the new
    // page width, which read with the old width would report a wrong page. The resize
    // handler puts the page back.
    if (this.track.clientWidth !== this.width) return;
    this.report(this.clampPage(this.scrolled() / this.width), true);
  };

  private readonly handleUserInput = (): void => {
    this.endMove(true);
  };

  /**
   * Sideways wheel and trackpad gestures turn one page each. Left to native scrolling they
   * would move by their own delta and snap back from anything short of half a page.
   */
  private readonly handleWheel = (event: WheelEvent): void => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    event.preventDefault();
    const now = event.timeStamp;
    const fresh = now - this.wheelAt > WHEEL_GESTURE_GAP;
    this.wheelAt = now;
    if (fresh) {
      this.wheelSum = 0;
      this.wheelTurned = false;
    }
    if (this.wheelTurned) return;
    this.wheelSum += event.deltaX;
    if (Math.abs(this.wheelSum) < WHEEL_THRESHOLD) return;
    this.wheelTurned = true;
    const base = this.move ? this.move.target : this.reported;
    // Travel towards the right turns towards the last page, or the first where pages are mirrored.
    void this.animateTo(base + this.sign * Math.sign(this.wheelSum), WHEEL_MOVE_DURATION, ease);
  };

  private readonly handleResize = (entries: ResizeObserverEntry[]): void => {
    const width = entries[0]?.contentRect.width ?? 0;
    if (width === this.width) return;
    // The page shown stays in view: a move under way ends on its target at once.
    const page = this.move ? this.move.target : this.reported;
    this.endMove(true);
    this.width = width;
    if (width > 0) this.scrollToOffset(page * width);
    this.report(page);
  };

  protected override update(changed: PropertyValues<this>): void {
    super.update(changed);
    const { renderPage } = this;
    const built = [...this.built].filter((p) => p < this.pageCount).sort((a, b) => a - b);
    this.content = render(
      renderPage
        ? repeat(
            built,
            (page) => page,
            (page) => html`<div slot=${pageSlot(page)}>${renderPage(page)}</div>`,
          )
        : [],
      this,
      { host: this },
    );
  }

  override render() {
    const pages = [];
    for (let i = 0; i < this.pageCount; i++) {
      pages.push(html`<div class="page" part="page"><slot name=${pageSlot(i)}></slot></div>`);
    }
    return html`<div class="track">
      <div class="strip" style="width: ${Math.max(1, this.pageCount) * 100}%">${pages}</div>
    </div>`;
  }
}

/** Where a slide stands, in px, `elapsed` ms after it began. */
function slideAt(move: Move, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / move.duration));
  return move.from + (move.to - move.from) * move.curve(t);
}

/**
 * The time (ms into the slide) after `elapsed` at which it passes halfway from `page` to
 * the next page on its way, the moment its nearest page changes; undefined if it stops
 * short of that. The curve rises from 0 to 1, so the moment is found by halving the interval.
 */
function nextHalfway(move: Move, width: number, page: number, elapsed: number): number | undefined {
  const forward = move.to > move.from;
  const halfway = (page + (forward ? 0.5 : -0.5)) * width;
  const past = (t: number) => (forward ? slideAt(move, t) >= halfway : slideAt(move, t) < halfway);
  if (!past(move.duration)) return undefined;
  let low = elapsed;
  let high = move.duration;
  for (let i = 0; i < 40 && high - low > 0.01; i++) {
    const mid = (low + high) / 2;
    if (past(mid)) high = mid;
    else low = mid;
  }
  return high;
}

/** The name of the slot that holds a page's content. */
const pageSlot = (page: number) => `page-${page}`;

/** The page and its neighbours. */
function around(page: number): Set<number> {
  return new Set([page - 1, page, page + 1].filter((p) => p >= 0));
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((p) => b.has(p));
}

declare global {
  interface HTMLElementTagNameMap {
    'kit-pager': Pager;
  }
  interface HTMLElementEventMap {
    'page-changed': CustomEvent<PageChangedDetail>;
  }
}
