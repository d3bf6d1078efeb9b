import type { Results } from './run.ts';
export function writeReport(_root: string, _r: Results): void {}
