export type * from './definitions.ts';
export { isWebUrl } from './definitions.ts';
