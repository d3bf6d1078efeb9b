import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../free-port.mjs';
import { until } from '../poll.ts';
import { Session } from './webdriver.ts';

/** MiniBrowser, WebKitGTK's own browser, which its WebDriver drives. */
export function miniBrowserPath(): string {
  for (const dir of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  throw new Error("No MiniBrowser: install Debian's webkit2gtk-driver (npm test does, as root)");
}

/** Ends a process this layer started, by its id, and waits for it to go. */
export async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

/**
 * A virtual X display of its own: Xvfb picks a display number no other server holds and
 * reports it. Large enough for the widest window at three device pixels per CSS pixel.
 */
export async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '3600x3600x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const fd = xvfb.stdio[3] as NodeJS.ReadableStream;
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it started: ${errors}`)),
    );
  });
  return { display: `:${number}`, stop: () => end(xvfb) };
}

/**
 * A style sheet for MiniBrowser's toolbar: at its own size it keeps the window 447 px wide
 * at least, wider than a phone. Shrunk, it leaves a strip of about 20 px, which the window's
 * size makes up for (see `WebKit.open`).
 */
const toolbarStyle =
  'button, entry, image, box { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

/** A folder of GTK settings for one browser: the toolbar's style sheet. */
function gtkSettings(): string {
  const home = mkdtempSync(join(tmpdir(), 'zoo-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), toolbarStyle);
  return home;
}

/**
 * Starts WebKitWebDriver on a free port with `env` (which the browsers it starts inherit),
 * and waits until it answers; a port taken in between is tried again with another.
 */
async function startDriver(env: NodeJS.ProcessEnv): Promise<{ driver: ChildProcess; url: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
    const url = `http://127.0.0.1:${port}`;
    try {
      await until(
        async () => {
          if (driver.exitCode !== null)
            throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
          return (await fetch(`${url}/status`)).ok;
        },
        'WebKitWebDriver to answer',
        {
          timeoutMs: 5000,
          // Refused while it starts; ended for good when it has exited.
          retry: (error) =>
            !(error instanceof Error && error.message.startsWith('WebKitWebDriver ended')),
        },
      );
      return { driver, url };
    } catch (error) {
      await end(driver);
      if (attempt === 3) throw error;
    }
  }
}

/** One MiniBrowser driven through its own WebKitWebDriver, on the layer's display. */
export class WebKit {
  private constructor(
    readonly session: Session,
    private readonly driver: ChildProcess,
    private readonly home: string,
    /** How much larger the window is than its viewport: MiniBrowser's toolbar. */
    private chrome = { width: 0, height: 0 },
  ) {}

  /**
   * Starts a driver on a free port and a browser through it, with `scale` device pixels
   * per CSS pixel, and sizes its viewport to `width`×`height`.
   */
  static async open(
    display: string,
    viewport: { width: number; height: number },
    scale = 1,
  ): Promise<WebKit> {
    const home = gtkSettings();
    const env = {
      ...process.env,
      DISPLAY: display,
      XDG_CONFIG_HOME: home,
      GDK_SCALE: String(scale),
    };
    let started: { driver: ChildProcess; url: string };
    try {
      started = await startDriver(env);
    } catch (error) {
      rmSync(home, { recursive: true, force: true });
      throw error;
    }
    const { driver, url } = started;
    try {
      const session = await Session.open(url, {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      });
      const browser = new WebKit(session, driver, home);
      await browser.resize(viewport);
      return browser;
    } catch (error) {
      await end(driver);
      rmSync(home, { recursive: true, force: true });
      throw error;
    }
  }

  /** Sizes the window so that the page's viewport is `width`×`height` CSS pixels. */
  async resize(viewport: { width: number; height: number }): Promise<void> {
    const inner = () => this.session.execute<[number, number]>('return [innerWidth, innerHeight]');
    for (let attempt = 0; attempt < 5; attempt++) {
      await this.session.windowRect({
        width: viewport.width + this.chrome.width,
        height: viewport.height + this.chrome.height,
      });
      // The page learns its new size a moment after the window has it: read until it holds.
      let [width, height] = await inner();
      for (let read = 0; read < 20; read++) {
        await new Promise((done) => setTimeout(done, 50));
        const [w, h] = await inner();
        if (w === width && h === height) break;
        [width, height] = [w, h];
      }
      if (width === viewport.width && height === viewport.height) return;
      this.chrome = {
        width: this.chrome.width + viewport.width - width,
        height: this.chrome.height + viewport.height - height,
      };
    }
    throw new Error(`MiniBrowser's viewport cannot be made ${viewport.width}×${viewport.height}`);
  }

  /** Closes the browser and its driver. */
  async close(): Promise<void> {
    await this.session.close().catch(() => undefined);
    await end(this.driver);
    rmSync(this.home, { recursive: true, force: true });
  }
}
