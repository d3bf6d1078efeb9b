import type { ConsoleMessage, Page } from '@playwright/test';

/** How the simulated shell answers one plugin method. */
export interface Answer {
  /** The value the call resolves with. */
  value?: unknown;
  /** When set, the call rejects with this message instead. */
  error?: string;
  /** How long the shell takes to answer, in ms. */
  delayMs?: number;
}

/** One plugin call the app made, as the shell received it. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
  /** Milliseconds since the page started. */
  at: number;
}

/** The simulated shell's set-up. */
export interface BridgeConfig {
  /** The platform the app should believe it runs on. */
  platform: 'android' | 'ios';
  /** Answers by "Plugin.method"; unlisted methods resolve at once with a plausible value. */
  answers?: Record<string, Answer>;
  /**
   * Whether the ads behave like a phone with a network: a banner reports loaded after its
   * request, an interstitial after its preparation, a shown one that it showed.
   */
  adEvents?: boolean;
}

/** The plugins the shell has, with their promise methods (their headers). */
const plugins: Record<string, string[]> = {
  AdMob: [
    'initialize',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
    'prepareRewardInterstitialAd',
    'showRewardInterstitialAd',
  ],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close'],
  Share: ['canShare', 'share'],
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  SplashScreen: ['show', 'hide'],
  TextZoom: ['get', 'getPreferred', 'set'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  TextToSpeech: [
    'speak',
    'stop',
    'getSupportedLanguages',
    'getSupportedVoices',
    'isLanguageSupported',
    'openInstall',
  ],
};

/** Runs in the page before any of its scripts: the shell's side of Capacitor's bridge. */
function installInPage(config: BridgeConfig & { plugins: Record<string, string[]> }): void {
  type Listener = (data: unknown) => void;
  const listeners = new Map<string, Map<string, Listener>>();
  const calls: BridgeCall[] = [];
  const answers: Record<string, Answer> = { ...config.answers };
  const kept = new Map<string, string>();
  let nextCallback = 0;

  const defaults: Record<string, (options: Record<string, unknown>) => unknown> = {
    'AdMob.prepareInterstitial': (o) => ({ adUnitId: o.adId }),
    'AdMob.trackingAuthorizationStatus': () => ({ status: 'authorized' }),
    'AppLauncher.canOpenUrl': () => ({ value: true }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Share.canShare': () => ({ value: true }),
    'Share.share': () => ({}),
    'App.getInfo': () => ({
      name: 'Zoophonia',
      id: 'app.zoophonia.sounds',
      build: '1',
      version: '1.0.0',
    }),
    'App.getState': () => ({ isActive: true }),
    'TextZoom.getPreferred': () => ({ value: 1 }),
    'Device.getLanguageTag': () => ({ value: 'en-US' }),
    // The app's own kept choices, for as long as the page lives.
    'Preferences.get': (o) => ({ value: kept.get(String(o.key)) ?? null }),
    'Preferences.set': (o) => void kept.set(String(o.key), String(o.value)),
    'TextToSpeech.getSupportedLanguages': () => ({ languages: ['en-US'] }),
  };

  function fire(plugin: string, eventName: string, data: unknown = {}): number {
    let count = 0;
    for (const [key, listener] of listeners.get(plugin) ?? []) {
      if (!key.startsWith(eventName + '#')) continue;
      count++;
      listener(data);
    }
    return count;
  }

  const later = (ms: number, run: () => void) => setTimeout(run, ms);

  /** What a phone's AdMob would report after a successful request. */
  function adEventsAfter(method: string, options: Record<string, unknown>): void {
    if (!config.adEvents) return;
    if (method === 'showBanner') {
      later(50, () => {
        fire('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        fire('AdMob', 'bannerAdLoaded', {});
      });
    } else if (method === 'prepareInterstitial') {
      later(50, () => fire('AdMob', 'interstitialAdLoaded', { adUnitId: options.adId }));
    } else if (method === 'showInterstitial') {
      later(10, () => fire('AdMob', 'interstitialAdShowed', {}));
    }
  }

  const bridge = {
    calls,
    answers,
    fire,
    listenerCount: (plugin: string, eventName: string) =>
      [...(listeners.get(plugin)?.keys() ?? [])].filter((k) => k.startsWith(eventName + '#'))
        .length,
  };
  (window as unknown as { __nativeBridge: typeof bridge }).__nativeBridge = bridge;

  const w = window as unknown as Record<string, unknown>;
  if (config.platform === 'android') {
    w.androidBridge = { postMessage: () => undefined };
  } else {
    w.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  }

  w.Capacitor = {
    PluginHeaders: Object.entries(config.plugins).map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      ],
    })),

    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: Listener,
    ) {
      const id = String(++nextCallback);
      calls.push({ plugin, method, options, at: performance.now() });
      if (method === 'addListener') {
        const byPlugin = listeners.get(plugin) ?? new Map<string, Listener>();
        listeners.set(plugin, byPlugin);
        byPlugin.set(`${String(options.eventName)}#${id}`, callback);
      }
      return id;
    },

    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options, at: performance.now() });
      if (method === 'removeListener') {
        const byPlugin = listeners.get(plugin);
        byPlugin?.delete(`${String(options.eventName)}#${String(options.callbackId)}`);
        return Promise.resolve();
      }
      if (method === 'removeAllListeners') {
        listeners.delete(plugin);
        return Promise.resolve();
      }
      const key = `${plugin}.${method}`;
      const answer = answers[key] ?? {};
      return new Promise((resolve, reject) => {
        later(answer.delayMs ?? 0, () => {
          if (answer.error !== undefined) {
            reject(Object.assign(new Error(answer.error), { code: undefined }));
            return;
          }
          resolve('value' in answer ? answer.value : defaults[key]?.(options));
          if (plugin === 'AdMob') adEventsAfter(method, options);
        });
      });
    },
  };
}

/** Makes the page believe it runs in the native shell of `config.platform`. */
export async function installNativeBridge(page: Page, config: BridgeConfig): Promise<void> {
  await page.addInitScript(installInPage, { adEvents: true, ...config, plugins });
}

/** Every plugin call so far; `plugin` narrows it, listener bookkeeping left out. */
export async function bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __nativeBridge: { calls: BridgeCall[] } }).__nativeBridge.calls,
  );
  return calls.filter(
    (c) =>
      (!plugin || c.plugin === plugin) &&
      !['addListener', 'removeListener', 'removeAllListeners'].includes(c.method),
  );
}

/** The calls of one plugin method. */
export async function callsOf(page: Page, plugin: string, method: string): Promise<BridgeCall[]> {
  return (await bridgeCalls(page, plugin)).filter((c) => c.method === method);
}

/** Changes how the shell answers `key` ("Plugin.method") from now on. */
export async function setAnswer(page: Page, key: string, answer: Answer): Promise<void> {
  await page.evaluate(
    ([k, a]) => {
      (
        window as unknown as { __nativeBridge: { answers: Record<string, Answer> } }
      ).__nativeBridge.answers[k] = a;
    },
    [key, answer] as const,
  );
}

/** Fires a plugin event at the page's listeners; resolves with how many received it. */
export async function fireEvent(
  page: Page,
  plugin: string,
  eventName: string,
  data: unknown = {},
): Promise<number> {
  return page.evaluate(
    ([p, e, d]) =>
      (
        window as unknown as {
          __nativeBridge: { fire: (p: string, e: string, d: unknown) => number };
        }
      ).__nativeBridge.fire(p, e, d),
    [plugin, eventName, data] as const,
  );
}

/** Collects the page's console lines and its unhandled errors from now on. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'log') seen.lines.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}
