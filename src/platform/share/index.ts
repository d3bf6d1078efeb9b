export type * from './definitions.ts';
export { capacitorShare } from './capacitor.ts';
export { webShare } from './web.ts';
