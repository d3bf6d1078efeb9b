import { msg } from '@lit/localize';
import { LitElement, css, html, type PropertyValues, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { keyed } from 'lit/directives/keyed.js';
import { ApplicationBloc } from '../blocs/application_bloc.ts';
import { BlocProvider } from '../blocs/bloc_provider.ts';
import type { Sound } from '../models/sound.ts';
import type { NameVoice } from '../blocs/name_voice.ts';
import { isRightToLeft } from '../i18n/localization.ts';
import type { PlatformServices } from '../platform/index.ts';
import '../sources/sound_item.ts';
import { AnimationDriver, animate, driverStyle } from '../toolkit/animation_driver.ts';
import { ease } from '../toolkit/curves.ts';
import { precacheImage } from '../toolkit/image_precache.ts';
import '../toolkit/lazy_grid.ts';
import '../toolkit/pager.ts';
import { PagerController } from '../toolkit/pager_controller.ts';
import { reducedMotion } from '../toolkit/motion.ts';
import { screenSize } from '../toolkit/screen_metrics.ts';
import { StreamValue } from '../toolkit/stream_value.ts';
import { onTap } from '../toolkit/tap.ts';
import { unseenStyles } from '../toolkit/unseen.ts';
import { ViewState } from '../toolkit/view_state.ts';
import { AdsManager } from '../utils/AdsManager.ts';
import { HomeAds } from './home_ads.ts';
import './settings_button.ts';

/** The home screen's interface pictures, pre-loaded in this order. */
export const homePictures = [
  'assets/icon/bg.png',
  'assets/icon/left.png',
  'assets/icon/mid.png',
  'assets/icon/right.png',
] as const;

/** The platform services the home screen, and the settings it opens, use. */
export type HomeServices = Pick<PlatformServices, 'ads' | 'device' | 'launcher' | 'share'> & {
  voice: NameVoice;
};

/** Sound cards to a page in pager mode. */
const pageSize = 6;

/** Room the cards leave of the screen's height: 56 + 24 + 50 logical pixels. */
const reservedHeight = (height: number) => height - 56 - 24 - 50;

/** The menu pictures are drawn at three device pixels per logical pixel. */
const menuPictureDensity = 3;

/** The shortest decimal that reads back as `value`, a whole number keeping one decimal. */
export function formatDouble(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

let keys = 0;

/**
 * The main screen: the background, the band left free for the banner at the top, the
 * sound cards in pages or in one column, and the bottom menu.
 */
@customElement('zoo-home')
export class HomeScreen extends LitElement {
  static override styles = css`
    ${unseenStyles}
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
      contain: strict;
      /* The mode button's box: its picture and the empty space below it. */
      --menu-picture: 48px;
      --mode-space: 10px;
      --mode-box: calc(var(--menu-picture) + var(--mode-space));
    }
    .background {
      position: absolute;
      inset: 0;
      background: url('assets/icon/bg.png') center / cover no-repeat;
      pointer-events: none;
    }
    .catalogue {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
    .region {
      min-height: 0;
      flex-basis: 0;
      position: relative;
    }
    /* The bands keep their share of the height, but never less than what they hold: the
       banner from the top of the screen to its lower edge, and the mode button's box above
       the home indicator. The cards' region gives up the difference. */
    .top-ads {
      min-height: max(calc(100% / 11), var(--banner-bottom, 74px));
    }
    /* Without ads: the top inset and the gear's 44 px with 4 px about it, no more. */
    .no-ads {
      flex: 0 0 calc(var(--banner-bottom, 0px) + 52px);
    }
    .bottom-menu {
      min-height: max(calc(100% / 11), calc(var(--mode-box) + env(safe-area-inset-bottom, 0px)));
    }
    .flex-1 {
      flex-grow: 1;
    }
    .flex-9 {
      flex-grow: 9;
    }
    .empty {
      flex: 0 0 0;
    }
    kit-pager,
    .cards {
      position: absolute;
      inset: 0;
    }
    /* Pages are swiped sideways and scroll down where they are taller than the region;
       the column only scrolls down. */
    .cards {
      touch-action: pan-x pan-y;
    }
    .cards.column {
      touch-action: pan-y;
    }
    /* Clear of the home indicator below and of a notch on either side. */
    .menu {
      position: absolute;
      top: 0;
      bottom: env(safe-area-inset-bottom, 0px);
      left: env(safe-area-inset-left, 0px);
      right: env(safe-area-inset-right, 0px);
      display: flex;
      flex-direction: row;
      justify-content: space-around;
      align-items: center;
    }
    .menu button {
      all: unset;
      display: block;
      cursor: pointer;
      line-height: 0;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
    }
    .menu button:focus-visible {
      outline: 3px solid var(--zoo-focus-ring, #1565c0);
      outline-offset: 2px;
    }
    /* The picture behind is no colour of the system's: forced colours draw on their own. */
    @media (forced-colors: active) {
      .background {
        display: none;
      }
    }
    /* A picture that fails to load still holds its place, and the button its size. */
    .menu img {
      display: block;
      min-width: var(--menu-picture);
      min-height: var(--menu-picture);
      width: var(--natural-width, auto);
      user-select: none;
      -webkit-user-drag: none;
      pointer-events: none;
    }
    .menu img.mirrored {
      transform: scaleX(-1);
    }
    /* As specific as the rule above, which would otherwise take the space away. */
    .menu .mode {
      padding-bottom: var(--mode-space);
      transform-origin: center;
      will-change: transform;
    }
  `;

  private _bloc?: ApplicationBloc;
  private readonly _bottomMenuKey = `bottom-menu-${++keys}`;
  /** The screen's advertising: the interstitial it holds and its click count. */
  private readonly ads: HomeAds;
  private _scaleDriver?: AnimationDriver;
  private readonly _pagerControl = new PagerController({ initialPage: 0 });
  private _currentPage = 0;
  private _pageCount = 0;

  private started = false;
  /** Stops describing the screen again when the banner is placed anew. */
  private stopFollowingBanner?: () => void;
  /** Runs of the dependency-change hook: each describes the whole screen again. */
  private dependencyChanges = 0;

  // The views that follow the logic object's streams, each with its own subscription and
  // initial value: the catalogue view, the menu's row and each page button from the
  // screen's connection on, the content region from its first description.
  private readonly sounds: StreamValue<Sound[] | null>;
  private readonly menuLayout: StreamValue<boolean>;
  private readonly previousPage: StreamValue<number>;
  private readonly nextPage: StreamValue<number>;
  private layout?: StreamValue<boolean>;

  /** A home screen over `services`. */
  constructor(private readonly services: HomeServices) {
    super();
    this.ads = new HomeAds(services.ads);
    new ViewState(
      this,
      {
        initState: () => this.initState(),
        didChangeDependencies: () => this.didChangeDependencies(),
        dispose: () => this.dispose(),
      },
      { followsScreen: true },
    );
    // After the state's hooks: they find the logic object whose streams these follow.
    const bloc = () => this._bloc;
    this.sounds = new StreamValue<Sound[] | null>(this, () => bloc()?.outSounds, null);
    this.menuLayout = new StreamValue(this, () => bloc()?.outLayoutController, false);
    this.previousPage = new StreamValue(this, () => bloc()?.outOnPageChanged, 0);
    this.nextPage = new StreamValue(this, () => bloc()?.outOnPageChanged, 0);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The board is the screen's main content, for those who jump from landmark to landmark.
    this.setAttribute('role', 'main');
  }

  protected override update(changed: PropertyValues): void {
    const focused = this.shadowRoot?.activeElement;
    super.update(changed);
    // A page button that goes while it has the focus hands it to the mode button beside it.
    if (focused instanceof HTMLElement && focused.getAttribute('aria-hidden') === 'true') {
      this.shadowRoot?.querySelector<HTMLElement>('.mode')?.focus();
    }
  }

  /** The creation hook: the ads service, the first interstitial and the banner. */
  private initState(): void {
    // The band's length follows the insets in CSS; only a banner shown anew changes it.
    this.stopFollowingBanner = AdsManager.onBannerPlaced(() => this.requestUpdate());
    this.ads.initState();
  }

  /**
   * Runs before the first description and again on every change of the screen
   * metrics. Pictures are pre-loaded each time; the catalogue request and the things
   * the screen makes for its whole life are made once only.
   */
  private didChangeDependencies(): void {
    this.dependencyChanges++;
    for (const picture of homePictures) void precacheImage(picture);
    this._bloc = BlocProvider.of(this, ApplicationBloc);
    if (this.started) return;
    this.started = true;
    void this._bloc.fetchAllSound();
    this.ads.listenToClicks(this._bloc.itemClicked);
    this._scaleDriver = new AnimationDriver(200);
  }

  /** The disposal hook. */
  private dispose(): void {
    this.stopFollowingBanner?.();
    this._bloc?.dispose();
    this.ads.dispose();
    this._scaleDriver?.dispose();
  }

  /**
   * When the views inside the catalogue view are described again: on each catalogue, and
   * with the whole screen, plus whatever views of their own they are rebuilt on.
   */
  private rebuiltOn(...views: (StreamValue<unknown> | undefined)[]): unknown[] {
    return [
      this.dependencyChanges,
      this.sounds.deliveries,
      ...views.map((view) => view?.deliveries),
    ];
  }

  /** The mode button's scale for a value of its driver: 1.0 at rest to 1.5. */
  private _buttonScale(value: number): number {
    return 1 + 0.5 * value;
  }

  /** The band at the top that the banner is drawn over; without ads, the gear's only. */
  topAdsView(): TemplateResult {
    return AdsManager.enabled
      ? html`<div class="region flex-1 top-ads"></div>`
      : html`<div class="region no-ads"></div>`;
  }

  /** The content region: the pager, or in scroll mode the one-column grid. */
  contentWidget(sounds: Sound[]): TemplateResult {
    const layout = (this.layout ??= new StreamValue(
      this,
      () => this._bloc?.outLayoutController,
      false,
    ));
    return html`<div class="region flex-9 content">
      ${guard(this.rebuiltOn(layout), () =>
        layout.value ? this.scrollModeWidget(sounds) : this.pagerModeWidget(sounds),
      )}
    </div>`;
  }

  /** The catalogue in pages of six, swiped sideways. */
  pagerModeWidget(sounds: Sound[]): TemplateResult {
    // Each description counts pages from 0 again, even where the pager keeps the page it
    // shows: the page buttons count from 0 until the pager next reports a page.
    this._currentPage = 0;
    const pages: Sound[][] = [];
    for (let start = 0; start < sounds.length; start += pageSize) {
      pages.push(sounds.slice(start, Math.min(start + pageSize, sounds.length)));
    }
    this._pageCount = pages.length;
    return html`<kit-pager
      .pageCount=${pages.length}
      .controller=${this._pagerControl}
      .renderPage=${(page: number) => this._buildPage(pages[page]!)}
      @page-changed=${(event: CustomEvent<{ page: number }>) =>
        this.handleOnPageChanged(event.detail.page)}
    ></kit-pager>`;
  }

  private _buildPage(sounds: Sound[]): TemplateResult {
    return this.pagerItemWidget(sounds);
  }

  /** One page: its cards in two columns of three rows. */
  pagerItemWidget(sounds: Sound[]): TemplateResult {
    const { width, height } = screenSize();
    return this.animalGrid(sounds, 2, width / 2 / (reservedHeight(height) / 3), false);
  }

  /** Every card in one column, each as wide as the screen. */
  scrollModeWidget(sounds: Sound[]): TemplateResult {
    const { width, height } = screenSize();
    return this.animalGrid(sounds, 1, width / reservedHeight(height), true);
  }

  /** A lazily built grid of cards; prints its cell ratio each time it is described. */
  private animalGrid(
    sounds: Sound[],
    columns: number,
    ratio: number,
    isFullScreen: boolean,
  ): TemplateResult {
    console.log('aspect ' + formatDouble(ratio));
    const bloc = this._bloc!;
    return html`<kit-grid
      class="cards ${isFullScreen ? 'column' : ''}"
      .columns=${columns}
      .aspectRatio=${ratio}
      .itemCount=${sounds.length}
      .renderItem=${(index: number) =>
        this._buildAnimalCell(this, bloc, sounds[index]!, index, isFullScreen)}
    ></kit-grid>`;
  }

  // The place in the view tree and the index are part of the cell builder's contract; the
  // card needs neither.
  private _buildAnimalCell(
    _context: Element,
    bloc: ApplicationBloc,
    sound: Sound,
    _index: number,
    isFullScreen: boolean,
  ): TemplateResult {
    return html`<zoo-sound-item
      .bloc=${bloc}
      .sound=${sound}
      .isFullScreen=${isFullScreen}
    ></zoo-sound-item>`;
  }

  /** Keeps the page the pager reported and passes it on to the logic object. */
  handleOnPageChanged(page: number): void {
    this._currentPage = page;
    this._bloc!.onPageChanged(page);
  }

  /**
   * The bottom menu: previous page, layout switch, next page. The row is described again
   * on every layout mode delivered, each page button besides on every page value it hears.
   */
  bottomMenu(): TemplateResult {
    const { menuLayout, previousPage, nextPage } = this;
    return html`<div class="region flex-1 bottom-menu">
      ${keyed(
        this._bottomMenuKey,
        html`<div class="menu">
          ${guard(this.rebuiltOn(menuLayout, previousPage), () =>
            this.pageButton(
              msg('Previous page', { id: 'menu.previous' }),
              'assets/icon/left.png',
              previousPage.value === 0 || previousPage.value === -1,
              () => this.movePager(Math.max(this._currentPage - 1, 0)),
            ),
          )}
          ${guard(
            this.rebuiltOn(menuLayout),
            () =>
              html`<button
                class="mode"
                type="button"
                aria-label=${msg('Switch layout', { id: 'menu.layout' })}
                ${onTap(() => this.modeSwitched())}
                ${driverStyle(this._scaleDriver, (v): Record<string, string> =>
                  // With reduced motion the button dims and comes back instead of bouncing.
                  reducedMotion()
                    ? { opacity: String(1 - 0.35 * v) }
                    : { transform: `scale(${this._buttonScale(v)})` },
                )}
              >
                ${menuPicture('assets/icon/mid.png')}
              </button>`,
          )}
          ${guard(this.rebuiltOn(menuLayout, nextPage), () =>
            this.pageButton(
              msg('Next page', { id: 'menu.next' }),
              'assets/icon/right.png',
              nextPage.value === this._pageCount - 1 || nextPage.value === -1,
              () => this.movePager(Math.min(this._currentPage + 1, this._pageCount - 1)),
            ),
          )}
        </div>`,
      )}
    </div>`;
  }

  // A transparent page button keeps its place and still takes taps: on the first or
  // last page it asks for the page already shown, which changes nothing. It is out of the
  // tab order and the accessibility tree, as it is out of sight.
  private pageButton(
    label: string,
    picture: string,
    transparent: boolean,
    tapped: () => void,
  ): TemplateResult {
    return html`<button
      type="button"
      aria-label=${label}
      style="opacity: ${transparent ? 0 : 1}"
      aria-hidden=${ifDefined(transparent ? 'true' : undefined)}
      tabindex=${ifDefined(transparent ? '-1' : undefined)}
      ${onTap(tapped)}
    >
      ${menuPicture(picture, isRightToLeft())}
    </button>`;
  }

  private movePager(page: number): void {
    void this._pagerControl.animateToPage(page, 500, ease);
  }

  /** The mode button's tap: bounce, and switch the layout. */
  modeSwitched(): void {
    if (this._scaleDriver) void animate(this._scaleDriver);
    this._bloc!.switchModeClicked();
  }

  /** The catalogue view: the column of three regions, described again on each catalogue. */
  protected override render() {
    const sounds = this.sounds.value;
    const banner = `--banner-bottom: ${AdsManager.bannerBottom()}`;
    // The gear comes first in the tab order, where it sits: at the top.
    return html`
      <h1 class="unseen">Zoophonia</h1>
      <div class="background"></div>
      <zoo-settings-button style=${banner} .services=${this.services}></zoo-settings-button>
      <div class="catalogue" style=${banner}>
        ${this.topAdsView()}
        ${sounds ? this.contentWidget(sounds) : html`<div class="empty"></div>`}
        ${this.bottomMenu()}
      </div>
    `;
  }
}

/**
 * A menu picture at its natural size, read from the file once it has loaded; a page
 * button's arrow mirrored where the menu is (right to left, the previous page on the right).
 */
function menuPicture(src: string, mirrored = false): TemplateResult {
  return html`<img
    class=${mirrored ? 'mirrored' : ''}
    src=${src}
    alt=""
    draggable="false"
    @load=${(event: Event) => {
      const img = event.target as HTMLImageElement;
      img.style.setProperty('--natural-width', `${img.naturalWidth / menuPictureDensity}px`);
    }}
  />`;
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-home': HomeScreen;
  }
}
