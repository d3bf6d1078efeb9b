import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Stream, Subscription } from './publish_stream.ts';

/**
 * Re-renders its host with the last value a stream delivered, starting from a stated
 * initial value. Subscribes while the host is connected.
 */
export class StreamValue<T> implements ReactiveController {
  /** The last value delivered, or the initial value before the first delivery. */
  value: T;
  private subscription?: Subscription;
  private stream?: Stream<T>;

  constructor(
    private readonly host: ReactiveControllerHost,
    initial: T,
    private readonly onValue?: (value: T) => void,
  ) {
    this.value = initial;
    host.addController(this);
  }

  /** Follows `stream` from now on; the same stream again keeps the present subscription. */
  follow(stream: Stream<T>): void {
    if (this.stream === stream) return;
    this.subscription?.cancel();
    this.stream = stream;
    this.subscription = stream.listen((value) => {
      this.value = value;
      this.onValue?.(value);
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stream = undefined;
  }
}
