import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { AppShell } from '../platform/app/definitions.ts';
import type { PlatformServices } from '../platform/index.ts';
import { precacheImage } from '../toolkit/image_precache.ts';
import { reducedMotion } from '../toolkit/motion.ts';
import { ViewState } from '../toolkit/view_state.ts';

/** The splash picture. */
export const splashPicture = 'assets/icon/splash.png';

/** How long the splash shows, from the creation of its screen. */
export const splashDurationMs = 2000;

/** Loads the home route's code; the splash starts it once its own picture is on screen. */
const loadHome = () => import('./home_route.ts');

/**
 * The first screen: the splash picture over the whole screen for two seconds, then
 * the home screen in its place.
 */
@customElement('zoo-splash')
export class SplashScreen extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: absolute;
      inset: 0;
      background: var(--ion-background-color, #fafafa);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
    }
  `;

  /**
   * True from the timer's expiry until the splash has gone: the route stack is being
   * replaced, and nothing else may move it then.
   */
  handingOver = false;

  /** The platform's services, for the launch screen and the home route; set before connection. */
  services!: PlatformServices;

  private home?: ReturnType<typeof loadHome>;

  constructor() {
    super();
    new ViewState(
      this,
      {
        initState: () => void this.startTime(),
        didChangeDependencies: () => this.didChangeDependencies(),
      },
      { followsScreen: true },
    );
  }

  /** Starts the one-shot timer that hands over to the home screen. */
  startTime(): Promise<number> {
    return Promise.resolve(window.setTimeout(() => void this.navigationPage(), splashDurationMs));
  }

  /** Runs on creation and on every change of the screen metrics. */
  private didChangeDependencies(): void {
    void precacheImage(splashPicture).then(() => {
      // Our own copy of the picture is drawn on the next frame (or, if it cannot be
      // decoded, there is nothing better to wait for): the page's first-paint copy and
      // the native launch screen can go then.
      requestAnimationFrame(() => dropBootSplash(this.services.app));
      // The home screen's code is fetched only once the splash has what it needs.
      this.home ??= loadHome();
    });
  }

  /** Replaces the splash route by the home route. */
  async navigationPage(): Promise<void> {
    const nav = this.closest('ion-nav');
    if (!nav) return;
    this.handingOver = true;
    const { homeRoute } = await (this.home ??= loadHome());
    dropBootSplash(this.services.app);
    const home = homeRoute(this.services);
    takesTouchesWhileEntering(home);
    // One transaction of the route stack: the home route enters with the forward
    // transition and the splash is removed once it is over, with no moment in between
    // where anything else could run. The home route is then the bottom of the history, so
    // back from it leaves the app.
    await nav.setRoot(home, undefined, { animated: !reducedMotion(), direction: 'forward' });
  }

  protected override render() {
    return html`<img src=${splashPicture} alt="" fetchpriority="high" decoding="async" />`;
  }
}

/**
 * Lets the home page take touches while it slides in. The route stack makes an entering
 * page ignore pointers until its transition has finished, but the home screen's cards
 * look ready well before that (the transition's last tenth of a second moves them by
 * less than a pixel), and a child's first tap there was lost.
 */
function takesTouchesWhileEntering(page: HTMLElement): void {
  page.addEventListener('ionViewWillEnter', () => page.style.removeProperty('pointer-events'), {
    once: true,
  });
}

/** Takes away the page's first-paint copy of the splash and the native launch screen. */
function dropBootSplash(app: AppShell): void {
  const boot = document.querySelector('.boot-splash');
  if (!boot) return;
  boot.remove();
  app.hideLaunchScreen();
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-splash': SplashScreen;
  }
}
