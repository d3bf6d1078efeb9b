import { NameVoice } from '../../src/blocs/name_voice.ts';
import type { PreferencesService } from '../../src/platform/preferences/definitions.ts';
import type { SpeechService } from '../../src/platform/speech/definitions.ts';
import { closestVoiceTag } from '../../src/platform/speech/voices.ts';

/** A device's voices that records what it is asked to say; it says nothing. */
export class FakeSpeech implements SpeechService {
  /** Ends the speech under way, as a voice reaching its end would. */
  finish?: () => void;

  /**
   * A device with voices for `voices` (tags as the platform lists them), recording into
   * `calls` (an audio fake's, to see both in one order).
   */
  constructor(
    public voices: string[] = ['en-US'],
    readonly calls: string[] = [],
  ) {}

  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(closestVoiceTag(this.voices, lang) !== undefined);
  }

  speak(text: string, lang: string, rate: number): Promise<void> {
    if (closestVoiceTag(this.voices, lang) === undefined) return Promise.resolve();
    this.calls.push(`speak ${text} ${lang} ${rate}`);
    return new Promise((resolve) => (this.finish = resolve));
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.finish?.();
    return Promise.resolve();
  }
}

/** Kept choices in memory, for one test. */
export class MemoryPreferences implements PreferencesService {
  readonly kept = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.kept.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.kept.set(key, value);
    return Promise.resolve();
  }
}

/** A name voice over fakes: off, with an English voice, unless told otherwise. */
export function fakeVoice(
  speech = new FakeSpeech(),
  preferences = new MemoryPreferences(),
  lang = 'en-US',
): NameVoice {
  return new NameVoice(speech, preferences, lang);
}
