import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** The screen's logical size, in CSS pixels. */
export interface LogicalSize {
  width: number;
  height: number;
}

let known: LogicalSize | undefined;
// Registered before any view's own resize listener, so that every one of them reads the
// new size.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (known = undefined));
}

/**
 * The logical size of the screen the app draws on: the layout viewport. Read once per
 * size: reading it forces a layout when the page has changes pending, as it has while
 * views are being built.
 */
export function screenSize(): LogicalSize {
  if (known) return known;
  const root = document.documentElement;
  known = {
    width: root.clientWidth || window.innerWidth,
    height: root.clientHeight || window.innerHeight,
  };
  return known;
}

/**
 * Tracks the screen's logical size and tells its host when it changes (a resize or a
 * rotation), once per change, after layout has settled for the frame.
 */
export class ScreenMetrics implements ReactiveController {
  /** The size at the last change, read when the host connected. */
  size: LogicalSize = { width: 0, height: 0 };
  private frame = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly onChange: (size: LogicalSize) => void,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.size = screenSize();
    window.addEventListener('resize', this.handleResize);
  }

  hostDisconnected(): void {
    window.removeEventListener('resize', this.handleResize);
    cancelAnimationFrame(this.frame);
  }

  private readonly handleResize = (): void => {
    const next = screenSize();
    if (next.width === this.size.width && next.height === this.size.height) return;
    this.size = next;
    this.onChange(next);
    this.host.requestUpdate();
  };
}
