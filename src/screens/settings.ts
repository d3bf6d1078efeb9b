import { msg } from '@lit/localize';
import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { NameVoice } from '../blocs/name_voice.ts';
import { AdmodId } from '../models/constants.ts';
import type { PlatformServices } from '../platform/index.ts';
import { buildSettings, parentalGateOn } from '../build_settings.ts';
import { disposeWhenGone } from '../toolkit/disposal.ts';
import { AdsManager } from '../utils/AdsManager.ts';

/** What the settings page hands its links and its text to, and the voice it turns on. */
export type SettingServices = Pick<PlatformServices, 'launcher' | 'share'> & { voice: NameVoice };

/** The action rows' labels in the app's language, in display order; a row's index selects its action. */
export function settingRows(): string[] {
  return [
    msg('Rate Us', { id: 'settings.rate' }),
    msg('More App', { id: 'settings.more' }),
    msg('Share App', { id: 'settings.share' }),
    msg('Privacy and Policy', { id: 'settings.privacy' }),
  ];
}

/**
 * The settings screen: a title bar with a back arrow over four actions, which hand the
 * store pages, the share sheet and the privacy policy to the platform (in a build with
 * the parental gate, each only after a grown-up's check), and the "Say the names" switch.
 * The banner is hidden while it is open.
 */
@customElement('zoo-settings-page')
export class SettingPage extends LitElement {
  /** Resolves once the page has been closed and has left the route stack. */
  readonly closed: Promise<void>;
  private _markClosed!: () => void;
  private _created = false;
  /**
   * The grown-up's check, in builds that ask for it: a chunk of its own (2 kB gzip),
   * fetched when the page opens, so builds without it load none of it.
   */
  private _gate?: Promise<typeof import('./parental_gate.ts')>;
  /** Whether a check is under way; taps meanwhile start nothing. */
  private _asking = false;
  /** Whether the names are said, as the voice has it once its kept choice is read. */
  @state() private _sayNames = false;
  /** Whether the device lacks a voice for the app's language: the row then says so. */
  @state() private _noVoice = false;

  /** A settings page whose rows act through `services`. */
  constructor(private readonly services: SettingServices) {
    super();
    this.closed = new Promise((resolve) => (this._markClosed = resolve));
  }

  // A page pushed into ion-nav renders into light DOM: there Ionic's page layout applies
  // and ion-back-button finds the nav it pops.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._created) return;
    this._created = true;
    void AdsManager.hideBannerAd();
    if (parentalGateOn(buildSettings)) this._gate = import('./parental_gate.ts');
    const { voice } = this.services;
    void voice.ready.then(() => (this._sayNames = voice.isOn));
    void voice.hasVoice().then((has) => (this._noVoice = !has));
  }

  /**
   * Turns the names on or off. It changes nothing outside the app, so no grown-up's check
   * guards it, and the choice is kept on the device.
   */
  private _onSayNamesTap(): void {
    this._sayNames = !this._sayNames;
    void this.services.voice.setOn(this._sayNames);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    disposeWhenGone(this, () => this._markClosed());
  }

  /** Moves the focus to the page's heading, where a screen reader then starts reading. */
  focusHeading(): void {
    this.querySelector<HTMLElement>('ion-title')?.focus({ preventScroll: true });
  }

  /** Opens `url` if the platform can, else fails with "Could not launch " + `url`. */
  async _launchURL(url: string): Promise<void> {
    const launcher = this.services.launcher;
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
    else throw new Error('Could not launch ' + url);
  }

  /**
   * Starts the action of row `index`, once a grown-up has passed the check where the
   * build asks for one; failures are left to the report of unhandled errors.
   */
  private _onRowTap(index: number): void {
    if (!this._gate) {
      this._act(index);
      return;
    }
    if (this._asking) return;
    this._asking = true;
    void this._gate
      .then(({ askGrownUp }) => askGrownUp(this))
      .then((passed) => {
        if (passed) this._act(index);
      })
      .finally(() => (this._asking = false));
  }

  /** The action of row `index`. */
  private _act(index: number): void {
    switch (index) {
      case 0:
        void this._launchURL(AdmodId.getShareUrl());
        break;
      case 1:
        void this._launchURL(AdmodId.getMoreAppUrl());
        break;
      case 2:
        void this.services.share.share(
          msg('Interesting app: ', {
            id: 'settings.share-text',
            desc: 'Shared with the store link right after it: keep the space at the end.',
          }) + AdmodId.getShareWebUrl(),
        );
        break;
      case 3:
        void this._launchURL(buildSettings.privacyPolicyUrl);
        break;
    }
  }

  protected override render() {
    return html`
      <style>
        /* The background is the content area's own, so the rows scroll over it. */
        zoo-settings-page ion-content {
          --background: var(--ion-background-color, #fafafa) url('assets/icon/bg.png') center /
            cover no-repeat;
        }
        /* White on the bar's blue is 3.1:1: enough for large text only, so the title is bold
           at Material's 20 px in both looks (iOS's own is 17 px). */
        zoo-settings-page ion-title {
          font-size: 1.25rem;
          font-weight: 700;
        }
        zoo-settings-page ion-title:focus-visible,
        zoo-settings-page ion-back-button.ion-focused {
          outline: 3px solid var(--ion-toolbar-color, #fff);
          outline-offset: -3px;
        }
        @media (forced-colors: active) {
          zoo-settings-page ion-content {
            --background: Canvas;
          }
        }
        /* Clear of the system's bars and a notch at either side and below. */
        zoo-settings-page .settings-list {
          display: flex;
          flex-direction: column;
          margin: 0;
          padding: 0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px)
            env(safe-area-inset-left, 0px);
        }
        zoo-settings-page .settings-row,
        zoo-settings-page .settings-switch {
          position: relative;
          overflow: hidden;
          display: flex;
          align-items: center;
          justify-content: center;
          width: 100%;
          box-sizing: border-box;
          /* 50 px and 16 px at the system's usual text size; they grow with it. */
          min-height: max(50px, 3.125rem);
          margin: 0;
          padding: 0.25rem 1rem;
          border: 0;
          background: transparent;
          color: inherit;
          font: inherit;
          font-size: 1rem;
          font-weight: 700;
          cursor: pointer;
        }
        zoo-settings-page .settings-row:focus-visible {
          outline: 3px solid var(--zoo-focus-ring, #1565c0);
          outline-offset: -3px;
        }
        zoo-settings-page .settings-switch {
          gap: 12px;
        }
        /* Darker shades of the app's grey and blue: white text on them reads at 4.5:1 or more. */
        zoo-settings-page .switch-state {
          min-width: 3em;
          padding: 2px 8px;
          border-radius: 12px;
          background: #616161;
          color: #fff;
          font-size: 0.875rem;
        }
        zoo-settings-page .settings-switch[aria-checked='true'] .switch-state {
          background: #1565c0;
        }
        zoo-settings-page .switch-note {
          margin: 0 16px 8px;
          font-size: 0.875rem;
          text-align: center;
        }
      </style>
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button
              text=""
              aria-label=${msg('back', {
                id: 'settings.back',
                desc: "The back arrow's name for screen readers (the toolkit's own English word).",
              })}
            ></ion-back-button>
          </ion-buttons>
          <ion-title role="heading" aria-level="1" tabindex="-1"
            >${msg('Settings', { id: 'settings.title' })}</ion-title
          >
        </ion-toolbar>
      </ion-header>
      <ion-content role="main">
        <div class="settings-list" role="list">
          ${settingRows().map(
            (label, index) => html`
              <div role="listitem">
                <button
                  type="button"
                  class="settings-row ion-activatable ion-focusable"
                  @click=${() => this._onRowTap(index)}
                >
                  ${label}
                  <ion-ripple-effect type="bounded"></ion-ripple-effect>
                </button>
              </div>
            `,
          )}
          <div role="listitem">
            <button
              type="button"
              role="switch"
              class="settings-switch ion-activatable ion-focusable"
              aria-checked=${this._sayNames ? 'true' : 'false'}
              aria-labelledby="say-names-label"
              aria-describedby=${this._noVoice ? 'say-names-note' : nothing}
              @click=${() => this._onSayNamesTap()}
            >
              <span id="say-names-label"
                >${msg('Say the names', { id: 'settings.say-names' })}</span
              >
              <span class="switch-state" aria-hidden="true"
                >${
                  this._sayNames
                    ? msg('On', { id: 'settings.switch-on' })
                    : msg('Off', { id: 'settings.switch-off' })
                }</span
              >
              <ion-ripple-effect type="bounded"></ion-ripple-effect>
            </button>
            ${
              this._noVoice
                ? html`<p class="switch-note" id="say-names-note">
                    ${msg('This device has no voice for this language, so the names stay silent.', {
                      id: 'settings.no-voice',
                    })}
                  </p>`
                : ''
            }
          </div>
        </div>
      </ion-content>
    `;
  }
}

defineHeader();
defineToolbar();
defineButtons();
defineBackButton();
defineTitle();
defineContent();
defineRipple();

declare global {
  interface HTMLElementTagNameMap {
    'zoo-settings-page': SettingPage;
  }
}
