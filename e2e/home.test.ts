import { expect, test, type Page } from '@playwright/test';
import { atRest, card, countClicks, opacityOf, openHome, pagerPosition } from './support/app.ts';
import { audioSeen, probeAudio } from './support/audio_probe.ts';
import { touchDrag } from './support/touch.ts';

/** The cell ratios the layouts print, as the shortest round-trip decimal. */
function expectedAspects(width: number, height: number) {
  const show = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
  return {
    pager: `aspect ${show(width / 2 / ((height - 56 - 24 - 50) / 3))}`,
    scroll: `aspect ${show(width / (height - 56 - 24 - 50))}`,
  };
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function nextPage(page: Page, expected: number) {
  await page.getByRole('button', { name: 'Next page', exact: true }).tap();
  await expect.poll(() => pagerPosition(page)).toBe(expected);
}

test.describe('home screen', () => {
  test('opens in pager mode with nine pages; the page buttons hide where they have nothing to do', async ({
    page,
  }) => {
    await openHome(page);
    const viewport = page.viewportSize()!;
    expect(
      await page
        .locator('kit-pager')
        .evaluate((p) => (p as unknown as { pageCount: number }).pageCount),
    ).toBe(9);
    expect(await opacityOf(page, 'Previous page')).toBe(0);
    expect(await opacityOf(page, 'Next page')).toBe(1);
    expect(await opacityOf(page, 'Switch layout')).toBe(1);
    for (let p = 1; p <= 8; p++) {
      await nextPage(page, p);
      await expect.poll(() => opacityOf(page, 'Previous page')).toBe(1);
      await expect.poll(() => opacityOf(page, 'Next page')).toBe(p === 8 ? 0 : 1);
    }
    // The last page holds Wolf and Zebra side by side in its first row, and nothing else.
    const wolf = (await card(page, 'Wolf').boundingBox())!;
    const zebra = (await card(page, 'Zebra').boundingBox())!;
    expect(wolf.y).toBe(zebra.y);
    expect(wolf.x).toBeCloseTo(0, 0);
    expect(zebra.x).toBeCloseTo(viewport.width / 2, 0);
    const onLastPage = await page.locator('kit-pager').evaluate((pager) => {
      const last = pager.shadowRoot!.querySelectorAll('.page')[8];
      return last
        .querySelector('slot')!
        .assignedElements()
        .flatMap((content) =>
          [...content.querySelectorAll('zoo-sound-item')].map(
            (s) => s.shadowRoot!.querySelector('button')!.ariaLabel,
          ),
        );
    });
    expect(onLastPage).toEqual(['Wolf', 'Zebra']);
  });

  test('prints the cell ratio of each layout and switches between pager and one card per row', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openHome(page);
    const { width, height } = page.viewportSize()!;
    const aspect = expectedAspects(width, height);
    const known: Record<string, [string, string]> = {
      '360x640': ['aspect 1.0588235294117647', 'aspect 0.7058823529411765'],
      '375x812': ['aspect 0.8247800586510263', 'aspect 0.5498533724340176'],
    };
    if (known[`${width}x${height}`])
      expect([aspect.pager, aspect.scroll]).toEqual(known[`${width}x${height}`]);
    expect(lines.filter((l) => l.startsWith('aspect')).at(0)).toBe(aspect.pager);

    await nextPage(page, 1);
    await page.getByRole('button', { name: 'Switch layout' }).tap();
    await expect(card(page, 'Alligator')).toHaveAttribute('aria-label', 'Alligator');
    await expect.poll(() => lines.filter((l) => l.startsWith('aspect')).at(-1)).toBe(aspect.scroll);
    await expect(page.locator('kit-pager')).not.toBeAttached();
    const first = (await card(page, 'Alligator').boundingBox())!;
    expect(first.width).toBeCloseTo(width, 1);
    expect(first.height).toBeCloseTo(height - 130, 1);
    expect(await opacityOf(page, 'Previous page')).toBe(0);
    expect(await opacityOf(page, 'Next page')).toBe(0);
    expect(await opacityOf(page, 'Switch layout')).toBe(1);
    // Only the cards in and next to the viewport exist.
    expect(await page.locator('zoo-sound-item').count()).toBeLessThanOrEqual(4);

    await page.getByRole('button', { name: 'Switch layout' }).tap();
    await expect(page.locator('kit-pager')).toBeAttached();
    expect(await pagerPosition(page)).toBe(0);
    await expect.poll(() => opacityOf(page, 'Next page')).toBe(1);
    expect(await opacityOf(page, 'Previous page')).toBe(0);
    expect(lines.filter((l) => l === 'Animate')).toHaveLength(2);
  });

  test('a tap plays that animal, pulses the card and reveals its name; the next tap stops it', async ({
    page,
  }) => {
    await probeAudio(page);
    const lines = consoleLines(page);
    await openHome(page);
    // A touch's tap is decided by its pointer events: the browser makes no click of it.
    const clicks = await countClicks(page);
    const bear = card(page, 'Bear');
    const name = page.locator('zoo-sound-item').nth(2).locator('zoo-stroke-text');
    expect(await name.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    // Sample the card's drawn width on every frame for a second from the tap.
    const content = bear.locator('.content');
    const sampling = content.evaluate(
      (element) =>
        new Promise<number[]>((resolve) => {
          const widths: number[] = [];
          const until = performance.now() + 1100;
          const sample = () => {
            widths.push(element.getBoundingClientRect().width);
            if (performance.now() < until) requestAnimationFrame(sample);
            else resolve(widths);
          };
          sample();
        }),
    );
    await bear.tap();
    const widths = await sampling;
    const rest = widths[0];
    expect(Math.max(...widths) / rest).toBeGreaterThan(1.45);
    expect(Math.max(...widths) / rest).toBeLessThanOrEqual(1.5 + 1e-6);
    expect(widths.at(-1)).toBeCloseTo(rest, 3);
    expect((await audioSeen(page)).starts.map((s) => s.file)).toEqual(['bear_sound.mp3']);
    expect(lines.filter((l) => l === 'Animate')).toHaveLength(1);
    await expect.poll(() => name.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    // Over with the pulse: the tap leaves no animation of the card running (ripple, name).
    expect(await name.evaluate((e) => (e.getRootNode() as ShadowRoot).getAnimations().length)).toBe(
      0,
    );

    await card(page, 'Baboon').tap();
    await expect
      .poll(async () => (await audioSeen(page)).starts.map((s) => s.file))
      .toEqual(['bear_sound.mp3', 'baboon_sound.mp3']);
    const seen = await audioSeen(page);
    expect(seen.maxPlaying).toBe(1);
    expect(seen.playing).toBeLessThanOrEqual(1);
    expect(await clicks()).toBe(0);
  });

  // One screen size is enough.
  test('a first tap lays nothing out: the pulse, ripple and name reveal only restyle and repaint @phone-360', async ({
    page,
  }) => {
    await openHome(page);
    const bear = card(page, 'Bear');
    // Each card has one ripple circle, made with the card.
    await expect.poll(() => bear.locator('.ripple').count()).toBe(1);
    // Nothing else still being laid out when the trace starts: the neighbouring pages' cards
    // are built and every picture in the document has loaded.
    const settled = () =>
      page
        .locator('zoo-sound-item')
        .evaluateAll((items) =>
          items.every((item) =>
            [...(item.shadowRoot?.querySelectorAll('img') ?? [])].every((img) => img.complete),
          )
            ? items.length
            : -1,
        );
    let before = -1;
    await expect
      .poll(
        async () => {
          const now = await settled();
          const steady = now > 0 && now === before;
          before = now;
          return steady;
        },
        { intervals: [250] },
      )
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const events: { name: string; args?: { data?: { nodeName?: string } } }[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as typeof events)),
    );
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-devtools.timeline.invalidationTracking'],
      },
      transferMode: 'ReportEvents',
    });
    await bear.tap();
    const name = page.locator('zoo-sound-item').nth(2).locator('zoo-stroke-text');
    await expect.poll(() => name.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await atRest(page);
    await cdp.send('Tracing.end');
    await done;
    const layouts = events.filter((e) => e.name === 'LayoutInvalidationTracking');
    expect(layouts.map((e) => e.args?.data?.nodeName)).toEqual([]);
    // The trace saw the tap at all: its animations restyled the card.
    expect(events.some((e) => e.name === 'StyleRecalcInvalidationTracking')).toBe(true);
  });
  test('next page moves one page in 500 ms; two taps before halfway still move one page', async ({
    page,
  }) => {
    await openHome(page);
    const clicks = await countClicks(page);
    await nextPage(page, 1);
    await nextPage(page, 2);
    // A touch on a menu button taps on its pointerup, and makes no click after it.
    expect(await clicks()).toBe(0);
    // The two taps below come as clicks (a key's or a screen reader's), which a button takes
    // as the last touch's echo for 800 ms after it.
    await page.waitForTimeout(850);
    // The second tap as soon as a frame has drawn the first one's move, well before halfway.
    // Every frame from the first tap on is read for where it draws the pages, with its time
    // stamp: the move is timed on the page's own frames, however late they come.
    const next = await page.getByRole('button', { name: 'Next page', exact: true }).elementHandle();
    const run = await page.locator('kit-pager').evaluate(async (pager, button) => {
      const drawn = () => {
        const first = pager.shadowRoot!.querySelector('.page')!;
        const box = pager.getBoundingClientRect();
        return (box.left - first.getBoundingClientRect().left) / box.width;
      };
      const frames: { at: number; position: number }[] = [];
      const sample = async () => {
        const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames.push({ at, position: drawn() });
      };
      (button as HTMLElement).click();
      do await sample();
      while (frames.at(-1)!.position === 2 && frames.length < 120);
      const secondTap = performance.now();
      (button as HTMLElement).click();
      do await sample();
      while (frames.at(-1)!.at < secondTap + 1200);
      return { secondTap, frames };
    }, next);
    const { secondTap, frames } = run;
    const before = frames.filter((f) => f.at < secondTap);
    const after = frames.filter((f) => f.at >= secondTap);
    // Under way, and short of halfway, when the second tap came.
    expect(before.at(-1)!.position).toBeGreaterThan(2);
    expect(before.at(-1)!.position).toBeLessThan(2.5);
    // One page on, never beyond it, without a step back.
    for (let i = 1; i < frames.length; i++) {
      expect(frames[i].position).toBeGreaterThanOrEqual(frames[i - 1].position - 1e-9);
    }
    expect(Math.max(...frames.map((f) => f.position))).toBe(3);
    // The second tap's move takes 500 ms from where the first stood: page 3 is drawn from
    // the first frame at or past that (a few ms of room: the curve flattens at its end), and
    // not from a frame after it (room for the tap's own handling).
    const landing = after.findIndex((f) => f.position === 3);
    expect(landing).toBeGreaterThan(0);
    expect(after[landing].at - secondTap).toBeGreaterThanOrEqual(495);
    expect(after[landing - 1].at - secondTap).toBeLessThan(500 + 17);
    expect(after.slice(landing).every((f) => f.position === 3)).toBe(true);
    expect(await pagerPosition(page)).toBe(3);
    await expect.poll(() => opacityOf(page, 'Previous page')).toBe(1);
    expect(await opacityOf(page, 'Next page')).toBe(1);
  });

  test('a sideways swipe moves one page without playing; a short drag springs back', async ({
    page,
  }) => {
    await probeAudio(page);
    await openHome(page);
    const { width, height } = page.viewportSize()!;
    const y = height / 3;
    await touchDrag(page, { x: width * 0.8, y, dx: -width * 0.6 });
    await expect.poll(() => pagerPosition(page)).toBe(1);
    await expect.poll(() => opacityOf(page, 'Previous page')).toBe(1);
    await touchDrag(page, { x: width * 0.5, y, dx: -width * 0.2, steps: 12, holdMs: 150 });
    // Springs back to where it stood: a move on to page 2 never passes through 1 exactly.
    await expect.poll(() => pagerPosition(page)).toBe(1);
    expect((await audioSeen(page)).starts).toEqual([]);
    // At most the page in view and its neighbours have cards.
    expect(await page.locator('zoo-sound-item').count()).toBeLessThanOrEqual(18);
  });

  test('in scroll mode a drag that scrolls leaves no ripple running and plays nothing', async ({
    page,
  }) => {
    await probeAudio(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Switch layout' }).tap();
    await expect(page.locator('kit-pager')).not.toBeAttached();
    const box = (await card(page, 'Alligator').boundingBox())!;
    const x = box.x + box.width / 2;
    const session = await page.context().newCDPSession(page);
    const touch = (type: string, y?: number) =>
      session.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', box.y + box.height * 0.8);
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(16);
      await touch('touchMove', box.y + box.height * (0.8 - 0.05 * i));
    }
    await touch('touchEnd');
    // A ripple left running would be drawn on the main thread through the whole fling.
    const ripples = await page.evaluate(() => {
      const running: string[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const e of root.querySelectorAll('*')) {
          if (e.classList.contains('ripple') && e.getAnimations().length) running.push(e.tagName);
          if (e.shadowRoot) walk(e.shadowRoot);
        }
      };
      walk(document);
      return running;
    });
    expect(ripples).toEqual([]);
    expect((await audioSeen(page)).starts).toEqual([]);
  });
});
