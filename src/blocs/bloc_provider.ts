import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { composedPath } from '../toolkit/composed_tree.ts';
import { disposeWhenGone } from '../toolkit/disposal.ts';

/** A logic object a provider can hold. */
export interface BlocBase {
  /** Releases what the logic object holds; a second call does nothing. */
  dispose(): void;
}

/** The class of a logic object, used as the provider's exact type. */
export type BlocType<T extends BlocBase> = abstract new (...args: never[]) => T;

/**
 * An invisible view that holds one logic object for the views below it and disposes
 * of it when it leaves the page for good. Providers are told apart by the exact class
 * they are typed for, not by what they hold.
 *
 * @slot - the views that can look the logic object up
 */
@customElement('zoo-bloc-provider')
export class BlocProvider<T extends BlocBase = BlocBase> extends LitElement {
  /** The class this provider is typed for. */
  blocType!: BlocType<T>;
  /** The logic object; the provider disposes of it. */
  bloc!: T;

  /** Makes a provider typed for `blocType`, holding `bloc`, showing `child`. */
  static create<T extends BlocBase>(
    blocType: BlocType<T>,
    bloc: T,
    child: Element,
  ): BlocProvider<T> {
    const provider = document.createElement('zoo-bloc-provider') as BlocProvider<T>;
    provider.blocType = blocType;
    provider.bloc = bloc;
    provider.append(child);
    return provider;
  }

  /**
   * The logic object of the nearest provider above `context` typed exactly for `type`.
   * Walks up from the context's parent, across shadow roots.
   */
  static of<T extends BlocBase>(context: Element, type: BlocType<T>): T {
    for (const node of composedPath(context)) {
      if (node === context) continue;
      if (node instanceof BlocProvider && node.blocType === type) return node.bloc as T;
    }
    throw new Error(`No BlocProvider for ${type.name} above <${context.localName}>`);
  }

  // No box of its own beyond the one its place gives it (a route's page, when it is one).
  static override styles = css`
    :host {
      display: block;
    }
  `;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    disposeWhenGone(this, () => this.bloc?.dispose());
  }

  protected override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-bloc-provider': BlocProvider;
  }
}
