import { expect, test, type Page } from '@playwright/test';
import { card, openHome, pageSettled } from './support/app.ts';
import { audioContextStates, audioSeen, probeAudio } from './support/audio_probe.ts';
import { fireEvent, installNativeBridge, watchConsole } from '../testkit/native_bridge.ts';

// The sound across the app's life: going to the background silences it, coming back plays
// the next tap at once, a context the system took away is made anew, a recording that
// never arrives is given up and asked for again.

const starts = async (page: Page, file: string) =>
  (await audioSeen(page)).starts.filter((s) => s.file === file);

/** Makes the page look hidden or shown, as the system tells it when the app leaves or returns. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((away) => {
    const state = away ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    Object.defineProperty(document, 'hidden', { get: () => away, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The two ways the app learns it has left and is back: the shell's events, or the page's. */
const leaving = {
  'the shell pauses and resumes the app': {
    away: (page: Page) => fireEvent(page, 'App', 'pause'),
    back: (page: Page) => fireEvent(page, 'App', 'resume'),
  },
  'the page is hidden and shown': {
    away: (page: Page) => setHidden(page, true),
    back: (page: Page) => setHidden(page, false),
  },
};

for (const platform of ['android', 'ios'] as const) {
  for (const [how, { away, back }] of Object.entries(leaving)) {
    test(`${platform}: ${how}: the sound stops, the output suspends, the next tap plays at once`, async ({
      page,
    }) => {
      await probeAudio(page);
      await installNativeBridge(page, { platform });
      await openHome(page);
      await card(page, 'Bear').tap();
      await expect.poll(async () => (await audioSeen(page)).playing).toBe(1);
      expect(await audioContextStates(page)).toEqual(['running']);

      await away(page);
      await expect.poll(async () => (await audioSeen(page)).playing).toBe(0);
      await expect.poll(() => audioContextStates(page)).toEqual(['suspended']);
      // Nothing sounds while the app is away, not even the rest of that call.
      await pageSettled(page);
      expect((await audioSeen(page)).starts).toHaveLength(1);

      await back(page);
      await expect.poll(() => audioContextStates(page)).toEqual(['running']);
      await card(page, 'Baboon').tap();
      await expect.poll(async () => (await starts(page, 'baboon_sound.mp3')).length).toBe(1);
      const [baboon] = await starts(page, 'baboon_sound.mp3');
      expect(baboon.state).toBe('running');
      expect(baboon.at - baboon.pointerUpHandledAt).toBeLessThan(100);
      expect(await audioContextStates(page)).toEqual(['running']);
    });
  }
}

const lostContexts = {
  closed: (context: AudioContext) => void context.close(),
  // iOS's own state for a context a phone call has taken over.
  interrupted: (context: AudioContext) =>
    Object.defineProperty(context, 'state', { get: () => 'interrupted', configurable: true }),
};

for (const [lost, take] of Object.entries(lostContexts)) {
  test(`an output context ${lost} by the system is made anew by the next tap, which plays`, async ({
    page,
  }) => {
    const seen = watchConsole(page);
    await probeAudio(page);
    await installNativeBridge(page, { platform: 'ios' });
    await openHome(page);
    await card(page, 'Bear').tap();
    await expect.poll(async () => (await starts(page, 'bear_sound.mp3')).length).toBe(1);

    await page.evaluate(`(${take.toString()})(window.__audioContexts[0])`);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __audioContexts: AudioContext[] }).__audioContexts[0].state,
        ),
      )
      .toBe(lost);
    await card(page, 'Baboon').tap();
    await expect.poll(async () => (await starts(page, 'baboon_sound.mp3')).length).toBe(1);
    const [baboon] = await starts(page, 'baboon_sound.mp3');
    expect(baboon.state).toBe('running');
    const states = await audioContextStates(page);
    expect(states).toHaveLength(2);
    expect(states[1]).toBe('running');
    expect(seen.errors).toEqual([]);
  });
}

test('a recording whose load hangs is given up after 10 s and asked for again on the next tap', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await probeAudio(page);
  // The first request for the bear's call never gets an answer; later ones do.
  let requests = 0;
  await page.route('**/audios/bear_sound.mp3', async (route) => {
    if (++requests > 1) await route.continue();
  });
  // The page's timers on Playwright's fake clock, which follows the wall clock until it is
  // moved on: the ten seconds pass at once.
  await page.clock.install();
  await openHome(page);
  await card(page, 'Bear').tap();
  await expect.poll(() => requests).toBe(1);
  const gaveUp = () => seen.errors.find((e) => e.includes('bear_sound.mp3'));
  await page.clock.runFor(2000);
  // Still waiting: that tap is silent, and a second one waits for the same request.
  await card(page, 'Bear').tap();
  expect(requests).toBe(1);
  await page.clock.runFor(7500);
  await pageSettled(page);
  expect(gaveUp()).toBeUndefined();

  await page.clock.runFor(1000);
  await expect.poll(gaveUp).toMatch(/Gave up loading .*bear_sound\.mp3 after 10 s/);
  expect(await starts(page, 'bear_sound.mp3')).toHaveLength(0);

  await card(page, 'Bear').tap();
  await expect.poll(async () => (await starts(page, 'bear_sound.mp3')).length).toBe(1);
  expect(requests).toBe(2);
});
