import { expect, test, type Page, type Request } from '@playwright/test';
import { card, closeSettings, openHome, openSettings, pageSettled } from './support/app.ts';
import { audioSeen, probeAudio } from './support/audio_probe.ts';
import {
  callsOf,
  installNativeBridge,
  setAnswer,
  watchConsole,
  type Answer,
} from '../testkit/native_bridge.ts';

// Each case breaks one outside service; the app must carry on, the next action must work,
// and nothing may be asked for again and again.

/** Requests whose URL contains `part` from now on: how many were made, how many are out. */
function countRequests(page: Page, part: string) {
  let made = 0;
  let out = 0;
  const mine = (r: Request) => r.url().includes(part);
  page.on('request', (r) => {
    if (!mine(r)) return;
    made++;
    out++;
  });
  const ended = (r: Request) => {
    if (mine(r)) out--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { made: () => made, out: () => out };
}

/**
 * Nothing is retried in a loop: a minute of the page's timers is run at once (Playwright's
 * fake clock, installed before the page loaded; it follows the wall clock until then), and
 * once the requests that set off have ended the count holds, twice over.
 */
async function expectSettled(
  page: Page,
  requests: ReturnType<typeof countRequests>,
  atMost: number,
): Promise<void> {
  const minuteLater = async () => {
    await page.clock.runFor(60_000);
    await pageSettled(page);
    await expect.poll(requests.out).toBe(0);
    return requests.made();
  };
  const settled = await minuteLater();
  expect(await minuteLater()).toBe(settled);
  expect(settled).toBeLessThanOrEqual(atMost);
}

/**
 * Counts starts of one file only, so a silent card can be told apart from another card that
 * played.
 */
async function startCount(page: Page, file: string): Promise<number> {
  return (await audioSeen(page)).starts.filter((s) => s.file === file).length;
}

/**
 * The two entries fail at different stages: the 404 at the HTTP status, the other only at
 * decoding, because its 200 answer and audio type look like a good download.
 */
const recordings = [
  {
    name: 'a missing recording (404)',
    fulfil: { status: 404, body: 'Not found' },
    error: /Could not load .*bear_sound\.mp3 \(HTTP 404\)/,
  },
  {
    name: 'a recording that cannot be decoded',
    fulfil: { status: 200, contentType: 'audio/mpeg', body: 'this is not an mp3 file at all' },
    error: /decode|Unable|EncodingError/i,
  },
];

for (const c of recordings) {
  test(`${c.name}: that tap is silent, the next plays`, async ({ page }) => {
    const seen = watchConsole(page);
    await probeAudio(page);
    await page.route('**/audios/bear_sound.mp3', (route) => route.fulfill(c.fulfil));
    const bearRequests = countRequests(page, '/audios/bear_sound.mp3');
    await page.clock.install();
    await openHome(page);
    await card(page, 'Bear').tap();
    await card(page, 'Bear').tap();
    await card(page, 'Baboon').tap();
    await expect.poll(() => startCount(page, 'baboon_sound.mp3')).toBe(1);
    expect(await startCount(page, 'bear_sound.mp3')).toBe(0);
    // Each failure is reported, unhandled, and is the only kind of error.
    await expect.poll(() => seen.errors.length).toBeGreaterThan(0);
    for (const e of seen.errors) expect(e).toMatch(c.error);
    // One try ahead of the taps; each tap then tries to play it and, as the card redraws,
    // to decode it ahead again: bounded by the taps, never a loop.
    await expectSettled(page, bearRequests, 1 + 2 * 2);
  });
}

test('an image that fails to load: the card is still there and plays', async ({ page }) => {
  const seen = watchConsole(page);
  await probeAudio(page);
  // Whichever file of the picture the card asks for: a scaled copy, or the file itself.
  await page.route('**/alligator_sounds.png', (route) => route.abort('failed'));
  const pictureRequests = countRequests(page, '/alligator_sounds.png');
  await page.clock.install();
  await openHome(page);
  await card(page, 'Alligator').tap();
  await expect.poll(() => startCount(page, 'alligator_sounds.mp3')).toBe(1);
  await card(page, 'Baboon').tap();
  await expect.poll(() => startCount(page, 'baboon_sound.mp3')).toBe(1);
  expect(seen.errors).toEqual([]);
  await expectSettled(page, pictureRequests, 2);
});

test('an audio context that refuses to resume: taps still reach the player, the app carries on', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await probeAudio(page);
  // An init script runs before the page's own scripts, so the refusing resume is in place before
  // the app can call it.
  await page.addInitScript(() => {
    AudioContext.prototype.resume = () => Promise.reject(new Error('resume refused'));
  });
  await openHome(page);
  await card(page, 'Alligator').tap();
  await card(page, 'Baboon').tap();
  // Both taps must reach a start call even though resume was rejected.
  await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(2);
  // The menu still works.
  await page.getByRole('button', { name: 'Next page', exact: true }).tap();
  await expect(card(page, 'Bobcat')).toBeInViewport();
  // Passes with no errors as well: a refusal may be reported, but nothing else may be.
  for (const e of seen.errors) expect(e).toBe('resume refused');
  expect((await audioSeen(page)).maxPlaying).toBe(1);
});

/**
 * Maps each call to an error carrying its own name, for example 'AdMob.showBanner' to 'showBanner
 * failed', which is the shape the error pattern in the test below accepts.
 */
const everyAdCall: Record<string, Answer> = Object.fromEntries(
  [
    'initialize',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
  ].map((m) => [`AdMob.${m}`, { error: `${m} failed` }]),
);

test('every ads call failing: cards, pages and settings keep working, nothing is retried', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await probeAudio(page);
  await installNativeBridge(page, { platform: 'android', answers: everyAdCall, adEvents: false });
  await page.clock.install();
  await openHome(page);
  const names = ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'];
  for (const name of [...names, ...names.slice(0, 2)]) await card(page, name).tap();
  await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(8);
  await openSettings(page);
  await closeSettings(page);
  await card(page, 'Bear').tap();
  await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(9);
  for (const e of seen.errors) expect(e).toMatch(/^[a-zA-Z]+ failed$/);
  expect(await callsOf(page, 'AdMob', 'initialize')).toHaveLength(1);
  expect(await callsOf(page, 'AdMob', 'showInterstitial')).toHaveLength(2);
  expect(await callsOf(page, 'AdMob', 'prepareInterstitial')).toHaveLength(3);
  const adCalls = async () => (await callsOf(page, 'AdMob', 'showBanner')).length;
  const before = await adCalls();
  // A minute of the page's timers at once (Playwright's fake clock): a retry would show.
  await page.clock.runFor(60_000);
  await pageSettled(page);
  expect(await adCalls()).toBe(before);
  expect(before).toBeLessThanOrEqual(2);
});

test('a banner whose disposal fails: the next visit works and one banner stays', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await installNativeBridge(page, {
    platform: 'ios',
    answers: { 'AdMob.removeBanner': { error: 'removeBanner failed' } },
  });
  await openHome(page);
  for (let i = 0; i < 2; i++) {
    await openSettings(page);
    await closeSettings(page);
    // Only the first visit meets the failure; from here on the removal succeeds, so the second
    // visit shows whether the app recovered.
    if (i === 0) await setAnswer(page, 'AdMob.removeBanner', {});
  }
  // One removal per visit: the failed one is not repeated, and it accounts for the single error
  // expected below.
  await expect.poll(async () => (await callsOf(page, 'AdMob', 'removeBanner')).length).toBe(2);
  expect(seen.errors).toEqual(['removeBanner failed']);
  await expect(card(page, 'Alligator')).toBeVisible();
});

const settingsFaults: {
  name: string;
  answers: Record<string, Answer>;
  row: string;
  /** The plugin call the row makes, whose answer is the fault. */
  call: [string, string];
  errors: RegExp[];
}[] = [
  {
    name: 'canOpenUrl answering false',
    answers: { 'AppLauncher.canOpenUrl': { value: { value: false } } },
    row: 'Rate Us',
    call: ['AppLauncher', 'canOpenUrl'],
    errors: [/^Could not launch /],
  },
  {
    name: 'a share that fails',
    answers: { 'Share.share': { error: 'Share failed' } },
    row: 'Share App',
    call: ['Share', 'share'],
    errors: [/^Share failed$/],
  },
  {
    name: 'a share the user cancels',
    answers: { 'Share.share': { error: 'Share canceled' } },
    row: 'Share App',
    call: ['Share', 'share'],
    errors: [],
  },
];

for (const c of settingsFaults) {
  test(`${c.name}: the page stays and the next row works`, async ({ page }) => {
    const seen = watchConsole(page);
    await installNativeBridge(page, { platform: 'android', answers: c.answers });
    await openHome(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: c.row })).toBeVisible();
    await page.getByRole('button', { name: c.row }).click();
    await expect.poll(async () => (await callsOf(page, ...c.call)).length).toBe(1);
    await expect.poll(() => seen.errors.length).toBe(c.errors.length);
    await pageSettled(page);
    expect(seen.errors.length).toBe(c.errors.length);
    seen.errors.forEach((e, i) => expect(e).toMatch(c.errors[i]));
    // The next action: "More App" opens the developer page once canOpenUrl says yes.
    await setAnswer(page, 'AppLauncher.canOpenUrl', { value: { value: true } });
    await page.getByRole('button', { name: 'More App' }).click();
    await expect.poll(async () => (await callsOf(page, 'AppLauncher', 'openUrl')).length).toBe(1);
    await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
    await pageSettled(page);
    expect((await callsOf(page, 'Share', 'share')).length).toBeLessThanOrEqual(1);
    expect((await callsOf(page, 'AppLauncher', 'canOpenUrl')).length).toBeLessThanOrEqual(2);
  });
}

test('menu pictures that fail to load: the buttons keep their pictures’ 48 × 48 place and still work', async ({
  page,
}) => {
  await page.route(/\/assets\/icon\/(left|mid|right)\.png$/, (route) => route.abort('failed'));
  await openHome(page);
  const boxes = Object.fromEntries(
    await Promise.all(
      ['Previous page', 'Switch layout', 'Next page'].map(async (name) => {
        const button = page.getByRole('button', { name, exact: true, includeHidden: true });
        const box = (await button.boundingBox())!;
        return [name, [box.width, box.height]] as const;
      }),
    ),
  );
  // The mode button's box holds its 10 px of space below the picture as well.
  expect(boxes).toEqual({
    'Previous page': [48, 48],
    'Switch layout': [48, 58],
    'Next page': [48, 48],
  });
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  await expect(page.locator('kit-pager')).not.toBeAttached();
  await expect(card(page, 'Alligator')).toBeVisible();
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  await page.getByRole('button', { name: 'Next page', exact: true }).tap();
  await expect(card(page, 'Bobcat')).toBeInViewport();
});
