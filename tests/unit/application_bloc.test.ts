/*
 * Checks what ApplicationBloc asks of the audio service and what it publishes on its streams.
 * Audio calls are recorded at once, in order, but stream values arrive later, so tests listen
 * first, act, then await `turn` before reading what was received. The catalogue tests depend on
 * time as well, and one of them drives it with fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { soundOf } from '../../src/sources/sound_repository.ts';
import type { Stream } from '../../src/toolkit/publish_stream.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { turn } from '../support/time.ts';

const cat = soundOf('cat_sound.mp3');
const dog = soundOf('dog_sound.mp3');

/**
 * Several streams can share one log, which makes the order between them visible.
 */
function record<T>(stream: Stream<T>, log: string[], label: string): void {
  stream.listen((value) => log.push(`${label} ${JSON.stringify(value)}`));
}

describe('ApplicationBloc', () => {
  let audio: FakeAudio;
  beforeEach(() => {
    audio = new FakeAudio();
  });

  it('sets up one player as the fixed player of an asset cache', () => {
    new ApplicationBloc(audio);
    expect(audio.players).toHaveLength(1);
    expect(audio.caches[0]!.options).toEqual({ prefix: '', respectSilence: false });
    expect(audio.caches[0]!.fixedPlayer).toBe(audio.players[0]);
  });

  it('reports each tap with one true, then stops before playing on the one player', async () => {
    const bloc = new ApplicationBloc(audio);
    const clicks: boolean[] = [];
    bloc.itemClicked.listen((v) => clicks.push(v));
    bloc.onSongClicked(cat);
    bloc.onSongClicked(dog);
    bloc.onSongClicked(dog);
    // Read before any wait: the stop and the play are both requested within the tap itself.
    // Tapping the same sound twice restarts it.
    expect(audio.calls).toEqual([
      'stop player0',
      'play audios/cat_sound.mp3 on player0',
      'stop player0',
      'play audios/dog_sound.mp3 on player0',
      'stop player0',
      'play audios/dog_sound.mp3 on player0',
    ]);
    expect(audio.caches[0]!.plays[0]!.options).toEqual({ volume: 1, respectSilence: false });
    // Nothing has been delivered yet, since listeners are not called while the value is being
    // published.
    expect(clicks).toEqual([]);
    await turn();
    expect(clicks).toEqual([true, true, true]);
  });

  it('publishes the page value before the mode on each switch', async () => {
    const bloc = new ApplicationBloc(audio);
    const log: string[] = [];
    record(bloc.outOnPageChanged, log, 'page');
    record(bloc.outLayoutController, log, 'scroll');
    bloc.switchModeClicked();
    bloc.switchModeClicked();
    bloc.onPageChanged(4);
    await turn();
    expect(log).toEqual(['page -1', 'scroll true', 'page 0', 'scroll false', 'page 4']);
  });

  it('loses a catalogue nobody listened for; a later fetch reaches the late listener', async () => {
    vi.useFakeTimers();
    try {
      const bloc = new ApplicationBloc(audio);
      void bloc.fetchAllSound();
      // The catalogue comes out at 100 ms, before the listener below exists. The further second
      // shows that it is not replayed.
      await vi.advanceTimersByTimeAsync(100);
      const received: number[] = [];
      bloc.outSounds.listen((sounds) => received.push(sounds.length));
      await vi.advanceTimersByTimeAsync(1000);
      expect(received).toEqual([]);
      void bloc.fetchAllSound();
      // One millisecond short of the delay, so this step and the next pin the delivery to exactly
      // 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(received).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(received).toEqual([50]);
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall `turn` in later
      // tests, as it waits on setTimeout.
      vi.useRealTimers();
    }
  });

  it('disposes twice without error, closing only the catalogue stream', async () => {
    const bloc = new ApplicationBloc(audio);
    const pages: number[] = [];
    bloc.outOnPageChanged.listen((p) => pages.push(p));
    // Started before the disposal, so its result arrives when the catalogue stream is already
    // closed.
    const fetched = bloc.fetchAllSound();
    bloc.dispose();
    expect(() => bloc.dispose()).not.toThrow();
    await expect(fetched).resolves.toBeUndefined(); // the late catalogue is dropped quietly
    // Page changes and taps still work after the disposal.
    bloc.onPageChanged(2);
    bloc.onSongClicked(cat);
    await turn();
    expect(pages).toEqual([2]);
    expect(audio.calls.at(-1)).toBe('play audios/cat_sound.mp3 on player0');
  });
});
