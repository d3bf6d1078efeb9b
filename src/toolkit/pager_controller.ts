import type { Curve } from './curves.ts';

/** What a controller needs of the pager it drives. */
export interface PagerClient {
  /** The page covering most of the viewport. */
  readonly currentPage: number;
  /** The scroll position in pages: 2.5 is halfway between pages 2 and 3. */
  readonly position: number;
  /** Moves to `page` over `duration` ms along `curve`; resolves when the move ends or is cut short. */
  animateTo(page: number, duration: number, curve: Curve): Promise<void>;
  /** Moves to `page` at once. */
  jumpTo(page: number): void;
}

/**
 * Holds a pager's position across re-renders and moves it. A pager given a controller
 * starts at the controller's `initialPage`; while the same pager stays in place it keeps
 * the page it shows, however often it is rendered again.
 */
export class PagerController {
  /** The page a newly attached pager starts at. */
  readonly initialPage: number;

  private client?: PagerClient;
  private lastPage: number;

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = Math.max(0, Math.trunc(options.initialPage ?? 0));
    this.lastPage = this.initialPage;
  }

  /** Whether a pager is attached now. */
  get hasPager(): boolean {
    return this.client !== undefined;
  }

  /** The page covering most of the pager's viewport; the last one seen once detached. */
  get page(): number {
    return this.client ? this.client.currentPage : this.lastPage;
  }

  /** The scroll position in pages, fractional mid-move; the last page once detached. */
  get position(): number {
    return this.client ? this.client.position : this.lastPage;
  }

  /**
   * Moves the pager to `page` (clamped to its pages) in `duration` ms along `curve`,
   * taking over from wherever an earlier move stands. Resolves when the move ends or is
   * cut short, at once without a pager.
   */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    return this.client ? this.client.animateTo(page, duration, curve) : Promise.resolve();
  }

  /** Moves the pager to `page` (clamped to its pages) at once. */
  jumpToPage(page: number): void {
    this.client?.jumpTo(page);
  }

  /** Called by a pager taking this controller. */
  attach(client: PagerClient): void {
    this.client = client;
  }

  /** Called by a pager letting this controller go. */
  detach(client: PagerClient): void {
    if (this.client !== client) return;
    this.lastPage = client.currentPage;
    this.client = undefined;
  }
}
