import type { Curve } from './curves.ts';

/** What a controller needs of the pager it drives. */
export interface PagerClient {
  /** Moves to `page` over `duration` ms along `curve`; resolves when the move ends or is cut short. */
  animateTo(page: number, duration: number, curve: Curve): Promise<void>;
}

/**
 * Starts a pager at a page and moves it. A pager given a controller starts at the
 * controller's `initialPage`; while the same pager stays in place it keeps the page it
 * shows, however often it is rendered again: the page is the pager's own to keep.
 */
export class PagerController {
  /** The page a newly attached pager starts at. */
  readonly initialPage: number;

  private client?: PagerClient;

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = Math.max(0, Math.trunc(options.initialPage ?? 0));
  }

  /**
   * Moves the pager to `page` (clamped to its pages) in `duration` ms along `curve`,
   * taking over from wherever an earlier move stands; a move of no duration is a jump.
   * Resolves when the move ends or is cut short, at once without a pager.
   */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    return this.client ? this.client.animateTo(page, duration, curve) : Promise.resolve();
  }

  /** Called by a pager taking this controller. */
  attach(client: PagerClient): void {
    this.client = client;
  }

  /** Called by a pager letting this controller go. */
  detach(client: PagerClient): void {
    if (this.client === client) this.client = undefined;
  }
}
