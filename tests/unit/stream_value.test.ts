import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { StreamValue } from '../../src/toolkit/stream_value.ts';
import { turn } from '../support/time.ts';

/** A host as Lit drives one: connects its controllers (in the order added) and counts updates. */
class Host implements ReactiveControllerHost {
  readonly controllers: ReactiveController[] = [];
  updates = 0;
  connected = false;
  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
    // As Lit does for a controller added to a host already in the page.
    if (this.connected) controller.hostConnected?.();
  }
  removeController(): void {}
  requestUpdate(): void {
    this.updates++;
  }
  get updateComplete(): Promise<boolean> {
    return Promise.resolve(true);
  }
  connect(): void {
    this.connected = true;
    for (const controller of this.controllers) controller.hostConnected?.();
  }
  disconnect(): void {
    this.connected = false;
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

describe('StreamValue', () => {
  it('starts from its initial value, then holds each value delivered and updates its host', async () => {
    const host = new Host();
    const stream = new PublishStream<number>();
    const value = new StreamValue(host, () => stream, -1);
    stream.add(1); // before the host is in the page: nobody follows yet
    host.connect();
    await turn();
    expect([value.value, value.deliveries, host.updates]).toEqual([-1, 0, 0]);
    stream.add(2);
    stream.add(2);
    await turn();
    // A value equal to the last is a delivery of its own.
    expect([value.value, value.deliveries, host.updates]).toEqual([2, 2, 2]);
  });

  it('follows only while its host is in the page, keeping the last value across', async () => {
    const host = new Host();
    const stream = new PublishStream<string>();
    const value = new StreamValue(host, () => stream, 'none');
    host.connect();
    stream.add('a');
    await turn();
    host.disconnect();
    expect(stream.listenerCount).toBe(0);
    stream.add('b');
    await turn();
    expect(value.value).toBe('a');
    host.connect();
    host.connect(); // connected twice over (a controller added while connecting): one listener
    expect(stream.listenerCount).toBe(1);
    stream.add('c');
    await turn();
    expect([value.value, value.deliveries]).toEqual(['c', 2]);
  });

  it('reads its stream when the host connects: one found by the host’s own connection steps', async () => {
    const host = new Host();
    let stream: PublishStream<number> | undefined;
    // Added first, as a view's state hooks are: it finds the stream the value follows.
    host.addController({ hostConnected: () => (stream = new PublishStream<number>()) });
    const value = new StreamValue(host, () => stream, 0);
    host.connect();
    stream!.add(7);
    await turn();
    expect(value.value).toBe(7);
  });
});
