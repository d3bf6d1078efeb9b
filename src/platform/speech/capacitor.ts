import type { NativePlugins } from '../native_plugins.ts';
import type { SpeechService } from './definitions.ts';
import { closestVoiceTag } from './voices.ts';

/** What the plugin calls a queue strategy that cuts off what is being spoken. */
const flush = 0;

/**
 * The device's own voices through `@capacitor-community/text-to-speech`. A voice is asked
 * for by a tag the device lists (iOS's Arabic voice is "ar-001", not any one country's),
 * which a voice installed since the last question is among.
 */
export function capacitorSpeech({
  TextToSpeech,
}: Pick<NativePlugins, 'TextToSpeech'>): SpeechService {
  const listed = async (lang: string) => {
    try {
      return closestVoiceTag((await TextToSpeech.getSupportedLanguages()).languages, lang);
    } catch {
      // An engine that cannot answer (none installed on Android) speaks nothing.
      return undefined;
    }
  };
  return {
    hasVoice: async (lang) => (await listed(lang)) !== undefined,
    async speak(text, lang, rate) {
      const tag = await listed(lang);
      if (tag) await TextToSpeech.speak({ text, lang: tag, rate, queueStrategy: flush });
    },
    stop: () => TextToSpeech.stop(),
  };
}
