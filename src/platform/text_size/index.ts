export type * from './definitions.ts';
export { capacitorTextSize } from './capacitor.ts';
export { webTextSize } from './web.ts';
