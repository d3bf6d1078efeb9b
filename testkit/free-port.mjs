// Ports on the loopback for the servers the tests start.
import { createServer } from 'node:net';

/**
 * Listens on `port` of 127.0.0.1 for a moment (0: any free one) and resolves to the port it
 * got; rejects as `listen` does (EADDRINUSE where something already listens there).
 */
export function freePort(port = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}
