/*
 * Checks, in a real page, how a logic object is found from a view and when it is disposed. The
 * lookup tests nest providers around plain elements, so position and registered type alone decide
 * which one answers. The disposal test counts calls and records their order, letting a turn pass
 * after each change to the page before it reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, type BlocBase } from '../../src/blocs/bloc_provider.ts';
import { disposeWhenGone } from '../../src/toolkit/disposal.ts';
import { turn } from '../support/time.ts';

class CountingBloc implements BlocBase {
  disposals = 0;
  dispose(): void {
    this.disposals++;
  }
}
/**
 * A subclass, so a lookup by `instanceof` would accept it for `CountingBloc` where an exact match
 * must not.
 */
class OtherBloc extends CountingBloc {}

afterEach(() => document.body.replaceChildren());

describe('BlocProvider', () => {
  it('finds the nearest provider typed exactly for the asked type', () => {
    const outer = new OtherBloc();
    const inner = new OtherBloc();
    const child = document.createElement('div');
    // Built from the inside out: going up from `child` come this provider, then the one holding
    // `inner`, then the one holding `outer`.
    const asBase = BlocProvider.create<BlocBase>(CountingBloc, new OtherBloc(), child);
    const innerProvider = BlocProvider.create(OtherBloc, inner, asBase);
    document.body.append(BlocProvider.create(OtherBloc, outer, innerProvider));
    // The provider typed for the base class is passed over although it holds an OtherBloc.
    expect(BlocProvider.of(child, OtherBloc)).toBe(inner);
    // From here up both providers are typed `OtherBloc`; the `CountingBloc` one lies below and
    // must not be found.
    expect(() => BlocProvider.of(innerProvider, CountingBloc)).toThrow(/No BlocProvider/);
  });

  it('is found from inside a shadow root', () => {
    const bloc = new CountingBloc();
    const host = document.createElement('div');
    const inside = document.createElement('span');
    // Parent nodes end at a shadow root, so the search has to carry on from its host.
    host.attachShadow({ mode: 'open' }).append(inside);
    document.body.append(BlocProvider.create(CountingBloc, bloc, host));
    expect(BlocProvider.of(inside, CountingBloc)).toBe(bloc);
  });

  it('disposes its bloc once when removed for good, after the views below it', async () => {
    const bloc = new CountingBloc();
    const order: string[] = [];
    class Child extends HTMLElement {
      disconnectedCallback() {
        disposeWhenGone(this, () => order.push('child'));
      }
    }
    customElements.define('test-provider-child', Child);
    const provider = BlocProvider.create(CountingBloc, bloc, new Child());
    // Kept before the method is replaced, so the wrapper can record the order and still count the
    // disposal.
    const origDispose = bloc.dispose.bind(bloc);
    bloc.dispose = () => {
      order.push('provider');
      origDispose();
    };
    document.body.append(provider);
    // A move is not a removal.
    document.body.append(document.createElement('p'), provider);
    // Gives a disposal wrongly set off by the move time to run before the count is read.
    await turn();
    expect(bloc.disposals).toBe(0);
    provider.remove();
    await turn();
    expect(bloc.disposals).toBe(1);
    expect(order).toEqual(['child', 'provider']);
  });
});
