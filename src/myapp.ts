import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { PlatformServices } from './platform/index.ts';
import type { TextSizeService } from './platform/text_size/index.ts';
import { offerBackButton } from './toolkit/back_button.ts';
import { onReducedMotionChange, reducedMotion } from './toolkit/motion.ts';
import type { SplashScreen } from './screens/splash.ts';
import './screens/splash.ts';

/** The application's name, as the platform lists it. */
export const appTitle = 'Zoophonia';

/**
 * The application frame: title, light theme and the route stack, whose first screen is
 * the splash. The language, `<html lang>` and `dir` are set before it is made
 * (`startLanguage`).
 */
@customElement('zoo-app')
export class MyApp extends LitElement {
  /** What the route stack makes its first page with: the platform's services. */
  private readonly rootParams: Pick<SplashScreen, 'services'>;

  /** The frame of an app running on `services`. */
  constructor(private readonly services: PlatformServices) {
    super();
    this.rootParams = { services };
  }

  // Pages pushed into the route stack live in light DOM, where Ionic's page styles and
  // back button reach them.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = appTitle;
    const { app, audio, textSize } = this.services;
    app.onBackButton(() => void this.back());
    // Nothing plays on once the app has left the screen; a call cut off says no name.
    app.onBackground((away) => void (away ? audio.suspend() : audio.resume()));
    // Pops (the back arrow, the back button) slide only where the system allows motion.
    onReducedMotionChange(() => this.requestUpdate());
    void textSize.keepPageTextZoom();
    followTextSize(textSize);
    // The system's text size may have changed while the app was away.
    app.onBackground((away) => away || followTextSize(textSize));
  }

  /**
   * The back button closes what is open over the page, else pops a pushed page; on the
   * bottom route it leaves the app. During the splash's hand-over it does nothing: a pop
   * then would take the home route away before the splash has gone, and leave no page at
   * all.
   */
  private async back(): Promise<void> {
    if (offerBackButton()) return;
    const nav = this.querySelector('ion-nav');
    if (!nav || this.handingOver()) return;
    const canGoBack = await nav.canGoBack();
    // The hand-over may have begun while the stack was asked.
    if (this.handingOver()) return;
    if (canGoBack) await nav.pop();
    else this.services.app.exitApp();
  }

  private handingOver(): boolean {
    return this.querySelector('zoo-splash')?.handingOver ?? false;
  }

  protected override render() {
    return html`<ion-app
      ><ion-nav
        root="zoo-splash"
        .rootParams=${this.rootParams}
        .animated=${!reducedMotion()}
      ></ion-nav
    ></ion-app>`;
  }
}

/**
 * The most the parents' texts grow to: their screens are laid out for up to twice their
 * usual size.
 */
const largestTextScale = 2;

/**
 * Sizes rem, and with it the texts grown-ups read, by the system's text size: from their
 * usual size, which the screens are laid out at, up to `largestTextScale`.
 */
function followTextSize(textSize: TextSizeService): void {
  void textSize.preferred().then((scale) => {
    if (scale === undefined || !(scale > 0)) return;
    const clamped = Math.min(Math.max(scale, 1), largestTextScale);
    document.documentElement.style.fontSize = `${clamped * 100}%`;
  });
}

defineApp();
defineNav();

declare global {
  interface HTMLElementTagNameMap {
    'zoo-app': MyApp;
  }
}
