export type * from './definitions.ts';
export { capacitorLanguage } from './capacitor.ts';
export { webLanguage } from './web.ts';
