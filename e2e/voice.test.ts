import { expect, test, type Page } from '@playwright/test';
import { card, closeSettings, openHome, pageSettled } from './support/app.ts';
import { audioSeen, probeAudio } from './support/audio_probe.ts';
import {
  callsOf,
  installNativeBridge,
  setAnswer,
  type BridgeConfig,
} from '../testkit/native_bridge.ts';

// The names said aloud after their calls: in the simulated shells (what the app asks the
// TextToSpeech plugin, and when) and in the web preview (the browser's own voices).

const french = {
  sayNames: 'Dire les noms',
  noVoice: 'Cet appareil n’a pas de voix pour cette langue : les noms restent muets.',
  settings: 'Réglages',
  bear: 'Ours',
  baboon: 'Babouin',
};

/** How long a recording sounds, in ms, as the page decodes it. */
function lengthOf(page: Page, file: string): Promise<number> {
  return page.evaluate(async (path) => {
    const data = await (await fetch(path)).arrayBuffer();
    const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(data);
    return buffer.duration * 1000;
  }, `assets/audios/${file}`);
}

/** Opens the app in a shell whose device is set to French, with voices for `voices`. */
async function openFrenchShell(
  page: Page,
  platform: BridgeConfig['platform'],
  { voices = ['fr-FR', 'en-US'], kept = null as string | null } = {},
) {
  await probeAudio(page);
  await installNativeBridge(page, {
    platform,
    answers: {
      'Device.getLanguageTag': { value: { value: 'fr-FR' } },
      'TextToSpeech.getSupportedLanguages': { value: { languages: voices } },
      ...(kept ? { 'Preferences.get': { value: { value: kept } } } : {}),
    },
  });
  await openHome(page);
}

/** Opens the settings by the gear, in French. */
async function openFrenchSettings(page: Page) {
  await page.getByRole('button', { name: french.settings, exact: true }).click();
  await expect(page.getByRole('switch', { name: french.sayNames })).toBeVisible();
}

/** Waits for the tap's call to have started and to have played to its end. */
async function callPlayed(page: Page, starts: number) {
  await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(starts);
  await expect.poll(async () => (await audioSeen(page)).playing).toBe(0);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the names heard on ${platform} @phone-360`, () => {
    test("follow the device's language, not the WebView's, and are off at first", async ({
      page,
    }) => {
      await openFrenchShell(page, platform);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
      expect(await callsOf(page, 'Device', 'getLanguageTag')).toHaveLength(1);
      await card(page, french.bear).tap();
      await callPlayed(page, 1);
      // Where a name would have been asked for, had the voice been on (see the kept choice).
      await pageSettled(page);
      expect(await callsOf(page, 'TextToSpeech', 'speak')).toEqual([]);
      await openFrenchSettings(page);
      await expect(page.getByRole('switch', { name: french.sayNames })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });

    test('once on, say the name after the call; a new tap stops the voice and starts its call first', async ({
      page,
    }) => {
      await openFrenchShell(page, platform);
      await openFrenchSettings(page);
      const row = page.getByRole('switch', { name: french.sayNames });
      await row.click();
      await expect(row).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(french.noVoice)).not.toBeAttached();
      expect((await callsOf(page, 'Preferences', 'set')).map((c) => c.options)).toEqual([
        { key: 'say-names', value: 'on' },
      ]);
      await closeSettings(page);

      // The voice takes its time over the name, as a real one does.
      await setAnswer(page, 'TextToSpeech.speak', { delayMs: 5000 });
      await card(page, french.bear).tap();
      await expect.poll(async () => (await callsOf(page, 'TextToSpeech', 'speak')).length).toBe(1);
      const [spoken] = await callsOf(page, 'TextToSpeech', 'speak');
      expect(spoken.options).toEqual({ text: 'Ours', lang: 'fr-FR', rate: 0.8, queueStrategy: 0 });
      const [call] = (await audioSeen(page)).starts;
      expect(spoken.at - call.at).toBeGreaterThanOrEqual(
        (await lengthOf(page, 'bear_sound.mp3')) - 100,
      );

      await card(page, french.baboon).tap();
      await expect.poll(async () => (await callsOf(page, 'TextToSpeech', 'stop')).length).toBe(1);
      const [stop] = await callsOf(page, 'TextToSpeech', 'stop');
      const next = (await audioSeen(page)).starts[1];
      expect(next.file).toBe('baboon_sound.mp3');
      expect(next.at).toBeLessThanOrEqual(stop.at);
      expect(stop.at - next.pointerUpAt).toBeLessThan(100);
    });

    test('keep the choice the device holds', async ({ page }) => {
      await openFrenchShell(page, platform, { kept: 'on' });
      await openFrenchSettings(page);
      await expect(page.getByRole('switch', { name: french.sayNames })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await closeSettings(page);
      await card(page, french.bear).tap();
      // The name is asked for by the time the page settles after the call: the silent
      // cases' checks wait for exactly this.
      await callPlayed(page, 1);
      await pageSettled(page);
      expect(await callsOf(page, 'TextToSpeech', 'speak')).toHaveLength(1);
    });

    test('stay silent, and say so, where no voice speaks the language', async ({ page }) => {
      await openFrenchShell(page, platform, { voices: ['en-US', 'de-DE'], kept: 'on' });
      await openFrenchSettings(page);
      await expect(page.getByText(french.noVoice)).toBeVisible();
      await expect(page.getByRole('switch', { name: french.sayNames })).toHaveAccessibleDescription(
        french.noVoice,
      );
      await closeSettings(page);
      await card(page, french.bear).tap();
      await callPlayed(page, 1);
      await pageSettled(page);
      expect(await callsOf(page, 'TextToSpeech', 'speak')).toEqual([]);
    });
  });
}

test.describe('the names heard in the web preview @phone-360', () => {
  test('the row keeps its choice in the browser, and says so where it has no voice', async ({
    page,
  }) => {
    await openHome(page);
    const voices = await page.evaluate(() => speechSynthesis.getVoices().length);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const row = page.getByRole('switch', { name: 'Say the names' });
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    // This machine's Chromium has no voices: the row says the names stay silent.
    const note = page.getByText('This device has no voice for this language');
    if (voices === 0) await expect(note).toBeVisible();
    else await expect(note).not.toBeAttached();

    await page.reload();
    await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 6000 });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Say the names' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
