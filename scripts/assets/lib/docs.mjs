export function writeDocs() { throw new Error('todo'); }
