export type * from './definitions.ts';
export { capacitorPreferences } from './capacitor.ts';
export { webPreferences } from './web.ts';
