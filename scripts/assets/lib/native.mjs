export function buildNative() { throw new Error('todo'); }
