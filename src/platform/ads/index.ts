export type * from './definitions.ts';
export { createCapacitorAds } from './capacitor.ts';
export { noAds } from './none.ts';
export { createWebAds } from './web.ts';
