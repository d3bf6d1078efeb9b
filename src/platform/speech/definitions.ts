/** The device's own text-to-speech voices. */
export interface SpeechService {
  /** Whether the device has a voice that speaks `lang` (a BCP 47 tag such as "fr-FR"). */
  hasVoice(lang: string): Promise<boolean>;
  /**
   * Speaks `text` in `lang`, `rate` times the voice's usual pace, cutting off whatever
   * was being spoken; resolves once it has been spoken or stopped.
   */
  speak(text: string, lang: string, rate: number): Promise<void>;
  /** Stops whatever is being spoken, at once. */
  stop(): Promise<void>;
}
