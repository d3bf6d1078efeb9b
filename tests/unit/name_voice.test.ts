/*
 * Plays taps on animals against fake audio and fake speech, and checks when a name is spoken, when
 * it is stopped and when nothing is said. The speech fake writes into the audio fake's `calls`, so
 * one list shows the order of playing and speaking together. Tests tap with `onSongClicked`, end
 * the call by hand with `callEnds`, then read that list. The kept choice is read asynchronously,
 * so `ready` is awaited before a tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { childPace, NameVoice, sayNamesKey } from '../../src/blocs/name_voice.ts';
import { currentVoiceTag, useLocale } from '../../src/i18n/localization.ts';
import { soundOf } from '../../src/sources/sound_repository.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { FakeSpeech, MemoryPreferences } from '../support/fake_speech.ts';

const bear = soundOf('bear_sound.mp3');
const wolf = soundOf('wolf_sound.mp3');

/** A logic object over fakes whose voice is on or off, and its player's end of a call. */
async function setUp({ on = false, voices = ['en-US', 'fr-FR'], lang = 'en-US' } = {}) {
  const audio = new FakeAudio();
  const speech = new FakeSpeech(voices, audio.calls);
  const preferences = new MemoryPreferences();
  // Has to be kept before the voice is constructed, as `ready` settles on what the preferences
  // held by then.
  if (on) preferences.kept.set(sayNamesKey, 'on');
  const voice = new NameVoice(speech, preferences, lang);
  await voice.ready;
  const bloc = new ApplicationBloc(audio, voice);
  // The player is looked up when the call ends, not during set-up, so it need not exist before the
  // first tap.
  const callEnds = () => audio.players[0]!.onComplete?.();
  return { audio, speech, preferences, voice, bloc, callEnds };
}

// The locale is shared by the whole module; left at French it would leak into the tests that
// follow.
afterEach(() => useLocale('en'));

describe('the names said aloud', () => {
  it('are off by default: a tap and its whole call send nothing to the voices', async () => {
    const { audio, bloc, voice, callEnds } = await setUp();
    expect(voice.isOn).toBe(false);
    bloc.onSongClicked(bear);
    callEnds();
    bloc.onSongClicked(wolf);
    // Compared whole: `stop player0` is the player's, while a bare `stop` or a `speak` would be
    // the voice's.
    expect(audio.calls).toEqual([
      'stop player0',
      'play audios/bear_sound.mp3 on player0',
      'stop player0',
      'play audios/wolf_sound.mp3 on player0',
    ]);
  });

  it("say the name once the call has played, in the app's language at a child's pace", async () => {
    await useLocale('fr', ['fr-FR']);
    const { audio, bloc, callEnds } = await setUp({ on: true, lang: currentVoiceTag() });
    bloc.onSongClicked(bear);
    expect(audio.calls.at(-1)).toBe('play audios/bear_sound.mp3 on player0');
    callEnds();
    expect(audio.calls.at(-1)).toBe(`speak Ours fr-FR ${childPace}`);
  });

  it('stop at the next tap, only once its call has been started', async () => {
    const { audio, bloc, callEnds } = await setUp({ on: true });
    bloc.onSongClicked(bear);
    callEnds();
    bloc.onSongClicked(wolf);
    expect(audio.calls.slice(-4)).toEqual([
      `speak Bear en-US ${childPace}`,
      'stop player0',
      'play audios/wolf_sound.mp3 on player0',
      'stop',
    ]);
    // Said and stopped: the tap after sends the voices nothing more.
    bloc.onSongClicked(bear);
    // A second `stop` would come after `play` and be the last entry instead.
    expect(audio.calls.at(-1)).toBe('play audios/bear_sound.mp3 on player0');
  });

  it('stay silent where the device has no voice for the language', async () => {
    const { audio, bloc, voice, callEnds } = await setUp({
      on: true,
      voices: ['en-US'],
      lang: 'ja-JP',
    });
    expect(await voice.hasVoice()).toBe(false);
    bloc.onSongClicked(bear);
    callEnds();
    expect(audio.calls.some((c) => c.startsWith('speak'))).toBe(false);
  });

  it('keep the choice on the device; turned off, stop what is being said', async () => {
    const { audio, bloc, voice, preferences, speech, callEnds } = await setUp();
    await voice.setOn(true);
    expect(preferences.kept.get(sayNamesKey)).toBe('on');
    // A second object over the same preferences plays the part of the next start of the app.
    const again = new NameVoice(speech, preferences, 'en-US');
    await again.ready;
    expect(again.isOn).toBe(true);

    bloc.onSongClicked(bear);
    callEnds();
    await voice.setOn(false);
    expect(audio.calls.slice(-2)).toEqual([`speak Bear en-US ${childPace}`, 'stop']);
    expect(preferences.kept.get(sayNamesKey)).toBe('off');
  });

  it('take a choice made before the kept one has been read', async () => {
    const slow = new MemoryPreferences();
    slow.kept.set(sayNamesKey, 'on');
    let answer!: (value: string | null) => void;
    slow.get = () => new Promise((resolve) => (answer = resolve));
    const voice = new NameVoice(new FakeSpeech(), slow, 'en-US');
    // The order is the point: the choice is made while the read is still pending, and the older
    // `on` that arrives afterwards must not replace it.
    await voice.setOn(false);
    answer('on');
    await voice.ready;
    expect(voice.isOn).toBe(false);
  });

  it('start off when the kept choice cannot be read', async () => {
    const failing = new MemoryPreferences();
    failing.get = () => Promise.reject(new Error('storage unavailable'));
    const voice = new NameVoice(new FakeSpeech(), failing, 'en-US');
    // `ready` has to resolve although the read was rejected, or this line would throw.
    await voice.ready;
    expect(voice.isOn).toBe(false);
  });
});
