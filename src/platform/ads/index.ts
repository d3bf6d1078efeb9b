export type * from './definitions.ts';
export { capacitorAds } from './capacitor.ts';
export { createWebAds } from './web.ts';
