import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ApplicationBloc } from '../blocs/application_bloc.ts';
import { BlocProvider } from '../blocs/bloc_provider.ts';
import type { Sound } from '../models/sound.ts';
import { disposeWhenGone } from '../toolkit/disposal.ts';
import { precacheImage } from '../toolkit/image_precache.ts';
import { ScreenMetrics } from '../toolkit/screen_metrics.ts';
import { StreamValue } from '../toolkit/stream_value.ts';

/** The home screen's interface pictures, pre-loaded in this order. */
export const homePictures = [
  'assets/icon/bg.png',
  'assets/icon/left.png',
  'assets/icon/mid.png',
  'assets/icon/right.png',
] as const;

/**
 * The main screen: the background, the band left free for the banner at the top, the
 * sound cards and the bottom menu.
 */
@customElement('zoo-home')
export class HomeScreen extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
      contain: strict;
    }
    .background {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
      pointer-events: none;
      user-select: none;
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
    .flex-1 {
      flex-grow: 1;
    }
    .flex-9 {
      flex-grow: 9;
    }
    .empty {
      flex: 0 0 0;
    }
  `;

  private _bloc?: ApplicationBloc;

  private readonly sounds = new StreamValue<Sound[] | null>(this, null);
  private created = false;
  private started = false;

  constructor() {
    super();
    new ScreenMetrics(this, () => this.didChangeDependencies());
  }

  override connectedCallback(): void {
    if (!this.created) {
      this.created = true;
      this.initState();
      this.didChangeDependencies();
    }
    super.connectedCallback();
    if (this._bloc) this.sounds.follow(this._bloc.outSounds);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    disposeWhenGone(this, () => this.dispose());
  }

  /** The creation hook. */
  private initState(): void {}

  /**
   * Runs before the first description and again on every change of the screen
   * metrics. Pictures are pre-loaded each time; the catalogue request and the things
   * the screen makes for its whole life are made once only.
   */
  private didChangeDependencies(): void {
    for (const picture of homePictures) void precacheImage(picture);
    this._bloc = BlocProvider.of(this, ApplicationBloc);
    if (this.started) return;
    this.started = true;
    void this._bloc.fetchAllSound();
  }

  /** The disposal hook. */
  private dispose(): void {
    this._bloc?.dispose();
  }

  /** The band at the top that the banner is drawn over. */
  topAdsView(): TemplateResult {
    return html`<div class="region flex-1 top-ads" part="top-ads"></div>`;
  }

  /** The content region for a catalogue. */
  contentWidget(sounds: Sound[]): TemplateResult {
    return html`<div
      class="region flex-9 content"
      part="content"
      data-count=${sounds.length}
    ></div>`;
  }

  /** The bottom-menu region. */
  bottomMenu(): TemplateResult {
    return html`<div class="region flex-1 bottom-menu" part="bottom-menu"></div>`;
  }

  protected override render() {
    const sounds = this.sounds.value;
    return html`
      <img class="background" src=${homePictures[0]} alt="" />
      <div class="catalogue">
        ${this.topAdsView()}
        ${sounds ? this.contentWidget(sounds) : html`<div class="empty"></div>`}
        ${this.bottomMenu()}
      </div>
      ${nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-home': HomeScreen;
  }
}
