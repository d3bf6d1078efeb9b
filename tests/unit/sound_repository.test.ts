/*
 * Pins how a recording's file name turns into a display name, a picture path and an audio path,
 * and what the repository hands out as the full list. The helpers are checked on literal strings,
 * while the repository tests wait out the real delay because no fake clock is installed.
 */
import { describe, expect, it } from 'vitest';
import {
  SoundRepository,
  catalogueDelayMs,
  soundOf,
  titleCase,
} from '../../src/sources/sound_repository.ts';

describe('catalogue', () => {
  // For `beluga_whale_sounds.mp3` the name loses the extension and the `_sounds` ending, then
  // underscores become spaces and each word gets a capital: `Beluga Whale`. Both paths keep the
  // full stem, and the singular `_sound` ending is dropped from names too.
  it.each([
    [
      'alligator_sounds.mp3',
      'Alligator',
      'assets/images/alligator_sounds.png',
      'audios/alligator_sounds.mp3',
    ],
    ['bear_sound.mp3', 'Bear', 'assets/images/bear_sound.png', 'audios/bear_sound.mp3'],
    [
      'beluga_whale_sounds.mp3',
      'Beluga Whale',
      'assets/images/beluga_whale_sounds.png',
      'audios/beluga_whale_sounds.mp3',
    ],
    [
      'guinea_pig_sounds.mp3',
      'Guinea Pig',
      'assets/images/guinea_pig_sounds.png',
      'audios/guinea_pig_sounds.mp3',
    ],
    [
      'sea_otter_sound.mp3',
      'Sea Otter',
      'assets/images/sea_otter_sound.png',
      'audios/sea_otter_sound.mp3',
    ],
    ['wasps_sounds.mp3', 'Wasps', 'assets/images/wasps_sounds.png', 'audios/wasps_sounds.mp3'],
    [
      'wild_boar_sound.mp3',
      'Wild Boar',
      'assets/images/wild_boar_sound.png',
      'audios/wild_boar_sound.mp3',
    ],
    ['elk_sounds.mp3', 'Elk', 'assets/images/elk_sounds.png', 'audios/elk_sounds.mp3'],
  ])('%s → %s', (file, name, imageUrl, audioUrl) => {
    // The spread copies own enumerable properties only, so the three values must be fields of the
    // object itself; getters on a prototype would be lost here.
    expect({ ...soundOf(file) }).toEqual({ name, imageUrl, audioUrl });
  });

  // Only the first letter of a word changes, so `mcDonald` keeps its inner capital, and a double
  // space survives as it is.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['ab', 'Ab'],
    ['beluga whale', 'Beluga Whale'],
    ['mcDonald farm', 'McDonald Farm'],
    ['a  b', 'A  B'],
  ])('titleCase(%j) is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it('holds the 50 animals in order, each picture named after its recording', async () => {
    const sounds = await new SoundRepository().getAllSound();
    expect(sounds).toHaveLength(50);
    expect(sounds[0]!.name).toBe('Alligator');
    expect(sounds.at(-1)?.name).toBe('Zebra');
    expect(sounds.map((s) => s.name).filter((n) => n.includes(' '))).toEqual([
      'Beluga Whale',
      'Black Panther',
      'Guinea Pig',
      'Sea Otter',
      'Wild Boar',
    ]);
    // Both sides reduce to the bare stem: `assets/images/bear_sound.png` and
    // `audios/bear_sound.mp3` each become `bear_sound`.
    for (const sound of sounds) {
      expect(sound.imageUrl.replace('assets/images/', '').replace(/\.png$/, '')).toBe(
        sound.audioUrl.replace('audios/', '').replace(/\.mp3$/, ''),
      );
    }
    // The length check above would still pass with a recording listed twice; the set would then
    // shrink below 50.
    expect(new Set(sounds.map((s) => s.audioUrl)).size).toBe(50);
  });

  it('delivers a new list each call, never sooner than the delay', async () => {
    const repository = new SoundRepository();
    const started = performance.now();
    const [first, second] = await Promise.all([repository.getAllSound(), repository.getAllSound()]);
    // The 1 ms of slack allows for a timer that fires slightly early when measured with
    // `performance.now()`.
    expect(performance.now() - started).toBeGreaterThanOrEqual(catalogueDelayMs - 1);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });
});
