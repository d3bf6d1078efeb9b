import { expect, test } from '@playwright/test';
import { audioSeen, probeAudio } from './support/audio_probe.ts';
import { callsOf, installNativeBridge, watchConsole } from '../testkit/native_bridge.ts';
import {
  Finger,
  cardClicks,
  driversBeyondCards,
  centreOf,
  idleFrameRequests,
  leakCounts,
  runSeed,
} from './support/stress.ts';
import { seededRandom } from '../testkit/random.mjs';
import { watchPage } from './support/stress.ts';
import { atRest, pagerPositionNow, pageSettled, serveBuild } from './support/app.ts';

const actionCount = Number(process.env.MONKEY_ACTIONS) || 2000;
/** The run stops early after this long, so a loaded machine cannot stretch the suite. */
const timeBoxMs = Number(process.env.MONKEY_TIME_BOX_MS) || 50_000;

test.describe('monkey', () => {
  // Against the build with the leak-count hooks: live drivers and stream listeners.
  test('thousands of random taps, swipes, menu taps, mode switches and settings visits', async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    await serveBuild(context, baseURL, 'build-debug');
    test.setTimeout(120_000);
    const seed = runSeed();
    console.log(`monkey seed ${seed} (set MONKEY_SEED to replay), ${actionCount} actions`);
    testInfo.annotations.push({ type: 'seed', description: String(seed) });
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];

    const seen = watchConsole(page);
    await installNativeBridge(page, { platform: 'android' });
    await probeAudio(page);
    await watchPage(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Alligator', exact: true })).toBeVisible({
      timeout: 8000,
    });
    await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(1);
    await atRest(page);
    const atStart = await leakCounts(page);

    const { width, height } = page.viewportSize()!;
    const cells = [];
    for (const name of ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'])
      cells.push(await centreOf(page, name));
    const menu = {
      previous: await centreOf(page, 'Previous page'),
      mode: await centreOf(page, 'Switch layout'),
      next: await centreOf(page, 'Next page'),
      settings: await centreOf(page, 'Settings'),
    };
    // In scroll mode a card fills the content region's width; its middle is below the band.
    const scrollPoint = { x: width / 2, y: cells[0].y };
    const finger = await Finger.of(page);
    let scrollMode = false;
    const counts: Record<string, number> = {};
    const started = Date.now();
    const recent: string[] = [];
    const left: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) left.push(`${f.url()} after ${recent.join(' ')}`);
    });

    let done = 0;
    for (let i = 0; i < actionCount && Date.now() - started < timeBoxMs; i++, done++) {
      const r = random();
      const kind =
        r < 0.55
          ? 'card'
          : r < 0.63
            ? 'swipe'
            : r < 0.78
              ? 'page'
              : r < 0.86
                ? 'mode'
                : r < 0.865
                  ? 'settings'
                  : 'pause';
      counts[kind] = (counts[kind] ?? 0) + 1;
      recent.push(`${i}:${kind}${scrollMode ? '(scroll)' : ''}`);
      if (recent.length > 12) recent.shift();
      if (kind === 'card') {
        const at = scrollMode ? scrollPoint : pick(cells);
        await finger.tap(at.x + (random() - 0.5) * 40, at.y + (random() - 0.5) * 40);
      } else if (kind === 'swipe') {
        const at = pick(cells);
        let sign = random() < 0.5 ? -1 : 1;
        // Past the first or last page the browser takes the swipe as "back" (see the test
        // below): the monkey swipes inwards there.
        if (!scrollMode) {
          const position = await pagerPositionNow(page);
          if (position < 0) scrollMode = true;
          if (position < 0.5) sign = -1;
          if (position > 7.5) sign = 1;
        }
        if (scrollMode) await finger.drag(width / 2, height / 2, 0, sign * height * 0.4);
        else await finger.drag(at.x, at.y, sign * width * (0.2 + 0.5 * random()), 0);
      } else if (kind === 'page') {
        const at = random() < 0.5 ? menu.previous : menu.next;
        await finger.tap(at.x, at.y);
      } else if (kind === 'mode') {
        await finger.tap(menu.mode.x, menu.mode.y);
        scrollMode = !scrollMode;
      } else if (kind === 'settings') {
        // A tap on the gear while a pulse or page move is under way can be taken by the
        // gesture in progress; a child taps again, and so does the monkey (counted).
        await expect(async () => {
          if (!(await page.locator('zoo-settings-page').count())) {
            counts.gearRetries = (counts.gearRetries ?? 0) + 1;
            await finger.tap(menu.settings.x, menu.settings.y);
          }
          await expect(page.locator('zoo-settings-page')).toBeAttached({ timeout: 1000 });
        })
          .toPass({ timeout: 10_000 })
          .catch(async (error: unknown) => {
            await page.screenshot({ path: testInfo.outputPath('gear.png') });
            const under = await page.evaluate(({ x, y }) => {
              let e: Element | null = document.elementFromPoint(x, y);
              const path: string[] = [];
              while (e) {
                path.push(e.localName + (e.className ? '.' + String(e.className) : ''));
                const inner: Element | null = e.shadowRoot?.elementFromPoint(x, y) ?? null;
                e = inner && inner !== e ? inner : null;
              }
              const nav = document.querySelector('ion-nav');
              return (
                path.join(' > ') +
                ' | nav children: ' +
                [...(nav?.children ?? [])]
                  .map(
                    (c) =>
                      c.localName + (c.classList.contains('ion-page-hidden') ? '(hidden)' : ''),
                  )
                  .join(',')
              );
            }, menu.settings);
            throw new Error(
              `gear does not open settings after ${recent.join(' ')}; under the gear: ${under}; ${String(error)}`,
            );
          });
        counts.gearRetries -= 1;
        const back = page.locator('zoo-settings-page ion-back-button');
        await expect(back).toBeVisible();
        // ion-nav ignores a pop while its push is still running: tap until the page goes.
        await expect(async () => {
          await back.click({ timeout: 1000 });
          await expect(page.locator('zoo-settings-page')).not.toBeAttached({ timeout: 1000 });
        }).toPass({ timeout: 10_000 });
      } else {
        await page.waitForTimeout(Math.floor(random() * 80));
      }
      if (random() < 0.2) await page.waitForTimeout(Math.floor(random() * 20));
      if (process.env.MONKEY_TRACE && i % 100 === 0)
        console.log(`${i} actions, ${Date.now() - started} ms`);
    }
    await finger.detach();
    console.log(
      `monkey: ${done} actions ${JSON.stringify(counts)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    expect(done, 'actions done in the time box').toBeGreaterThanOrEqual(Math.min(actionCount, 500));

    // Let pulses and page moves finish before counting.
    await atRest(page);
    await pageSettled(page);

    expect(left, 'the page navigated away').toEqual([]);
    expect(seen.errors.filter((e) => !e.startsWith('Could not launch '))).toEqual([]);

    const audio = await audioSeen(page);
    const clicks = await cardClicks(page);
    expect(clicks.length).toBeGreaterThan(done / 4);
    expect(audio.starts.length).toBeGreaterThan(0);
    expect(audio.maxPlaying).toBe(1);
    expect(audio.playing).toBeLessThanOrEqual(1);

    // The banner: each request follows the removal of the one before; one is up at the end.
    const banner = [
      ...(await callsOf(page, 'AdMob', 'showBanner')),
      ...(await callsOf(page, 'AdMob', 'removeBanner')),
    ].sort((a, b) => a.at - b.at);
    let up = 0;
    for (const call of banner) {
      up += call.method === 'showBanner' ? 1 : -1;
      expect(up, `banners up after ${call.method} at ${call.at}`).toBeGreaterThanOrEqual(0);
      expect(up, `banners up after ${call.method} at ${call.at}`).toBeLessThanOrEqual(1);
    }
    expect(up).toBe(1);

    // An interstitial after the 4th, 8th, … card tap, each before the tap that follows it.
    const shown = (await callsOf(page, 'AdMob', 'showInterstitial')).map((c) => c.at);
    expect(shown).toHaveLength(Math.floor(clicks.length / 4));
    shown.forEach((at, k) => {
      expect(at, `interstitial ${k + 1}`).toBeGreaterThanOrEqual(clicks[4 * k + 3]);
      if (clicks[4 * k + 4] !== undefined)
        expect(at, `interstitial ${k + 1}`).toBeLessThan(clicks[4 * k + 4]);
    });
    expect(await callsOf(page, 'AdMob', 'prepareInterstitial')).toHaveLength(shown.length + 1);

    // Nothing left over: go back to where the run started (pager mode), then count.
    if (scrollMode) {
      await page.getByRole('button', { name: 'Switch layout' }).tap();
      await expect(page.locator('kit-pager')).toBeAttached();
      await atRest(page);
    }
    const atEnd = await leakCounts(page);
    expect(atStart.drivers, 'the leak-count hooks').not.toBeNull();
    expect(driversBeyondCards(atEnd)).toBe(driversBeyondCards(atStart));
    expect(atEnd.listeners).toEqual(atStart.listeners);
    expect(atEnd.cards).toBeLessThanOrEqual(18);
    // A driver left running would keep asking for frames.
    expect(await idleFrameRequests(page)).toBe(0);
  });

  // Chromium's touch emulation turns a rightward fling on the first page into its own
  // back-in-history gesture, whatever the page sets: the browser's, not the app's (the app's
  // WebViews have no such gesture). The app's part: neither the page nor the pager lets a
  // scroll at its end chain on to whatever lies outside it.
  test('the page and the pager keep a swipe past their ends to themselves', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('kit-pager')).toBeAttached({ timeout: 8000 });
    const overscroll = await page.locator('kit-pager').evaluate((pager) => {
      const track = pager.shadowRoot!.querySelector('.track')!;
      return [document.documentElement, document.body, track].map(
        (e) => getComputedStyle(e).overscrollBehaviorX,
      );
    });
    expect(overscroll).toEqual(['none', 'none', 'none']);
  });
});
