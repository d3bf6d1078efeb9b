import type { SpeechService } from './definitions.ts';
import { closestVoiceTag } from './voices.ts';

/** How long the browser may take to list its voices at first (Chromium lists them late). */
const voiceListPatienceMs = 1500;

let listed: Promise<SpeechSynthesisVoice[]> | undefined;

/** The browser's voices, once it has listed them (or has said it has none). */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return (listed ??= new Promise((resolve) => {
    const done = () => {
      synth.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      listed = undefined;
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, voiceListPatienceMs);
    synth.addEventListener('voiceschanged', done);
  }));
}

/** The voice for `lang`: one of its region first, then any of its language. */
async function voiceFor(lang: string): Promise<SpeechSynthesisVoice | undefined> {
  const all = await voices(speechSynthesis);
  const tag = closestVoiceTag(
    all.map((voice) => voice.lang),
    lang,
  );
  return all.find((voice) => voice.lang === tag);
}

/** The browser's `speechSynthesis`; a browser without it has no voice for anything. */
export const webSpeech: SpeechService = {
  async hasVoice(lang) {
    if (typeof speechSynthesis === 'undefined') return false;
    return (await voiceFor(lang)) !== undefined;
  },
  async speak(text, lang, rate) {
    if (typeof speechSynthesis === 'undefined') return;
    const voice = await voiceFor(lang);
    if (!voice) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    utterance.voice = voice;
    utterance.rate = rate;
    speechSynthesis.cancel();
    await new Promise<void>((resolve) => {
      utterance.onend = utterance.onerror = () => resolve();
      speechSynthesis.speak(utterance);
    });
  },
  stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
    return Promise.resolve();
  },
};
