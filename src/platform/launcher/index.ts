export type * from './definitions.ts';
export { isWebUrl } from './definitions.ts';
export { capacitorLauncher } from './capacitor.ts';
export { webLauncher } from './web.ts';
