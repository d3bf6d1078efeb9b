/** Resolves to `port` of 127.0.0.1 (0: any free one) once it has listened there for a moment. */
export function freePort(port?: number): Promise<number>;
