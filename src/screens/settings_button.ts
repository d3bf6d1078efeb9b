import { msg } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { settings as settingsIos, settingsSharp } from 'ionicons/icons';
import type { NameVoice } from '../blocs/name_voice.ts';
import type { PlatformServices } from '../platform/index.ts';
import { composedPath } from '../toolkit/composed_tree.ts';
import { reducedMotion } from '../toolkit/motion.ts';
import { AdsManager } from '../utils/AdsManager.ts';
import { SettingPage } from './settings.ts';

/** What the button and the page it opens use: the device query, links and the share sheet. */
export type SettingsButtonServices = Pick<PlatformServices, 'device' | 'launcher' | 'share'> & {
  voice: NameVoice;
};

/**
 * The gear in the home screen's top-right corner: pushes the settings page, and shows
 * the banner again once that page has been closed.
 *
 * @csspart button - the tappable gear
 */
@customElement('zoo-settings-button')
export class SettingsButton extends LitElement {
  /* The gear is drawn 36 px in size, 10 px from the right edge and 80 px (100 on the
     iPhone X family) from the top; the button around it reaches 4 px further each way, so
     that a finger has the 44 x 44 target the platforms ask for. Where the system's bars or
     a notch cover the right edge, or the banner (--banner-bottom, from the home screen)
     reaches lower, it keeps as far from them instead: a tap must reach the gear, not the
     bar or the ad. */
  static override styles = css`
    :host {
      position: absolute;
      top: max(76px, calc(var(--banner-bottom, 0px) + 2px));
      right: calc(6px + env(safe-area-inset-right, 0px));
      z-index: 2;
      display: block;
      width: 44px;
      height: 44px;
    }
    :host([data-iphone-x]) {
      top: max(96px, calc(var(--banner-bottom, 0px) + 2px));
    }
    /* Without ads there is no banner to keep clear of: just below the top inset. */
    :host([data-no-ads]) {
      top: calc(var(--banner-bottom, 0px) + 4px);
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid var(--zoo-focus-ring, #1565c0);
      outline-offset: 0;
      border-radius: 4px;
    }
    ion-icon {
      display: block;
      font-size: 36px;
    }
  `;

  /** The services the button and its page use; set before the button is connected. */
  services!: SettingsButtonServices;

  override connectedCallback(): void {
    super.connectedCallback();
    // The same device query as the banner's offset: 100 on the iPhone X family, else 80.
    this.toggleAttribute('data-iphone-x', this.services.device.isIPhoneX());
    this.toggleAttribute('data-no-ads', !AdsManager.enabled);
  }

  /** The settings page this button pushed and that is not closed yet. */
  private _open?: SettingPage;

  /**
   * Pushes a new settings page; once it is closed, the banner comes back. A second
   * activation while that page is open (a double tap, Enter held or pressed twice) does
   * nothing: there is one settings page at most.
   */
  private async _handleClick(): Promise<void> {
    const nav = closestNav(this);
    if (!nav || this._open) return;
    const page = (this._open = new SettingPage(this.services));
    try {
      page.addEventListener('ionViewDidEnter', () => page.focusHeading(), { once: true });
      // ion-nav plays the platform's page transition (Material or iOS, by Ionic's mode),
      // unless the system asks for reduced motion.
      await nav.push(page, undefined, { animated: !reducedMotion(), direction: 'forward' });
      await page.closed;
    } finally {
      this._open = undefined;
    }
    // Back where the page was opened from, for keyboards and screen readers alike.
    this.renderRoot.querySelector('button')?.focus({ preventScroll: true });
    // The banner belongs to the home screen: only while it is the page in view.
    if ((await nav.getActive())?.element === routePageOf(this, nav)) AdsManager.showBannerAd();
  }

  protected override render() {
    return html`<button
      part="button"
      type="button"
      aria-label=${msg('Settings', { id: 'settings.title' })}
      @click=${() => void this._handleClick()}
    >
      <ion-icon .icon=${gear} aria-hidden="true"></ion-icon>
    </button>`;
  }
}

/** The nearest ion-nav above `element`, across shadow roots. */
function closestNav(element: Element): HTMLIonNavElement | null {
  for (const node of composedPath(element)) {
    if (node instanceof Element && node.localName === 'ion-nav') return node as HTMLIonNavElement;
  }
  return null;
}

/** The page of `nav`'s route stack that `element` is drawn in, across shadow roots. */
function routePageOf(element: Element, nav: HTMLIonNavElement): Node | null {
  for (const node of composedPath(element)) {
    if (node.parentNode === nav) return node;
  }
  return null;
}

/** The gear as each platform draws it: rounded on iOS, sharp on Material (Ionic's mode). */
const gear = document.documentElement.getAttribute('mode') === 'ios' ? settingsIos : settingsSharp;

defineIcon();

declare global {
  interface HTMLElementTagNameMap {
    'zoo-settings-button': SettingsButton;
  }
}
