export type * from './definitions.ts';
export { capacitorAppShell } from './capacitor.ts';
export { webAppShell } from './web.ts';
