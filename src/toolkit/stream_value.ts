import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Stream, Subscription } from './publish_stream.ts';

/**
 * The last value a stream delivered, starting from `initial` until the first delivery;
 * each delivery updates the host. Follows the stream while the host is in the page.
 * `deliveries` counts the values received, for views that are described again on every
 * delivery, even of a value equal to the last (`guard([value.deliveries], …)`).
 */
export class StreamValue<T> implements ReactiveController {
  /** The last value delivered, or the initial value before any. */
  value: T;
  /** How many values have been delivered. */
  deliveries = 0;

  private subscription?: Subscription;

  /**
   * `source` is read when the host connects: a host that finds its stream in its own
   * connection steps (a logic object looked up then) adds its controllers after those.
   */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly source: () => Stream<T> | undefined,
    initial: T,
  ) {
    this.value = initial;
    host.addController(this);
  }

  hostConnected(): void {
    if (this.subscription) return;
    this.subscription = this.source()?.listen((value) => {
      this.value = value;
      this.deliveries++;
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
