export type * from './definitions.ts';
export { createCapacitorAds } from './capacitor.ts';
export { createWebAds } from './web.ts';
