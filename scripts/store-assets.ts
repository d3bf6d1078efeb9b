import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { installNativeBridge } from '../testkit/native_bridge.ts';
import { emulateSafeArea, emulateShellInsetVariables } from '../testkit/screen.ts';
import { chromiumArgs, chromiumPath } from '../testkit/chromium.ts';
import {
  listingDevices,
  listingDir,
  listingFiles,
  playGraphics,
  screenshotFile,
  type ListingDevice,
} from './store-listing.ts';

/**
 * `npm run store-assets`: the store listing's pictures, from the production build in
 * Chromium, each device at its own logical size and pixel ratio, in the native shell's
 * place (the banner is the shell's own view, so none is drawn: no test ad shows), and
 * written as PNG without alpha at exactly the size its slot takes.
 */

/** Where the pages are answered from; no server, so nothing else on the machine is in the way. */
const origin = 'https://zoophonia.app.local/';

/** The animals of the feature graphic, left to right. */
const featured = ['lion_sound', 'elephant_sound', 'panda_sound', 'zebra_sound', 'monkey_sound'];

/** Serves `dir` at `origin` to every page of `page`'s context, plus the extra pages given. */
async function serve(page: Page, dir: string, extra: Record<string, string> = {}): Promise<void> {
  await page.context().route(`${origin}**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const html = extra[path];
    if (html !== undefined) return route.fulfill({ body: html, contentType: 'text/html' });
    const file = path.startsWith('/resources/')
      ? resolve(path.slice(1))
      : join(dir, path === '/' ? 'index.html' : path);
    return route.fulfill({ path: file });
  });
}

/** Waits until every picture in the page, shadow roots too, has been decoded. */
async function picturesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const all: HTMLImageElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLImageElement) all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return all.every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.evaluate(() => document.fonts.ready);
}

/** Fails if anything of the web preview's stand-in ads or of a placeholder is in the page. */
async function nothingStandsIn(page: Page, what: string): Promise<void> {
  const found = await page.evaluate(() => ({
    ads: document.querySelectorAll('[data-test-ad]').length,
    text: document.body.innerText,
  }));
  if (found.ads > 0 || /test ad|placeholder/i.test(found.text)) {
    throw new Error(`${what}: a test ad or placeholder text is on screen`);
  }
}

/** Where the pictures go, and what the app was built into. */
interface Run {
  browser: Browser;
  build: string;
  out: string;
}

/** `page`'s screen as PNG without alpha, checked to be `width` × `height` pixels. */
async function opaqueShot(run: Run, page: Page, size: [number, number], file: string) {
  const [width, height] = size;
  const shot = PNG.sync.read(await page.screenshot({ type: 'png', animations: 'disabled' }));
  if (shot.width !== width || shot.height !== height) {
    throw new Error(`${file}: ${shot.width}×${shot.height}, not ${width}×${height}`);
  }
  const out = join(run.out, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, PNG.sync.write(shot, { colorType: 2, inputHasAlpha: true }));
}

/** Taps the card shown at `index` among those wholly on screen. */
async function tapCard(page: Page, index: number): Promise<void> {
  const cards = page.locator('zoo-sound-item button');
  const count = await cards.count();
  let seen = 0;
  for (let i = 0; i < count; i++) {
    if (!(await cards.nth(i).isVisible())) continue;
    const box = await cards.nth(i).boundingBox();
    const view = page.viewportSize()!;
    if (!box || box.y < 0 || box.y + box.height > view.height) continue;
    if (box.x < 0 || box.x + box.width > view.width) continue;
    if (seen++ === index) {
      await cards.nth(i).tap();
      return;
    }
  }
  throw new Error(`no card ${index} on screen`);
}

/** Settles a tap's pulse and the name's fade-in, or a page move or transition. */
const settle = (page: Page) => page.waitForTimeout(1200);

/** One device's screenshots, every scene in order on one run of the app. */
async function shoot(run: Run, device: ListingDevice): Promise<void> {
  const { width, height, pixelRatio } = device;
  const context = await run.browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
    userAgent: device.userAgent,
  });
  const page = await context.newPage();
  await serve(page, run.build);
  await installNativeBridge(page, { platform: device.platform });
  await emulateSafeArea(page, device.insets);
  if (device.platform === 'android') await emulateShellInsetVariables(page, device.insets);
  await page.goto(origin);
  await page.locator('zoo-sound-item').first().waitFor({ timeout: 15_000 });
  await page.locator('zoo-splash').waitFor({ state: 'detached' });
  await picturesReady(page);

  const steps: (() => Promise<void>)[] = [
    () => tapCard(page, 2),
    async () => {
      await page.getByRole('button', { name: 'Next page', exact: true }).tap();
      await settle(page);
      await picturesReady(page);
      await tapCard(page, 1);
    },
    async () => {
      await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
      await settle(page);
      await picturesReady(page);
      await tapCard(page, 0);
    },
    async () => {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await page.getByRole('button', { name: 'Rate Us' }).waitFor();
    },
  ];
  for (const [scene, step] of steps.entries()) {
    await step();
    await settle(page);
    const file = screenshotFile(device, scene);
    await nothingStandsIn(page, file);
    await opaqueShot(run, page, [width * pixelRatio, height * pixelRatio], file);
  }
  await context.close();
}

/** Play's feature graphic and icon, drawn from the app's own pictures and icon drawing. */
async function graphics(run: Run): Promise<void> {
  const [feature, icon] = playGraphics;
  const pages: Record<string, string> = {
    '/feature.html': `<!doctype html><meta charset="utf-8"><style>
      html, body { margin: 0; width: 1024px; height: 500px; overflow: hidden; }
      body { display: flex; align-items: center; gap: 48px; padding: 0 64px; box-sizing: border-box;
        background: url('assets/icon/bg.png') center / cover; font-family: sans-serif; }
      .icon { width: 300px; height: 300px; border-radius: 64px; box-shadow: 0 8px 24px #0004; }
      h1 { margin: 0 0 28px; font-size: 104px; font-weight: 800; color: #000;
        -webkit-text-stroke: 3px #fff; paint-order: stroke fill; letter-spacing: 1px; }
      .animals { display: flex; gap: 14px; }
      .animals img { width: 100px; height: 100px; object-fit: contain; }
      </style>
      <img class="icon" src="resources/icon.svg" alt="">
      <div><h1>Zoophonia</h1><div class="animals">${featured
        .map((name) => `<img src="assets/images/${name}.png" alt="">`)
        .join('')}</div></div>`,
    '/icon.html': `<!doctype html><style>html, body { margin: 0; overflow: hidden; }</style>
      <img src="resources/icon.svg" width="512" height="512" style="display: block" alt="">`,
  };
  for (const [graphic, path] of [
    [feature, '/feature.html'],
    [icon, '/icon.html'],
  ] as const) {
    const context = await run.browser.newContext({
      viewport: { width: graphic.width, height: graphic.height },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await serve(page, run.build, pages);
    await page.goto(new URL(path.slice(1), origin).href);
    await picturesReady(page);
    await opaqueShot(run, page, [graphic.width, graphic.height], graphic.file);
    await context.close();
  }
}

/**
 * Renders every picture of the listing from the production build in `build` into `out`
 * (emptied first), in `browser`.
 */
export async function renderListing(browser: Browser, build: string, out: string): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const run = { browser, build, out };
  await Promise.all([...listingDevices.map((device) => shoot(run, device)), graphics(run)]);
}

/** Builds the app, renders every picture of the listing into `listingDir` and lists them. */
export async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zoophonia-store-'));
  try {
    await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      await renderListing(browser, dir, resolve(listingDir));
    } finally {
      await browser.close();
    }
    let total = 0;
    for (const { file, width, height, slot } of listingFiles()) {
      total += statSync(resolve(listingDir, file)).size;
      console.log(`${listingDir}/${file}: ${width}×${height}, ${slot}`);
    }
    console.log(`${listingFiles().length} pictures, ${(total / 1e6).toFixed(1)} MB`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
