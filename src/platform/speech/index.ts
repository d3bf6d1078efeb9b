export type * from './definitions.ts';
export { capacitorSpeech } from './capacitor.ts';
export { webSpeech } from './web.ts';
export { closestVoiceTag, speaksLanguage } from './voices.ts';
