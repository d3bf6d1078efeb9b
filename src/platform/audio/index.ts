export type * from './definitions.ts';
export { webAudioService } from './web_audio.ts';
