import { animalName } from '../i18n/localization.ts';
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { ApplicationBloc } from '../blocs/application_bloc.ts';
import '../custom_view/stroke_text.ts';
import { pictureSrcset } from '../models/picture_widths.ts';
import type { Sound } from '../models/sound.ts';
import { AnimationDriver, animate, driverStyle } from '../toolkit/animation_driver.ts';
import { whenIdle } from '../toolkit/idle.ts';
import { retainImage } from '../toolkit/image_precache.ts';
import { reducedMotion } from '../toolkit/motion.ts';
import { sizedSrcset } from '../toolkit/sized_srcset.ts';
import { fittedNameSize, measureName, nameFontSize, nameMeasured } from './name_fit.ts';
import { onTap } from '../toolkit/tap.ts';
import { ViewState } from '../toolkit/view_state.ts';

/** The pictures are drawn at three device pixels per logical pixel. */
const pictureDensity = 3;

/** Radius of the ripple's circle as drawn; a touch scales it to reach the card's far corner. */
const rippleRadius = 50;

/** Length of the name's fade-in after the first tap. */
const nameFadeMs = 500;

/** The app's font stack, read once from the first card that measures its name. */
let fontFamily: string | undefined;

/** Length of one half of the pulse (grow, or shrink back). */
const pulseMs = 350;

/** How far the card dims at the pulse's top where the system asks for reduced motion. */
const stillPulseDim = 0.35;

/**
 * One animal: its picture and, once tapped, its name in outlined letters. A tap plays the
 * animal's call and makes the card pulse. The card is a button named after the animal,
 * so the board can be used with a screen reader before any name is shown.
 */
@customElement('zoo-sound-item')
export class SoundItem extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      --picture-size: calc(512px / ${pictureDensity});
    }
    :host([full-screen]) {
      --picture-size: calc(2 * 512px / ${pictureDensity});
    }
    button {
      all: unset;
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      cursor: pointer;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
    }
    /* The touch ripple: clipped to the card, unlike the pulse. */
    .ink {
      position: absolute;
      inset: 0;
      overflow: hidden;
      pointer-events: none;
    }
    /* One circle per card, made with it: a touch only animates its transform and opacity,
       so it asks for no layout and no new element. */
    .ripple {
      position: absolute;
      left: 0;
      top: 0;
      width: ${2 * rippleRadius}px;
      height: ${2 * rippleRadius}px;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.12);
      transform: scale(0);
    }
    button:focus-visible {
      outline: 3px solid var(--zoo-focus-ring, #1565c0);
      outline-offset: -3px;
    }
    /* No layer of its own at rest: the pulse's animation gives it one while it runs (drawn
       for its largest scale), and a layer for every card built would weigh on each frame. */
    .content {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      transform-origin: center;
    }
    .picture {
      display: block;
      flex: 0 1 auto;
      min-height: 0;
      height: var(--picture-size);
      max-width: 100%;
      aspect-ratio: 1;
      object-fit: contain;
      user-select: none;
      -webkit-user-drag: none;
      pointer-events: none;
    }
    .gap {
      flex: 0 0 10px;
    }
    /* Its own stacking context hidden or shown: the reveal lays nothing out. */
    .name {
      flex: 0 0 auto;
      max-width: 100%;
      opacity: 0;
      text-align: initial;
      isolation: isolate;
    }
    .name.shown {
      opacity: 1;
    }
  `;

  /** The entry shown and played. */
  @property({ attribute: false }) sound!: Sound;

  /** The logic object that plays the sound. */
  @property({ attribute: false }) bloc!: ApplicationBloc;

  /** Whether the card fills a row of its own: the picture is then drawn twice as large. */
  @property({ type: Boolean, attribute: 'full-screen', reflect: true }) isFullScreen = false;

  private _controller?: AnimationDriver;
  private _isClicked = false;
  private preloaded?: Sound;
  /** The entry whose name is being measured. */
  private measuring?: Sound;
  /**
   * The ripple's and the name's animations, cut short if still under way when the pulse
   * comes to rest (the ripple also at the next touch).
   */
  private ripple?: Animation;
  private nameFade?: Animation;

  constructor() {
    super();
    new ViewState(this, {
      didChangeDependencies: () => this.didChangeDependencies(),
      dispose: () => this._controller?.dispose(),
    });
  }

  private didChangeDependencies(): void {
    this._controller?.dispose();
    const controller = new AnimationDriver(pulseMs);
    controller.addRunListener((run) => {
      if (!run && controller.value === 0) this.settle();
    });
    this._controller = controller;
  }

  /** Ends the tap's animations still under way: at rest the card shows its rest look. */
  private settle(): void {
    this.ripple?.cancel();
    this.nameFade?.cancel();
    this.ripple = this.nameFade = undefined;
  }

  /** The card's scale for a value of its driver: 1.0 at rest to 1.5 at the pulse's top. */
  private _scaleAnimation(value: number): number {
    return 1 + 0.5 * value;
  }

  private readonly handleTap = (): void => {
    // With reduced motion the name is there at once, without a fade.
    if (!this._isClicked && !reducedMotion()) {
      const name = this.renderRoot.querySelector('.name');
      if (name) this.nameFade = name.animate([{ opacity: 0 }, { opacity: 1 }], nameFadeMs);
    }
    this._isClicked = true;
    this.requestUpdate();
    if (this._controller) void animate(this._controller);
    this.bloc.onSongClicked(this.sound);
  };

  /** The picture outlives the card: a card built again draws the same image, not a new one. */
  private readonly retainPicture = (event: Event): void => {
    if (event.currentTarget instanceof HTMLImageElement)
      retainImage(this.sound.imageUrl, event.currentTarget.currentSrc);
  };

  protected override updated(): void {
    // The recording is decoded while nothing else is going on, so the first tap on a
    // card in view starts its sound at once. Once per entry shown: a file that cannot be
    // had is not asked for again on every redraw.
    const { bloc, sound } = this;
    if (sound && sound !== this.measuring && !nameMeasured(animalName(sound.name))) {
      this.measuring = sound;
      this.measureName(sound);
    }
    if (!bloc || !sound || sound === this.preloaded) return;
    this.preloaded = sound;
    whenIdle(() => bloc.preload([sound]), 2000);
  }

  /**
   * Finds, while nothing else is going on, whether the name needs a smaller size to fit;
   * a name that does is described again with it.
   */
  private measureName(sound: Sound): void {
    whenIdle(() => {
      const name = animalName(sound.name);
      if (nameMeasured(name)) return;
      fontFamily ??= getComputedStyle(this).fontFamily;
      if (measureName(name, fontFamily) && this.sound === sound) this.requestUpdate();
    }, 2000);
  }

  protected override render() {
    const { sound } = this;
    const name = animalName(sound.name);
    // A card is half the screen wide in the pager, all of it in the column.
    const fit = fittedNameSize(name, this.isFullScreen ? 1 : 0.5);
    return html`<button
      type="button"
      aria-label=${name}
      ${onTap(this.handleTap)}
      @pointerdown=${this.splash}
      @pointercancel=${this.unsplash}
    >
      <span class="ink"><span class="ripple"></span></span>
      <div
        class="content"
        ${driverStyle(this._controller, (v): Record<string, string> =>
          // With reduced motion the pulse marks the tap by dimming the card and back.
          reducedMotion()
            ? { opacity: String(1 - stillPulseDim * v) }
            : {
                transform: `scale(${this._scaleAnimation(v)})`,
                // A pulsing card is drawn over its neighbours.
                'z-index': v > 0 ? '1' : '0',
              },
        )}
      >
        <img
          class="picture"
          src=${ifDefined(this.isFullScreen ? sound.imageUrl : undefined)}
          ${sizedSrcset(this.isFullScreen ? undefined : pictureSrcset(sound.imageUrl))}
          alt=""
          draggable="false"
          decoding="async"
          @load=${this.retainPicture}
        />
        <div class="gap"></div>
        <zoo-stroke-text
          class="name ${this._isClicked ? 'shown' : ''}"
          aria-hidden="true"
          style=${fit ? `--fit-font-size: ${fit}` : ''}
          .text=${name}
          .fontSize=${nameFontSize}
          .fontWeight=${700}
          .textColor=${0xff000000}
          .strokeColor=${0xffffffff}
          .strokeWidth=${0.5}
        ></zoo-stroke-text>
      </div>
    </button>`;
  }

  /**
   * A ripple that spreads from the touch point over the card and fades, drawn with
   * transform and opacity only. It is cut short by the next touch.
   */
  private readonly splash = (event: PointerEvent): void => {
    // The spread is motion; with reduced motion the pulse alone marks the tap.
    if (!event.isPrimary || event.button !== 0 || reducedMotion()) return;
    const ripple = this.renderRoot.querySelector('.ripple');
    if (!ripple) return;
    const box = (ripple.parentElement ?? ripple).getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const at = `translate(${x - rippleRadius}px, ${y - rippleRadius}px)`;
    const spread = `${at} scale(${radius / rippleRadius})`;
    this.ripple?.cancel();
    // Spread and fade are one animation: every animation's start and end costs the page's
    // main thread frames. Once it is over the circle is transparent, then back to scale 0.
    this.ripple = ripple.animate(
      [
        {
          offset: 0,
          transform: `${at} scale(0)`,
          opacity: 1,
          easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
        },
        { offset: 200 / 450, opacity: 1 },
        { offset: 300 / 450, transform: spread },
        { offset: 1, transform: spread, opacity: 0 },
      ],
      450,
    );
  };

  /**
   * A touch the browser takes over for scrolling is no press: its ripple goes at once. Left
   * to run, it would be animated on the main thread through every frame of the scroll.
   */
  private readonly unsplash = (): void => {
    this.ripple?.cancel();
    this.ripple = undefined;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-sound-item': SoundItem;
  }
}
