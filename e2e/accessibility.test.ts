/*
 * Drives the app in a browser and checks what people with different needs depend on: axe's rules,
 * keyboard focus, reduced motion, contrast and doubled text. Whatever has to act inside the page
 * from its start, such as the motion recorder, the audio probe, the simulated native shell or a
 * larger root font, is installed before the page is opened. Most checks then wait for `settled`,
 * so that they don't measure a screen halfway through a transition. The layout tests read boxes
 * out of the page and compare them here, either pairwise for overlap or by index against the box
 * that should contain them. The tests share constants and helpers but no state, so they can run in
 * any order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import capacitorConfig from '../capacitor.config.ts';
import {
  axeViolations,
  channels,
  contrast,
  drawnContrast,
  focused,
  luminance,
  settled,
} from './support/accessibility.ts';
import {
  card,
  closeSettings,
  openHome,
  openSettings,
  pagerPosition,
  serveBuild,
} from './support/app.ts';
import { audioSeen, probeAudio } from './support/audio_probe.ts';
import { callsOf, installNativeBridge } from '../testkit/native_bridge.ts';
import { overlap, within, type Rect } from '../testkit/screen.ts';

// Each test sets its own screens, so all of them run in one project.

const sizes = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

/**
 * Left out of axe's run: the web preview's stand-in for the banner, drawn in the page only
 * there (the shells draw the real banner natively, outside the page).
 */
const notTheApp = ['[data-test-ad="banner"]'];

/**
 * Compares the list itself with an empty one, so a failure prints the violations found, under the
 * name of the screen.
 */
const expectNoViolations = async (page: Page, screen: string) =>
  expect(await axeViolations(page, notTheApp), screen).toEqual([]);

/** Opens the settings and waits until their page has come in and the home screen has gone. */
async function settingsOpen(page: Page): Promise<void> {
  // Home stays in the document under the settings, so the wait is for it to be hidden, not
  // removed. Until then both pages are exposed and a check would read the two together.
  await openSettings(page);
  await expect(page.locator('zoo-home')).toBeHidden();
  await settled(page);
}

const modeButton = (page: Page) => page.getByRole('button', { name: 'Switch layout' });
const nameOf = (page: Page, animal: string) => card(page, animal).locator('zoo-stroke-text');

test.describe('axe over every screen @phone-360', () => {
  for (const size of sizes) {
    test(`finds nothing at ${size.width}x${size.height}`, async ({ page, context, baseURL }) => {
      // One test runs axe on six screens and loads the app twice, so it gets a minute.
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      await openHome(page);
      await settled(page);
      await expectNoViolations(page, 'home, pager mode');
      await modeButton(page).click();
      // The column grid exists in scroll mode only; seeing it proves the switch has happened
      // before axe runs. The pager is awaited in the same way on the way back.
      await expect(page.locator('zoo-home kit-grid.column')).toBeAttached();
      await settled(page);
      await expectNoViolations(page, 'home, scroll mode');
      await modeButton(page).click();
      await expect(page.locator('zoo-home kit-pager')).toBeAttached();
      await card(page, 'Bear').click();
      // The name is faded in by the tap. Waiting for full opacity makes axe judge the text as it
      // ends up, not a half transparent one.
      await expect(nameOf(page, 'Bear')).toHaveCSS('opacity', '1');
      await settled(page);
      await expectNoViolations(page, 'home after a tap');
      await settingsOpen(page);
      await expectNoViolations(page, 'settings');

      await page.goto('webview-update.html');
      await expectNoViolations(page, 'the update page');

      // Comes last because the pages opened after it are taken from the `build-gate` build, where
      // Rate Us leads to the parental gate.
      await serveBuild(context, baseURL, 'build-gate');
      await openHome(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await expect(page.getByRole('dialog', { name: 'Ask a grown-up' })).toBeVisible();
      await settled(page);
      await expectNoViolations(page, 'the parental gate');
    });
  }
});

test.describe('in the iOS look @phone-360', () => {
  test.use({
    viewport: sizes[0],
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });

  test('axe finds nothing on home and settings', async ({ page }) => {
    await openHome(page);
    // Makes sure the user agent really switched the look; otherwise the scans below could pass on
    // the look the other tests already cover.
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
    await settled(page);
    await expectNoViolations(page, 'home');
    await settingsOpen(page);
    await expectNoViolations(page, 'settings');
  });
});

test.describe('controls, landmarks and focus @phone-360', () => {
  test.use({ viewport: sizes[0] });

  test('the gear comes first; page buttons out of sight are out of the tab order and the tree', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1, name: 'Zoophonia' })).toHaveCount(1);
    // Presses the key `count` times and notes the name of the focused element after each press, so
    // the result is the tab order as a keyboard user meets it.
    const stops = async (key: string, count: number) => {
      const seen: string[] = [];
      for (let i = 0; i < count; i++) {
        await page.keyboard.press(key);
        seen.push(await focused(page));
      }
      return seen;
    };
    // The gear, the six cards of the first page, then Bobcat, the first card of the second. That
    // eighth stop is what makes the pager move; positions count from 0, so it ends at 1.
    expect(await stops('Tab', 8)).toEqual([
      'Settings',
      'Alligator',
      'Baboon',
      'Bear',
      'Beluga Whale',
      'Bigfoot',
      'Black Panther',
      'Bobcat',
    ]);
    // The pager follows the focus to the next page's cards.
    await expect.poll(() => pagerPosition(page)).toBe(1);
    // Drops the focus from the second page's card, then switches to scroll mode and back, which
    // leaves the pager on its first page again for the checks below.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await modeButton(page).click();
    await modeButton(page).click();
    await expect.poll(() => pagerPosition(page)).toBe(0);
    // `getByRole` skips what is hidden from the accessibility tree. A count of 0 therefore says
    // that the button isn't offered to a screen reader, not that it has left the document.
    await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Next page' }).focus();
    // Backwards: the mode button, then past the previous-page button drawn transparent.
    const back = await stops('Shift+Tab', 2);
    expect(back[0]).toBe('Switch layout');
    expect(back[1]).not.toBe('Previous page');

    await modeButton(page).click();
    await expect(page.locator('zoo-home kit-grid.column')).toBeAttached();
    for (const name of ['Previous page', 'Next page']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    await modeButton(page).click();
    await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(1);
  });

  test('a page button that goes while focused hands the focus to the mode button', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    await page.getByRole('button', { name: 'Next page' }).focus();
    // Eight presses lead from position 0 to 8, the last page. Each position is awaited before the
    // next press, so every Enter lands on a pager that has arrived.
    for (let p = 1; p <= 8; p++) {
      await page.keyboard.press('Enter');
      await expect.poll(() => pagerPosition(page)).toBe(p);
    }
    // On the last page the next-page button goes while it holds the focus. Without a handover the
    // focus would be lost, and a keyboard user would have to start again from the top.
    await expect.poll(() => focused(page)).toBe('Switch layout');
    await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(1);
  });

  test('settings takes the focus to its heading, and closing gives it back to the gear', async ({
    page,
  }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Settings');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.localName))
      .toBe('ion-title');
    // Two pages are in the document now, but only the one on top may expose a main landmark.
    await expect(page.getByRole('main')).toHaveCount(1);
    // The back arrow stands before the heading.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('back');
    await page.keyboard.press('Enter');
    await expect(page.locator('zoo-settings-page')).not.toBeAttached();
    // `document.activeElement` stops at the host of a shadow tree, so it names `zoo-home` although
    // the gear inside has the focus. `focused` then gives the name of the control itself.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.localName))
      .toBe('zoo-home');
    expect(await focused(page)).toBe('Settings');
  });

  test('a tapped card has one name, and the outline copy is not read', async ({ page }) => {
    await openHome(page);
    await card(page, 'Bear').click();
    await expect(nameOf(page, 'Bear')).toHaveCSS('opacity', '1');
    // The name must be exactly "Bear": if the copy that draws the outline were read as well, the
    // button's name would hold the word twice.
    await expect(card(page, 'Bear')).toMatchAriaSnapshot('- button "Bear"');
  });
});

/** Records every transform animation that runs in the page, whatever starts it. */
async function recordMotion(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early animation
  // is missed and every load starts with an empty list.
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { __moves: string[] }).__moves = moves;
    // The sampler below meets a running animation again on every frame; this set lets each be
    // noted once. Being weak, it doesn't keep finished animations in memory.
    const seen = new WeakSet<Animation>();
    const note = (animation: Animation) => {
      if (seen.has(animation)) return;
      seen.add(animation);
      const effect = animation.effect;
      if (!(effect instanceof KeyframeEffect)) return;
      // Keyframes without a transform, such as a plain fade, are not motion and stay out of the
      // list.
      if (!effect.getKeyframes().some((frame) => frame.transform != null)) return;
      const target = effect.target;
      // Writes the target as its tag and classes joined by dots, so a `span` with the class
      // `ripple` becomes `span.ripple`. The patterns in `motions` are matched against this form.
      moves.push(target ? [target.localName, ...target.classList].join('.') : '?');
    };
    // Scripted animations are caught at the call itself, so even one that starts and is cancelled
    // between two frames is noted. The original runs with the same `this` and arguments, and its
    // result is handed back unchanged.
    const animate = Reflect.get<Element, 'animate'>(Element.prototype, 'animate');
    Element.prototype.animate = function (...args) {
      const animation = animate.apply(this, args);
      note(animation);
      return animation;
    };
    // CSS animations (Ionic's) are found where they run.
    const sample = () => {
      // The list holds only the animations current at this moment, so it has to be read on every
      // frame.
      document.getAnimations().forEach(note);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * `splice(0)` hands over the list and empties it in one go, so each call returns only what has
 * moved since the call before.
 */
const movesSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __moves: string[] }).__moves.splice(0));

/** Opens the settings and closes them with the back arrow. */
async function roundTrip(page: Page): Promise<void> {
  await openSettings(page);
  await closeSettings(page);
}

// What each animation moves, and where it shows without reduced motion.
const motions: { what: string; act: (page: Page) => Promise<void>; moved: RegExp[] }[] = [
  {
    what: 'a tap on a card: its pulse and its ripple',
    act: (page) => card(page, 'Bear').tap(),
    moved: [/^div\.content$/, /^span\.ripple$/],
  },
  {
    what: 'the next-page button: the slide of the pages',
    act: (page) => page.getByRole('button', { name: 'Next page' }).tap(),
    moved: [/^div\.strip$/],
  },
  {
    what: 'the mode button: its bounce',
    act: (page) => modeButton(page).tap(),
    moved: [/^button\.mode$/],
  },
  {
    what: 'the gear and the back arrow: the settings page sliding in and out',
    act: roundTrip,
    moved: [/^zoo-settings-page/],
  },
];

test.describe('reduced motion @phone-360', () => {
  test.use({ viewport: sizes[0] });

  for (const { what, act, moved } of motions) {
    test(`removes every transform animation from ${what}`, async ({ page }) => {
      // Installed once for both halves of the test: the init script runs again when home is opened
      // the second time.
      await recordMotion(page);
      await openHome(page);
      await settled(page);
      // Throws away what moved while the app was opening, so that the next reading holds the
      // motion of `act` alone.
      await movesSoFar(page);
      await act(page);
      await settled(page);
      // The run with usual motion proves that the recorder sees these animations; without it, the
      // empty list expected below could just mean that nothing was recorded. Other targets may
      // move too, as only the listed ones are required.
      const usual = await movesSoFar(page);
      for (const target of moved)
        expect(usual, 'without reduced motion').toContainEqual(expect.stringMatching(target));

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openHome(page);
      await settled(page);
      await movesSoFar(page);
      await act(page);
      await settled(page);
      // Stricter than the first half: no transform animation at all may run, whether its target is
      // listed or not.
      expect(await movesSoFar(page), 'with reduced motion').toEqual([]);
    });
  }

  test('a tap still shows at once and sounds as before: the name appears, the card dims', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await probeAudio(page);
    await openHome(page);
    const content = card(page, 'Bear').locator('.content');
    // Deliberately not awaited here. The watcher has to be running before the tap, since the dip
    // may be short, and it resolves only once the opacity falls below 0.9; awaiting it now would
    // wait for a tap that never comes.
    const dims = content.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const low = () => {
            const opacity = Number(getComputedStyle(element).opacity);
            if (opacity < 0.9) resolve(opacity);
            else requestAnimationFrame(low);
          };
          low();
        }),
    );
    await card(page, 'Bear').tap();
    // The name is shown in full by the first frame after the tap.
    expect(
      await nameOf(page, 'Bear').evaluate(
        (name) =>
          new Promise<string>((resolve) =>
            requestAnimationFrame(() => resolve(getComputedStyle(name).opacity)),
          ),
      ),
    ).toBe('1');
    // The promise resolves only with a value below 0.9, so the real check is that it resolves: a
    // card that never dims makes the test time out here.
    expect(await dims).toBeLessThan(0.9);
    // Polled because the sound may start after the name is drawn. The list must hold this one file
    // once, so a second start from the same tap would fail.
    await expect
      .poll(async () => (await audioSeen(page)).starts.map((s) => s.file))
      .toEqual(['bear_sound.mp3']);
    await settled(page);
    await expect(content).toHaveCSS('opacity', '1');
  });
});

test.describe('contrast @phone-360', () => {
  test.use({ viewport: sizes[0] });

  // What each text or icon is drawn on, light or in forced colours with a dark scheme.
  const marks: { what: string; at: (page: Page) => Locator; needs: number; settings?: true }[] = [
    { what: 'the gear', at: (p) => p.locator('zoo-settings-button'), needs: 3 },
    {
      what: 'the title, bold at 20 px',
      // Bold text counts as large from 14 pt, about 18.7 px, so at 20 px the title needs 3:1 like
      // the icons.
      at: (p) => p.locator('ion-title .toolbar-title'),
      needs: 3,
      settings: true,
    },
    {
      what: 'the back arrow',
      at: (p) => p.locator('ion-back-button ion-icon'),
      needs: 3,
      settings: true,
    },
    {
      what: 'a row',
      // Text of ordinary size, so it needs the higher ratio.
      at: (p) => p.getByRole('button', { name: 'Privacy and Policy' }),
      needs: 4.5,
      settings: true,
    },
  ];

  for (const scheme of ['usual colours', 'forced colours, dark'] as const) {
    test(`every text and icon stands out in ${scheme}`, async ({ page }) => {
      if (scheme !== 'usual colours') {
        await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
      }
      await openHome(page);
      await settled(page);
      // The home screen's marks are measured first, while it is still visible; opening the
      // settings hides it.
      for (const { what, at, needs } of marks.filter((m) => !m.settings)) {
        expect(await drawnContrast(at(page)), what).toBeGreaterThanOrEqual(needs);
      }
      await settingsOpen(page);
      for (const { what, at, needs } of marks.filter((m) => m.settings)) {
        expect(await drawnContrast(at(page)), what).toBeGreaterThanOrEqual(needs);
      }
    });
  }

  test('forced colours move nothing: cards, menu and gear keep their boxes, none on another', async ({
    page,
  }) => {
    await openHome(page);
    await settled(page);
    // A locator is looked up anew each time it is used, so the same `parts` serves for the boxes
    // before and after the switch of colours.
    const parts = page.locator('zoo-sound-item, zoo-settings-button, .menu button');
    const usual = await boxesOf(parts);
    // Taken before the switch. Once `parts` is found unchanged, what holds for these boxes holds
    // in forced colours as well.
    const cards = await boxesOf(page.locator('zoo-sound-item'));
    const menu = await boxesOf(page.locator('.menu button'));
    await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
    // The background disappears only under forced colours, so this wait shows that the new styles
    // are in force before the boxes are read again.
    await expect(page.locator('zoo-home .background')).toBeHidden();
    expect(await boxesOf(parts)).toEqual(usual);
    // Only the first six cards, the page in view: those of the later pages lie outside the screen
    // and would fail the check against it.
    expectApartWithin(cards.slice(0, 6), { x: 0, y: 0, ...sizes[0] }, 'cards');
    expectApartWithin(menu, { x: 0, y: 0, ...sizes[0] }, 'menu buttons');
  });

  test('every stop of the keyboard has a ring that stands out 3:1 from what it is on', async ({
    page,
  }) => {
    // The picture behind home and settings runs from this light blue to this green.
    const picture = ['rgb(228, 243, 237)', 'rgb(181, 219, 175)'];
    const toolbar = ['rgb(33, 150, 243)'];
    /** The focused element's label and its ring: the outermost outline on the way to it. */
    const ring = () =>
      page.evaluate(() => {
        // Walks from the document into each nested shadow tree along its focused element. The
        // first outline met is kept, as a host may draw the ring for what is inside it; the walk
        // itself goes on to the innermost element, which gives the label.
        let element = document.activeElement;
        let outline: string | undefined;
        while (element) {
          const style = getComputedStyle(element);
          if (!outline && style.outlineStyle !== 'none') outline = style.outlineColor;
          if (!element.shadowRoot?.activeElement) break;
          element = element.shadowRoot.activeElement;
        }
        // The label falls back from `aria-label` to the text and then to the tag name, so that a
        // failure message names something even for an element without text.
        const label = element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
        return { label: label || (element?.localName ?? ''), outline };
      });
    const expectRing = async (grounds: string[]) => {
      const { label, outline } = await ring();
      expect(outline, `${label} has a ring`).toBeDefined();
      for (const ground of grounds) {
        // The ring has to pass on every ground given. On the picture the green is the harder one
        // for a dark ring: its luminance is about 0.64, so the ring's may be at most (0.64 + 0.05)
        // / 3 - 0.05, or about 0.18.
        const ratio = contrast(luminance(channels(outline!)), luminance(channels(ground)));
        expect(ratio, `${label} on ${ground}`).toBeGreaterThanOrEqual(3);
      }
      return label;
    };

    await openHome(page);
    await settled(page);
    const stops: string[] = [];
    // Nine stops go one past Bobcat, the eighth, so rings are checked on the first page and on the
    // card that makes the pager turn.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      stops.push(await expectRing(picture));
    }
    expect(stops).toContain('Bobcat');
    // Into the settings by the keyboard alone, from the gear.
    await openHome(page);
    await settled(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // From the heading (no tab stop, so no ring of its own): the back arrow on the bar, then
    // the rows on the picture.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.localName))
      .toBe('ion-title');
    await page.keyboard.press('Shift+Tab');
    expect(await expectRing(toolbar)).toBe('back');
    for (const row of ['Rate Us', 'More App', 'Share App', 'Privacy and Policy']) {
      await page.keyboard.press('Tab');
      // `expectRing` returns the label, so this line checks the order of the rows along with their
      // rings.
      expect(await expectRing(picture)).toBe(row);
    }
  });
});

/** The boxes of `targets`, in page coordinates. */
const boxesOf = (targets: Locator) =>
  targets.evaluateAll((elements) =>
    elements.map((e) => {
      // Measured from the corner of the viewport, so boxes taken at two moments can be compared
      // only if nothing has scrolled in between.
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** That no two of `boxes` overlap, and each lies inside `room`. */
function expectApartWithin(boxes: Rect[], room: Rect, what: string): void {
  // With no boxes the loops below would pass without having checked anything, for example after a
  // selector stopped matching.
  expect(boxes.length, what).toBeGreaterThan(0);
  for (const [i, box] of boxes.entries()) {
    expect(within(box, room), `${what} ${i} inside`).toBe(true);
    // Looks only at the boxes after this one, so each pair is compared once: six cards make 15
    // pairs.
    for (const other of boxes.slice(i + 1))
      expect(overlap(box, other), `${what} ${i} apart`).toBe(0);
  }
}

/** That each of `inner` lies inside the box of the same index in `outer`. */
function expectEachWithin(inner: Rect[], outer: Rect[], what: string): void {
  // Boxes are paired by index, so both lists must come in the same order and have the same length;
  // a missing partner fails here and not inside the loop.
  expect(inner.length, what).toBe(outer.length);
  for (const [i, box] of inner.entries()) {
    const where = `${what} ${i}: ${JSON.stringify(box)} in ${JSON.stringify(outer[i])}`;
    expect(within(box, outer[i]), where).toBe(true);
  }
}

/** The box of the text each of `targets` holds itself (its text nodes): where it is drawn. */
const textBoxesOf = (targets: Locator) =>
  targets.evaluateAll((elements) =>
    elements.map((e) => {
      const range = document.createRange();
      // Measures the text nodes and not the element, whose box includes its padding. Nodes of
      // white space alone are dropped. Each target must hold some text itself, as the minimum of
      // no values is Infinity.
      const rects = [...e.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        .map((n) => {
          range.selectNodeContents(n);
          return range.getBoundingClientRect();
        });
      // Joins the pieces into one box: texts from 10 to 50 and from 60 to 90 give 10 to 90.
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return { x: left, y: top, width: right - left, height: bottom - top };
    }),
  );

test.describe('text size at 200 % @phone-360', () => {
  test.use({ viewport: sizes[0] });

  // iOS's largest accessibility size asks for 310 %: the screens are laid out up to 200 %.
  for (const [platform, preferred] of [
    ['android', 2],
    ['ios', 3.1],
  ] as const) {
    test(`on the simulated ${platform} shell at ${preferred * 100} % the parents' texts double and the cards stay`, async ({
      page,
    }) => {
      const screen = { x: 0, y: 0, ...sizes[0] };
      // Goes in before the page is opened, so that the app finds the simulated shell and its
      // preferred text size when it starts.
      await installNativeBridge(page, {
        platform,
        answers: { 'TextZoom.getPreferred': { value: { value: preferred } } },
      });
      await page.goto('./');
      await expect(page.locator('zoo-splash')).not.toBeAttached({ timeout: 6000 });
      // Twice the usual 16 px on both platforms. The 3.1 of iOS would give 49.6 px, so this also
      // checks the limit of 200 %.
      await expect(page.locator('html')).toHaveCSS('font-size', '32px');
      // Android's WebView would scale every text by its text zoom: it stays at 100 %.
      const zoomSet = (await callsOf(page, 'TextZoom', 'set')).map((c) => c.options);
      // Android must be told exactly once to use a factor of 1, otherwise the WebView's zoom would
      // come on top of the larger root font. On iOS no such call may be made.
      expect(zoomSet).toEqual(platform === 'android' ? [{ value: 1 }] : []);

      await card(page, 'Bear').click();
      await expect(nameOf(page, 'Bear')).toHaveCSS('opacity', '1');
      const fill = nameOf(page, 'Bear').locator('[part=fill]');
      // The animal's name keeps its 22 px while the root font is doubled: the board is not meant
      // to grow.
      await expect(fill).toHaveCSS('font-size', '22px');
      // Measured with the doubled root font and compared at the end of the test with the same
      // boxes at the usual size.
      const cards = await boxesOf(page.locator('zoo-sound-item'));
      const pictures = await boxesOf(page.locator('zoo-sound-item .picture'));

      await settingsOpen(page);
      const rows = page.locator('.settings-row');
      await expect(rows.first()).toHaveCSS('font-size', '32px');
      expectApartWithin(await boxesOf(rows), screen, 'rows');
      expectEachWithin(await textBoxesOf(rows), await boxesOf(rows), 'row label');
      expectEachWithin(
        await textBoxesOf(page.locator('ion-title')),
        await boxesOf(page.locator('ion-toolbar')),
        'title',
      );
      // Content wider than the page's visible width would make the screen scroll sideways.
      const overflows = await page.evaluate(
        () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
      );
      expect(overflows, 'nothing sticks out sideways').toBe(false);
      await closeSettings(page);
      await settled(page);

      // The board is laid out as at the usual size.
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      await expect(page.locator('html')).toHaveCSS('font-size', '16px');
      expect(await boxesOf(page.locator('zoo-sound-item'))).toEqual(cards);
      expect(await boxesOf(page.locator('zoo-sound-item .picture'))).toEqual(pictures);
    });
  }

  test('the parental gate fits, its keys apart, their digits inside', async ({
    page,
    context,
    baseURL,
  }) => {
    await serveBuild(context, baseURL, 'build-gate');
    // No shell is simulated here, so the script sets the root font to 200 %, or 32 px, itself. It
    // does so in each document, before the dialog is opened.
    await page.addInitScript(() => {
      document.addEventListener(
        'DOMContentLoaded',
        () => (document.documentElement.style.fontSize = '200%'),
      );
    });
    await openHome(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Rate Us' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ask a grown-up' });
    await expect(dialog).toBeVisible();
    await settled(page);
    await expect(dialog.locator('h2')).toHaveCSS('font-size', '40px');
    const [card] = await boxesOf(dialog);
    // The card itself must fit on the screen, even when its content is taller and has to scroll
    // inside it.
    expect(within(card, { x: 0, y: 0, ...sizes[0] })).toBe(true);
    // Taller than the screen, the card scrolls: its room is its whole content.
    const room = { ...card, height: await dialog.evaluate((e) => e.scrollHeight) };
    // Checked against the card's full scroll height, so a key that has to be scrolled to still
    // counts as inside, while one past the sides of the card fails.
    const keys = dialog.locator('.keys button');
    expectApartWithin(await boxesOf(keys), room, 'keys');
    expectEachWithin(await textBoxesOf(keys), await boxesOf(keys), 'digit');
    // The question wraps inside the card rather than running past it.
    expectEachWithin(await boxesOf(dialog.locator('.question')), [room], 'question');
  });

  test('the update page fits, nothing cut or on top of anything else', async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener(
        'DOMContentLoaded',
        () => (document.documentElement.style.fontSize = '200%'),
      );
    });
    await page.goto('webview-update.html');
    // The page says it in every language, each paragraph at the text size asked.
    for (const text of await page.locator('p').all()) {
      await expect(text).toHaveCSS('font-size', '36px');
    }
    const parts = await boxesOf(page.locator('main > *'));
    const width = sizes[0].width;
    // The page may be as long as it likes, since it scrolls downwards; the practically endless
    // height leaves only the sides and the top as limits.
    expectApartWithin(parts, { x: 0, y: 0, width, height: Number.MAX_SAFE_INTEGER }, 'parts');
    const texts = page.locator('main :is(h1, h2, p, a)');
    // Compares each text with the box of its own element: a line wider than that box would run
    // past it or be cut off.
    expectEachWithin(await textBoxesOf(texts), await boxesOf(texts), 'text');
  });
});

test('pinch zoom: allowed in the web preview, off in both shells @phone-360', async ({ page }) => {
  await page.goto('./');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Either setting would keep a reader from zooming the page: `user-scalable` turned off, or any
  // `maximum-scale`.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  expect(capacitorConfig.zoomEnabled).toBe(false);
  // A platform's own setting takes precedence over the general one. Left out, it falls back to the
  // `false` checked above; set to `true`, it would bring the zoom back in that shell and fail
  // here.
  expect(capacitorConfig.android?.zoomEnabled ?? false).toBe(false);
  expect(capacitorConfig.ios?.zoomEnabled ?? false).toBe(false);
});
