import { LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Stream, Subscription } from './publish_stream.ts';

/**
 * A view rebuilt whenever its stream delivers a value, starting from `initial` until the
 * first delivery. It renders `builder(value)` into light DOM, so what it builds takes the
 * styles of the view around it, and adds no box of its own.
 */
@customElement('zoo-stream-builder')
export class StreamBuilder<T = unknown> extends LitElement {
  /** The stream followed; a different stream starts again from `initial`. */
  @property({ attribute: false }) stream?: Stream<T>;

  /** The value shown before the first delivery. */
  @property({ attribute: false }) initial?: T;

  /** Describes the view for a value. A new builder rebuilds at once with the last value. */
  @property({ attribute: false }) builder?: (value: T) => unknown;

  private value?: T;
  private delivered = false;
  private subscription?: Subscription;
  private subscribedTo?: Stream<T>;

  protected override createRenderRoot(): HTMLElement {
    this.style.display = 'contents';
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.follow();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.subscription?.cancel();
    this.subscription = undefined;
    this.subscribedTo = undefined;
  }

  protected override willUpdate(): void {
    if (this.isConnected) this.follow();
  }

  private follow(): void {
    if (this.subscribedTo === this.stream) return;
    if (this.subscribedTo) this.delivered = false;
    this.subscription?.cancel();
    this.subscribedTo = this.stream;
    this.subscription = this.stream?.listen((value) => {
      this.value = value;
      this.delivered = true;
      this.requestUpdate();
    });
  }

  protected override render() {
    return this.builder?.((this.delivered ? this.value : this.initial) as T);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-stream-builder': StreamBuilder;
  }
}
