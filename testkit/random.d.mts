/**
 * Takes a numeric seed and returns a function that gives a number per call, without arguments.
 */
export function seededRandom(seed: number): () => number;
