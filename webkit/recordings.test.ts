import { beforeAll, describe, expect, inject, it } from 'vitest';
import { SoundRepository } from '../src/sources/sound_repository.ts';
import type { Sound } from '../src/models/sound.ts';
import {
  cardsInView,
  openHome,
  seen,
  settled,
  shows,
  tapLabel,
  waitFor,
} from '../testkit/webkit/app.ts';
import type { Engine } from '../testkit/webkit/engines.ts';
import { bothEngines } from './support/suite.ts';
import type { StartSeen } from '../testkit/webkit/probe.ts';

// Every picture and recording of the build, as WebKit loads and decodes them, and every
// card tapped through the app in both engines: what start() sets off must sound at once.

const shape = { width: 390, height: 844 };

/** What a page made of each packaged file: the error of those it could not use. */
function loadAll(engine: Engine, sounds: Sound[]) {
  return engine.evaluate(async (list) => {
    const failed: string[] = [];
    const decoded: Record<string, number> = {};
    await Promise.all(
      list.map(async ({ imageUrl, audioUrl }) => {
        const img = new Image();
        img.src = imageUrl;
        await img.decode().catch(() => failed.push(imageUrl));
        try {
          const response = await fetch(`assets/${audioUrl}`);
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const buffer = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(
            await response.arrayBuffer(),
          );
          decoded[audioUrl] = buffer.duration;
        } catch (error) {
          failed.push(`${audioUrl}: ${String(error)}`);
        }
      }),
    );
    return { failed: failed.sort(), decoded };
  }, sounds);
}

/**
 * Taps every card once, page by page, closing each interstitial the fourth taps bring:
 * the starts the taps made, and for each tap whether an interstitial followed it.
 */
async function tapEveryCard(engine: Engine, sounds: Sound[]) {
  const files = new Map(sounds.map((s) => [s.name, s.audioUrl.split('/').pop()!]));
  const taps: { name: string; start: StartSeen; interstitial: boolean }[] = [];
  for (;;) {
    for (const card of await cardsInView(engine)) {
      if ((taps.length + 1) % 4 === 0) {
        // Taps here come faster than a child's: the stand-in ad takes 150 ms to load.
        await waitFor(engine, 'the next ad to load', () => {
          const count = (event: string) =>
            window.__seen.logs.filter((l) => l.endsWith(event)).length;
          return count('interstitialAdLoaded') > count('interstitialAdShowed');
        });
      }
      const before = (await seen(engine)).starts.length;
      await engine.tap(card.box.x + card.box.width / 2, card.box.y + card.box.height / 2);
      await waitFor(engine, `${card.name}'s sound`, (n) => window.__seen.starts.length > n, before);
      const { starts } = await seen(engine);
      expect(
        starts.slice(before).map((s) => s.file),
        card.name,
      ).toEqual([files.get(card.name)]);
      // The ad follows its tap a turn of the event loop later: a fourth tap waits for it.
      const interstitial =
        (taps.length + 1) % 4 === 0
          ? await waitFor(engine, 'the ad', () => window.__seen.box('Close ad') !== null).then(
              () => true,
              () => false,
            )
          : await shows(engine, 'Close ad');
      taps.push({ name: card.name, start: starts.at(-1)!, interstitial });
      if (interstitial) {
        await tapLabel(engine, 'Close ad');
        await waitFor(engine, 'the ad to close', () => !window.__seen.box('Close ad'));
      }
    }
    if (taps.length >= sounds.length) return taps;
    const last = taps.length;
    await tapLabel(engine, 'Next page');
    await settled(engine);
    const shown = (await cardsInView(engine)).map((c) => c.name);
    if (shown.every((name) => taps.some((t) => t.name === name))) {
      throw new Error(`${engine.name}: the pager stopped after ${last} cards`);
    }
  }
}

describe('the recordings and pictures in WebKit', () => {
  const both = bothEngines(shape);
  let sounds: Sound[];
  beforeAll(async () => {
    sounds = await new SoundRepository().getAllSound();
  });

  it('loads all 50 pictures and decodes all 50 recordings', async () => {
    const { webkit } = both;
    const loaded = await loadAll(webkit, sounds);
    expect(loaded.failed).toEqual([]);
    expect(Object.keys(loaded.decoded)).toHaveLength(50);
  });

  it('every card plays its own recording, its onset within 6 ms of start() in both engines, and every fourth tap shows the interstitial', async () => {
    const { webkit, chromium } = both;
    const [here, there] = await Promise.all([
      tapEveryCard(webkit, sounds),
      tapEveryCard(chromium, sounds),
    ]);
    expect(here.map((t) => t.name)).toEqual(sounds.map((s) => s.name));
    for (const taps of [here, there]) {
      expect(taps.map((t) => t.interstitial)).toEqual(taps.map((_, i) => (i + 1) % 4 === 0));
    }
    const leadIns = here.map((t, i) => ({
      name: t.name,
      webkit: +t.start.leadInMs.toFixed(2),
      chromium: +there[i]!.start.leadInMs.toFixed(2),
    }));
    // The onset is the envelope's, read in whole milliseconds: up to one before the first
    // sample the player starts at, and after it by the attack's own rise where the call
    // begins softly (5.5 ms measured at most, the Baboon's, alike in both engines). The
    // engines agree within 4 ms: WebKit's decoder keeps the encoder delay that Chromium's
    // drops, and the player finds the sound in both (the Rattlesnake's decode in WebKit
    // rings above -40 dBFS 3.5 ms before its call).
    expect(leadIns.filter((l) => Math.max(l.webkit, l.chromium) > 6)).toEqual([]);
    expect(leadIns.filter((l) => Math.min(l.webkit, l.chromium) < -1)).toEqual([]);
    expect(leadIns.filter((l) => Math.abs(l.webkit - l.chromium) > 4)).toEqual([]);
    for (const engine of [webkit, chromium]) {
      const { maxPlaying, errors } = await seen(engine);
      expect({ engine: engine.name, maxPlaying, errors }).toEqual({
        engine: engine.name,
        maxPlaying: 1,
        errors: [],
      });
    }
  });
});

describe('a recording whose sound starts 25 ms into its file', () => {
  const both = bothEngines(shape, { home: false });

  it('starts 25 ms in, at its onset, in both engines', async () => {
    const starts = await Promise.all(
      [both.webkit, both.chromium].map(async (engine) => {
        await openHome(engine, inject('delayedOrigin'));
        const [alligator] = await cardsInView(engine);
        expect(alligator!.name).toBe('Alligator');
        await engine.tap(
          alligator!.box.x + alligator!.box.width / 2,
          alligator!.box.y + alligator!.box.height / 2,
        );
        await waitFor(engine, "the Alligator's sound", () => window.__seen.starts.length > 0);
        const [start] = (await seen(engine)).starts;
        return { engine: engine.name, offsetMs: start!.offsetMs, leadInMs: start!.leadInMs };
      }),
    );
    for (const start of starts) {
      expect(start.offsetMs, start.engine).toBeGreaterThan(24.5);
      expect(start.offsetMs, start.engine).toBeLessThan(25.5);
      expect(start.offsetMs + start.leadInMs, start.engine).toBeCloseTo(25, 0);
    }
  });
});
