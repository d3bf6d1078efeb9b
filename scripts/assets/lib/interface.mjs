export function buildInterface() { throw new Error('todo'); }
