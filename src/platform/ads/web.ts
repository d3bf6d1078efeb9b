import { msg } from '@lit/localize';
import {
  standardBanner,
  type AdEvent,
  type AdsService,
  type BannerAd,
  type BannerOptions,
  type BannerPlacement,
  type InterstitialAd,
  type InterstitialOptions,
} from './definitions.ts';

/** How long a stand-in ad takes to "load", so the preview shows the same order as a phone. */
const loadDelayMs = 150;

const boxStyle =
  'position:fixed;z-index:100000;box-sizing:border-box;display:flex;align-items:center;' +
  'justify-content:center;font:600 13px/1.2 system-ui,sans-serif;color:#1a1a1a;' +
  'background:repeating-linear-gradient(45deg,#fff3c4 0 10px,#ffe89a 10px 20px);' +
  'border:1px dashed #8a6d00;text-align:center;';

/**
 * The web preview's stand-in ads: no network, but visible for what they are (a labelled
 * 320×50 box at the banner's place, a full-screen card with a close button) and
 * reporting the events the AdMob plugin reports, by the same names.
 */
export function createWebAds(doc: Document = document): AdsService {
  class PreviewBanner implements BannerAd {
    private box?: HTMLElement;
    private timer?: ReturnType<typeof setTimeout>;
    private loaded = false;
    private disposed = false;

    constructor(private readonly options: BannerOptions) {}

    private emit(event: AdEvent): void {
      if (!this.disposed) this.options.listener(event);
    }

    load(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      clearTimeout(this.timer);
      this.loaded = false;
      this.timer = setTimeout(() => {
        this.loaded = true;
        this.place();
        this.emit({ name: 'bannerAdSizeChanged', info: { ...standardBanner } });
        this.emit({ name: 'bannerAdLoaded' });
        this.emit({ name: 'bannerAdImpression' });
      }, loadDelayMs);
      return Promise.resolve();
    }

    private placement?: BannerPlacement;

    show(placement: BannerPlacement): Promise<void> {
      if (this.disposed) return Promise.resolve();
      this.placement = placement;
      // Before its load completes the banner is not drawn: it appears when it loads.
      if (this.loaded) this.place();
      return Promise.resolve();
    }

    private place(): void {
      if (this.disposed || !this.placement) return;
      const { width, height } = standardBanner;
      const { anchorOffset } = this.placement;
      if (!this.box) {
        this.box = doc.createElement('div');
        this.box.dataset.testAd = 'banner';
        this.box.setAttribute('role', 'img');
        this.box.setAttribute(
          'aria-label',
          msg('Test ad (banner)', { id: 'ads.test-banner-label' }),
        );
        this.box.textContent = msg('Test ad · banner', { id: 'ads.test-banner' });
        this.box.addEventListener('click', () => {
          this.emit({ name: 'bannerAdOpened' });
          this.emit({ name: 'bannerAdClosed' });
        });
      }
      this.box.style.cssText =
        boxStyle +
        `width:${width}px;height:${height}px;top:${anchorOffset}px;` +
        `left:calc(50% - ${width / 2}px);`;
      this.box.title = this.options.adUnitId;
      if (!this.box.isConnected) doc.body.append(this.box);
    }

    dispose(): Promise<void> {
      this.disposed = true;
      clearTimeout(this.timer);
      this.box?.remove();
      return Promise.resolve();
    }
  }

  class PreviewInterstitial implements InterstitialAd {
    private ready = false;
    private disposed = false;
    private timer?: ReturnType<typeof setTimeout>;
    /**
     * The loaded ad's card, laid out in the page but hidden until shown: showing it then
     * only makes it visible, and the tap that shows it pays for no layout of its text.
     */
    private card?: HTMLElement;

    constructor(private readonly options: InterstitialOptions) {}

    private emit(event: AdEvent): void {
      if (!this.disposed) this.options.listener(event);
    }

    load(): Promise<void> {
      if (this.disposed) return Promise.resolve();
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.ready = true;
        this.card ??= this.layOut();
        this.emit({ name: 'interstitialAdLoaded', info: { adUnitId: this.options.adUnitId } });
      }, loadDelayMs);
      return Promise.resolve();
    }

    show(): Promise<void> {
      // Like the plugin on iOS: an ad that has not loaded is not shown.
      if (this.disposed || !this.ready) return Promise.reject(new Error("Ad wasn't ready"));
      this.ready = false;
      const card = this.card ?? this.layOut();
      this.card = undefined;
      card.dataset.testAd = 'interstitial';
      card.setAttribute('role', 'dialog');
      card.setAttribute('aria-modal', 'true');
      card.setAttribute(
        'aria-label',
        msg('Test ad (interstitial)', { id: 'ads.test-interstitial-label' }),
      );
      card.style.visibility = 'visible';
      this.emit({ name: 'interstitialAdShowed' });
      return Promise.resolve();
    }

    /**
     * A card in the page, hidden: out of sight, of the accessibility tree and of touches.
     * Once shown it covers everything, the banner too, as a phone's interstitial does.
     */
    private layOut(): HTMLElement {
      const card = doc.createElement('div');
      card.style.cssText =
        boxStyle +
        'z-index:100001;inset:0;flex-direction:column;gap:16px;font-size:20px;visibility:hidden;';
      card.title = this.options.adUnitId;
      const label = doc.createElement('div');
      label.textContent = msg('Test ad · interstitial', { id: 'ads.test-interstitial' });
      const close = doc.createElement('button');
      close.type = 'button';
      close.textContent = '✕';
      close.setAttribute('aria-label', msg('Close ad', { id: 'ads.close' }));
      close.style.cssText =
        'position:absolute;top:max(12px,env(safe-area-inset-top));right:12px;width:44px;' +
        'height:44px;border-radius:22px;border:0;background:#1a1a1a;color:#fff;font-size:20px;';
      close.addEventListener('click', () => {
        card.remove();
        this.emit({ name: 'interstitialAdDismissed' });
      });
      card.append(label, close);
      doc.body.append(card);
      return card;
    }

    dispose(): Promise<void> {
      this.disposed = true;
      clearTimeout(this.timer);
      // A card on screen stays until closed, as a shown ad does; one never shown goes.
      this.card?.remove();
      this.card = undefined;
      return Promise.resolve();
    }
  }

  return {
    initialize: () => Promise.resolve(),
    createBanner: (options) => new PreviewBanner(options),
    createInterstitial: (options) => new PreviewInterstitial(options),
    bannerTop: ({ anchorOffset }) => `${anchorOffset}px`,
  };
}
