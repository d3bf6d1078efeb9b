/** A listener's handle on a stream: cancel it to stop receiving values. */
export interface Subscription {
  /** Stops delivery to this listener, including values already added but not yet delivered. */
  cancel(): void;
}

/** The listening end of a publish stream. */
export interface Stream<T> {
  /** Subscribes `onData`; it receives only values added from now on, each in a later turn. */
  listen(onData: (value: T) => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  active: boolean;
}

/**
 * A broadcast stream with deferred delivery: a value reaches the listeners present
 * when it was added, in a microtask after the adding call, in the order added.
 * Nothing is buffered for later listeners; a value added with none is lost.
 */
export class PublishStream<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  /** The number of listeners subscribed now. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Whether `close` has been called. */
  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void): Subscription {
    const listener: Listener<T> = { onData, active: !this.closed };
    if (this.closed) return { cancel() {} };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Adds a value for the listeners subscribed now. Throws once the stream is closed. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    const recipients = this.listeners.slice();
    if (recipients.length === 0) return;
    queueMicrotask(() => {
      for (const listener of recipients) if (listener.active) listener.onData(value);
    });
  }

  /** Closes the stream: listeners are let go and later adds throw. A second close does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners = [];
  }

  /** The listening end only, for handing out. */
  get stream(): Stream<T> {
    return this;
  }
}
