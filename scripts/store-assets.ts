import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { installNativeBridge } from '../testkit/native_bridge.ts';
import { emulateSafeArea, emulateShellInsetVariables } from '../testkit/screen.ts';
import { chromiumArgs, chromiumPath } from '../testkit/chromium.ts';
import { readNames } from './language-modules.ts';
import {
  defaultLanguage,
  devicesOf,
  languageNamed,
  listingFiles,
  listingLanguages,
  listingRoots,
  playGraphics,
  scenes,
  screenshotFile,
  type ListingDevice,
  type ListingLanguage,
} from './store-listing.ts';

/**
 * `npm run store-assets`: the store listing's pictures, from the production build in
 * Chromium, each device at its own logical size and pixel ratio, in the native shell's
 * place (the banner is the shell's own view, so none is drawn: no test ad shows), and
 * written as PNG without alpha at exactly the size its slot takes, into fastlane's layout.
 * Each language is rendered with the simulated shell answering that language's tag.
 * Each picture with cards is checked first: the tapped card shows its name in the
 * language, and no card's picture or name may touch another card's, the gear or the menu,
 * nor be cut by the menu or the screen's edge.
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

/** A language's text of message `id`, from its translation file; English's from the code. */
function textOf(language: ListingLanguage, id: string, english: string): string {
  if (language === defaultLanguage) return english;
  const xlf = readFileSync(resolve(`xliff/${language.locale}.xlf`), 'utf8');
  const unit = new RegExp(`<trans-unit id="${id}">[\\s\\S]*?<target>([^<]*)</target>`).exec(xlf);
  if (!unit) throw new Error(`xliff/${language.locale}.xlf: no ${id}`);
  return unit[1]!;
}

/** The stand-in ads' own words in a language. */
function testAdWords(language: ListingLanguage): string[] {
  if (language === defaultLanguage) return [];
  const xlf = readFileSync(resolve(`xliff/${language.locale}.xlf`), 'utf8');
  return [
    ...xlf.matchAll(/<trans-unit id="ads\.test[^"]*">[\s\S]*?<target>([^<]*)<\/target>/g),
  ].map((unit) => unit[1]!);
}

/** Each animal's name in each app locale, by its English name. */
const animalNames = (() => {
  const columns = readNames();
  const english = columns.get('en')!;
  return (locale: string, name: string): string => {
    const own = columns.get(locale)?.[english.indexOf(name)];
    if (own === undefined) throw new Error(`no name for ${name} in ${locale}`);
    return own;
  };
})();

/** Fails if anything of the web preview's stand-in ads or of a placeholder is in the page. */
async function nothingStandsIn(page: Page, what: string, language: ListingLanguage) {
  const found = await page.evaluate(() => ({
    ads: document.querySelectorAll('[data-test-ad]').length,
    text: document.body.innerText,
  }));
  const words = testAdWords(language);
  if (
    found.ads > 0 ||
    /test ad|placeholder/i.test(found.text) ||
    words.some((word) => found.text.includes(word))
  ) {
    throw new Error(`${what}: a test ad or placeholder text is on screen`);
  }
}

/** Where the pictures go, and what the app was built into. */
interface Run {
  browser: Browser;
  build: string;
  out: string;
  /** Each picture with cards as it was checked: its nearest gap and what is wrong. */
  gaps: LayoutGap[];
}

/** The nearest gap of one picture. */
export interface LayoutGap {
  file: string;
  scene: string;
  /** The tapped card's name as drawn. */
  shown: string;
  gap: number;
  between: string;
  problems: string[];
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

/**
 * Waits until `name`'s card is wholly on screen and has held still for five frames: the
 * pager's move, a scroll, the pulse and the name's fade-in are over.
 */
async function settledCard(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (animal) => {
      const walk = (root: Document | ShadowRoot): Element | null => {
        for (const element of root.querySelectorAll('*')) {
          const sound = (element as unknown as { sound?: { name: string } }).sound;
          if (element.localName === 'zoo-sound-item' && sound?.name === animal) return element;
          const inner = element.shadowRoot && walk(element.shadowRoot);
          if (inner) return inner;
        }
        return null;
      };
      const item = walk(document);
      const content = item?.shadowRoot?.querySelector('.content');
      const label = item?.shadowRoot?.querySelector('.name');
      if (!item || !content || !label) return false;
      const box = item.getBoundingClientRect();
      const transform = getComputedStyle(content).transform;
      const ready =
        box.left >= 0 &&
        box.right <= innerWidth &&
        box.top >= 0 &&
        box.bottom <= innerHeight &&
        (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)') &&
        (!label.classList.contains('shown') || getComputedStyle(label).opacity === '1');
      const key = `${box.left},${box.top},${String(ready)}`;
      const w = window as unknown as { stillFor?: { key: string; frames: number } };
      w.stillFor =
        w.stillFor?.key === key ? { key, frames: w.stillFor.frames + 1 } : { key, frames: 0 };
      return ready && w.stillFor.frames >= 5;
    },
    name,
    { polling: 'raf', timeout: 15_000 },
  );
}

/**
 * Scrolls the grid of scroll mode from its top, a screen at a time, until `name`'s card is
 * built, then brings that card to the grid's top edge.
 */
async function scrollToCard(page: Page, name: string): Promise<void> {
  const grid = page.locator('kit-grid');
  const card = page.getByRole('button', { name, exact: true });
  await grid.waitFor();
  if ((await card.count()) === 0) await grid.evaluate((element) => (element.scrollTop = 0));
  for (let screens = 0; (await card.count()) === 0; screens++) {
    if (screens > 100) throw new Error(`no card ${name} in scroll mode`);
    await grid.evaluate(
      (element) =>
        new Promise((done) => {
          element.scrollTop += element.clientHeight;
          requestAnimationFrame(done);
        }),
    );
  }
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/** A box on the page, in logical px. */
interface Box {
  what: string;
  /** The card it belongs to, if any: a card's own picture and name may be near each other. */
  card?: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes a picture of the home screen shows: each card's picture and its name where it
 * is shown (the cards the content region holds), the gear, the menu's visible buttons,
 * the content region and the screen.
 */
function pageBoxes(): { parts: Box[]; others: Box[]; region: Box; screen: Box } {
  const boxOf = (element: Element, what: string, card?: string): Box => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { what, card, left, top, right, bottom };
  };
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      all.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  const region = all.find(
    (e) => e.classList.contains('region') && e.classList.contains('content'),
  )!;
  const regionBox = boxOf(region, 'the content region');
  const parts: Box[] = [];
  for (const item of all.filter((e) => e.localName === 'zoo-sound-item')) {
    const name = (item as unknown as { sound: { name: string } }).sound.name;
    const picture = item.shadowRoot!.querySelector('.picture')!;
    const label = item.shadowRoot!.querySelector('.name.shown');
    for (const [element, what] of [
      [picture, `the picture of ${name}`],
      [label, `the name ${name}`],
    ] as const) {
      if (!element) continue;
      const box = boxOf(element, what, name);
      // A card wholly outside the region is on another page, or scrolled away: not shown.
      const outside =
        box.right <= regionBox.left ||
        box.left >= regionBox.right ||
        box.bottom <= regionBox.top ||
        box.top >= regionBox.bottom;
      if (!outside) parts.push(box);
    }
  }
  const others = [
    ...all.filter((e) => e.localName === 'zoo-settings-button').map((e) => boxOf(e, 'the gear')),
    ...all
      .filter((e) => e.closest('.menu') && e.localName === 'button')
      .filter((e) => Number(getComputedStyle(e).opacity) > 0)
      .map((e) => boxOf(e, `the menu's ${e.getAttribute('aria-label') ?? 'button'}`)),
  ];
  const screen = { what: 'the screen', left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  return { parts, others, region: regionBox, screen };
}

/** Boxes nearer than this, in logical px, touch. */
const leastGap = 2;

/** The distance between two boxes; less than 0 where they overlap. */
function gapBetween(a: Box, b: Box): number {
  return Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
}

/**
 * Checks the picture of the home screen in `page`: every card part wholly inside the
 * content region and the screen, and at least `leastGap` from every other card's parts,
 * the gear and the menu. Returns the nearest gap found, and what it lies between.
 */
export async function checkLayout(
  page: Page,
): Promise<{ gap: number; between: string; problems: string[] }> {
  const { parts, others, region, screen } = await page.evaluate(pageBoxes);
  const problems: string[] = [];
  const within = (box: Box, outer: Box) =>
    box.left >= outer.left - 0.5 &&
    box.right <= outer.right + 0.5 &&
    box.top >= outer.top - 0.5 &&
    box.bottom <= outer.bottom + 0.5;
  for (const part of parts) {
    if (!within(part, screen)) problems.push(`${part.what} is cut by the screen's edge`);
    else if (!within(part, region)) {
      problems.push(
        `${part.what} is cut by ${part.bottom > region.bottom ? 'the menu' : 'the band at the top'}`,
      );
    }
  }
  let nearest = { gap: Infinity, between: 'nothing' };
  for (const [index, part] of parts.entries()) {
    const near = [...parts.slice(index + 1).filter((other) => other.card !== part.card), ...others];
    for (const other of near) {
      const gap = gapBetween(part, other);
      if (gap < nearest.gap) nearest = { gap, between: `${part.what} and ${other.what}` };
      if (gap < leastGap) {
        problems.push(
          `${part.what} ${gap < 0 ? 'overlaps' : 'touches'} ${other.what} (${gap.toFixed(1)} px)`,
        );
      }
    }
  }
  if (parts.length === 0) problems.push('no card is on screen');
  return { ...nearest, problems };
}

/** The name the card of `name` (its English name) shows when tapped, as drawn. */
async function shownName(page: Page, name: string): Promise<string> {
  return page.evaluate((animal) => {
    const walk = (root: Document | ShadowRoot): string | undefined => {
      for (const element of root.querySelectorAll('*')) {
        const sound = (element as unknown as { sound?: { name: string } }).sound;
        if (element.localName === 'zoo-sound-item' && sound?.name === animal) {
          const label = element.shadowRoot?.querySelector('.name.shown');
          return (label as unknown as { text?: string } | null)?.text ?? '';
        }
        const inner = element.shadowRoot ? walk(element.shadowRoot) : undefined;
        if (inner !== undefined) return inner;
      }
      return undefined;
    };
    return walk(document) ?? '';
  }, name);
}

/** One device's screenshots in one language, every scene in order on one run of the app. */
async function shoot(run: Run, device: ListingDevice, language: ListingLanguage): Promise<void> {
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
  await installNativeBridge(page, {
    platform: device.platform,
    // A phone set to the language, with a voice for it: no "no voice" note under the switch.
    answers: {
      'Device.getLanguageTag': { value: { value: language.tag } },
      'TextToSpeech.getSupportedLanguages': { value: { languages: [language.tag] } },
    },
  });
  await emulateSafeArea(page, device.insets);
  if (device.platform === 'android') await emulateShellInsetVariables(page, device.insets);
  await page.goto(origin);
  await page.locator('zoo-sound-item').first().waitFor({ timeout: 15_000 });
  await page.locator('zoo-splash').waitFor({ state: 'detached' });
  await picturesReady(page);

  const switchLayout = textOf(language, 'menu.layout', 'Switch layout');
  let scrolling = false;
  const problems: string[] = [];
  for (const [scene, step] of scenes.entries()) {
    const tap = 'tap' in step ? step.tap : undefined;
    const file = screenshotFile(device, scene, language);
    let shown = '';
    if (tap) {
      if (!scrolling) {
        await page.getByRole('button', { name: switchLayout, exact: true }).tap();
        scrolling = true;
      }
      const local = animalNames(language.locale, tap);
      await scrollToCard(page, local);
      await settledCard(page, tap);
      await picturesReady(page);
      await page.getByRole('button', { name: local, exact: true }).tap();
      await settledCard(page, tap);
      shown = await shownName(page, tap);
      if (shown !== local) problems.push(`the card of ${tap} shows "${shown}", not "${local}"`);
    } else {
      // The page's push transition is over when the nav reports its change.
      const pushed = page
        .locator('ion-nav')
        .evaluate(
          (nav) =>
            new Promise((done) => nav.addEventListener('ionNavDidChange', done, { once: true })),
        );
      await page
        .getByRole('button', { name: textOf(language, 'settings.title', 'Settings') })
        .tap();
      await pushed;
      await page
        .getByRole('button', { name: textOf(language, 'settings.rate', 'Rate Us') })
        .waitFor();
    }
    if (tap) {
      const layout = await checkLayout(page);
      layout.problems.unshift(...problems.splice(0));
      run.gaps.push({ file, scene: step.what, shown, ...layout });
    }
    await nothingStandsIn(page, file, language);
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
    await opaqueShot(
      run,
      page,
      [graphic.width, graphic.height],
      `${listingRoots(defaultLanguage).play}/${graphic.file}`,
    );
    await context.close();
  }
}

/** Contexts rendering at once: more only slows each one down on a loaded machine. */
const rendering = 6;

/** Runs `jobs`, at most `limit` at a time; fails with the first failure once all are over. */
async function pooled(jobs: (() => Promise<void>)[], limit: number): Promise<void> {
  const queue = [...jobs];
  const failures: unknown[] = [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await job().catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  if (failures.length > 0) throw failures[0];
}

/**
 * Renders every picture of the listing in `languages` from the production build in `build`
 * into `out` (their folders emptied first), in `browser`.
 */
export async function renderListing(
  browser: Browser,
  build: string,
  out: string,
  languages: ListingLanguage[] = listingLanguages,
): Promise<LayoutGap[]> {
  for (const language of languages) {
    for (const dir of Object.values(listingRoots(language))) {
      rmSync(join(out, dir), { recursive: true, force: true });
    }
  }
  const run: Run = { browser, build, out, gaps: [] };
  await pooled(
    [
      ...(languages.includes(defaultLanguage) ? [() => graphics(run)] : []),
      ...languages.flatMap((language) =>
        devicesOf(language).map((device) => () => shoot(run, device, language)),
      ),
    ],
    rendering,
  );
  // Every picture is written first, so that the faulty ones can be looked at.
  const faults = run.gaps.filter((gap) => gap.problems.length > 0);
  if (faults.length > 0) {
    throw new Error(
      faults.map(({ file, problems }) => `${file}:\n  ${problems.join('\n  ')}`).join('\n'),
    );
  }
  return run.gaps;
}

/**
 * Builds the app, renders the pictures of the languages named in `args` (App Store or Play
 * folder names, or the app's locale codes; every language when none is named) into
 * fastlane's layout and lists them.
 */
export async function main(args: string[] = process.argv.slice(1)): Promise<void> {
  const languages = args.length > 0 ? args.map(languageNamed) : listingLanguages;
  const started = performance.now();
  const dir = mkdtempSync(join(tmpdir(), 'zoophonia-store-'));
  let gaps: LayoutGap[] = [];
  try {
    await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      gaps = await renderListing(browser, dir, resolve('.'), languages);
    } finally {
      await browser.close();
    }
    let total = 0;
    for (const language of languages) {
      let bytes = 0;
      const files = listingFiles([language]);
      for (const { file, width, height, slot } of files) {
        bytes += statSync(resolve(file)).size;
        const near = gaps.find((gap) => gap.file === file);
        const nearest = near
          ? `; "${near.shown}", nearest gap ${near.gap.toFixed(1)} px (${near.between})`
          : '';
        console.log(`${file}: ${width}×${height}, ${slot}${nearest}`);
      }
      console.log(`${language.appstore}: ${files.length} pictures, ${(bytes / 1e6).toFixed(1)} MB`);
      total += bytes;
    }
    const count = listingFiles(languages).length;
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(`${count} pictures, ${(total / 1e6).toFixed(1)} MB, in ${seconds} s`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
