import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { decodePng, type Picture } from '../png.mjs';
import { WebKit } from './environment.ts';

/** A viewport in CSS pixels. */
export interface Shape {
  width: number;
  height: number;
}

/**
 * One browser engine with a page open, driven the same way in both: by the mouse (WebKit's
 * driver has no real touches), with scripts run in the page.
 */
export interface Engine {
  readonly name: 'webkit' | 'chromium';
  /** The engine's version, as it reports it. */
  version(): Promise<string>;
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` in the page with `arg` and gives back its result. `fn` is sent as text: it
   * may use nothing but its argument and the page.
   */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A mouse click at `x`,`y` (CSS pixels, viewport). */
  tap(x: number, y: number): Promise<void>;
  /** The viewport as drawn, in device pixels. */
  screenshot(): Promise<Picture>;
  close(): Promise<void>;
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  constructor(private readonly browser: WebKit) {}

  version(): Promise<string> {
    return Promise.resolve(String(this.browser.session.capabilities.browserVersion));
  }

  goto(url: string): Promise<void> {
    return this.browser.session.navigate(url);
  }

  async evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const answer = await this.browser.session.executeAsync<{ value?: T; error?: string }>(
      `const done = arguments[arguments.length - 1];
      Promise.resolve()
        .then(() => (${fn.toString()})(arguments[0]))
        .then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }));`,
      arg ?? null,
    );
    if (answer.error !== undefined) throw new Error(`In WebKit's page: ${answer.error}`);
    return answer.value as T;
  }

  tap(x: number, y: number): Promise<void> {
    return this.browser.session.pointer([
      { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ]);
  }

  async screenshot(): Promise<Picture> {
    return decodePng(await this.browser.session.screenshot());
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class ChromiumEngine implements Engine {
  readonly name = 'chromium';
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  version(): Promise<string> {
    return Promise.resolve(this.browser.version());
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    // As text, like WebKit's: a function from here would carry this module's transforms.
    return this.page.evaluate<T>(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`);
  }

  tap(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  async screenshot(): Promise<Picture> {
    return decodePng(await this.page.screenshot());
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

/** MiniBrowser at `shape`, with `scale` device pixels per CSS pixel. */
export async function openWebKit(display: string, shape: Shape, scale = 1): Promise<Engine> {
  return new WebKitEngine(await WebKit.open(display, shape, scale));
}

/** Chromium at `shape`, as Playwright drives it in the end-to-end tests, with the mouse. */
export async function openChromium(shape: Shape, scale = 1): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: shape, deviceScaleFactor: scale });
  return new ChromiumEngine(browser, page);
}
