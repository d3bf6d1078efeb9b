import type { PreferencesService } from '../platform/preferences/definitions.ts';
import type { SpeechService } from '../platform/speech/definitions.ts';

/** Where the "Say the names" choice is kept on the device. */
export const sayNamesKey = 'say-names';

/** The voice's pace against its usual one: slow enough for a small child to follow. */
export const childPace = 0.8;

/**
 * The animals' names said aloud in the app's language, after their calls, while a
 * grown-up has turned it on (off until then, and kept on the device). Where the device
 * has no voice for the language nothing is said: never another language's voice.
 */
export class NameVoice {
  private _on = false;
  /** Whether a grown-up has chosen during this run: the kept choice, read late, then yields. */
  private _chosen = false;
  /** Whether something may still be being said, so that a stop is worth sending. */
  private _saying = false;
  /** Resolves once the kept choice has been read. */
  readonly ready: Promise<void>;

  /** A voice speaking `lang` through `speech`, its choice kept in `preferences`. */
  constructor(
    private readonly speech: SpeechService,
    private readonly preferences: PreferencesService,
    readonly lang: string,
  ) {
    this.ready = preferences.get(sayNamesKey).then(
      (kept) => {
        if (!this._chosen) this._on = kept === 'on';
      },
      () => undefined,
    );
  }

  /** Whether names are said. */
  get isOn(): boolean {
    return this._on;
  }

  /** Turns the names on or off, and keeps the choice; off stops what is being said. */
  async setOn(on: boolean): Promise<void> {
    this._on = on;
    this._chosen = true;
    if (!on) this.stop();
    await this.preferences.set(sayNamesKey, on ? 'on' : 'off');
  }

  /** Whether the device has a voice for the app's language now (one may be installed later). */
  hasVoice(): Promise<boolean> {
    return this.speech.hasVoice(this.lang);
  }

  /** Says `name`, if names are on; silent where no voice speaks the language. */
  say(name: string): void {
    if (!this._on) return;
    this._saying = true;
    void this.speech.speak(name, this.lang, childPace).finally(() => (this._saying = false));
  }

  /** Stops what is being said, at once; nothing is sent while nothing is being said. */
  stop(): void {
    if (!this._saying) return;
    this._saying = false;
    void this.speech.stop();
  }
}
