/*
 * Pins down when a `PublishStream` delivers and to whom. Values go out after the adding call has
 * returned, so the tests add first, await `turn()`, and only then look at what the listeners got.
 */
import { describe, expect, it } from 'vitest';
import { PublishStream } from '../../src/toolkit/publish_stream.ts';
import { turn } from '../support/time.ts';

describe('PublishStream', () => {
  it('delivers later, in order, only to the listeners present when a value was added', async () => {
    const stream = new PublishStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.add(0); // nobody listens: lost
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.listen((v) => late.push(v));
    stream.add(2);
    stream.add(3);
    expect(early).toEqual([]); // never inside the adding call
    await turn();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops delivering to a cancelled listener, even values already added', async () => {
    const stream = new PublishStream<string>();
    const got: string[] = [];
    const subscription = stream.listen((v) => got.push(v));
    stream.add('a');
    // The value is already added but not yet delivered, so cancelling has to be checked again at
    // delivery.
    subscription.cancel();
    await turn();
    expect(got).toEqual([]);
    expect(stream.listenerCount).toBe(0);
  });

  it('closes once: later adds throw, a second close does nothing', () => {
    const stream = new PublishStream<number>();
    stream.listen(() => undefined);
    stream.close();
    stream.close();
    expect(stream.listenerCount).toBe(0);
    // Adding throws even though closing has already removed the listener; it is not silently
    // ignored as adding with no listeners is before closing.
    expect(() => stream.add(1)).toThrow(/closed/);
  });
});
