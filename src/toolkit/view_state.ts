import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { disposeWhenGone } from './disposal.ts';
import { ScreenMetrics } from './screen_metrics.ts';

/** The lifecycle hooks of a view's state. */
export interface StateHooks {
  /** Runs once, when the view first enters the page. */
  initState?(): void;
  /** Runs right after `initState`, before the first render, and again whenever what the view reads from its surroundings changes. */
  didChangeDependencies?(): void;
  /** Runs once, when the view has left the page for good. */
  dispose?(): void;
}

/**
 * Gives a Lit element the lifecycle of a view with a state object: creation, dependency
 * change (the screen metrics, when the view follows them) and disposal, in that order.
 * Moving the element within the page is neither a creation nor a disposal.
 */
export class ViewState implements ReactiveController {
  private created = false;

  constructor(
    private readonly host: ReactiveControllerHost & Element,
    private readonly hooks: StateHooks,
    options: { followsScreen?: boolean } = {},
  ) {
    host.addController(this);
    if (options.followsScreen) new ScreenMetrics(host, () => hooks.didChangeDependencies?.());
  }

  hostConnected(): void {
    if (this.created) return;
    this.created = true;
    this.hooks.initState?.();
    this.hooks.didChangeDependencies?.();
  }

  hostDisconnected(): void {
    disposeWhenGone(this.host, () => this.hooks.dispose?.());
  }
}
