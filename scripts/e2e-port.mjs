#!/usr/bin/env node
// Prints the port the end-to-end tests serve their build on: E2E_PORT if it is free, else
// one the system gives. A port something already listens on would have the tests meet that
// server instead of the build just made, so a taken E2E_PORT stops the run here.
import { createServer } from 'node:net';

const host = '127.0.0.1';
const asked = process.env.E2E_PORT;

/** Listens on `port` (0: any free one) for a moment; resolves to the port it got. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}

try {
  console.log(await probe(asked ? Number(asked) : 0));
} catch (error) {
  const why = error.code === 'EADDRINUSE' ? 'something already listens there' : error.message;
  console.error(
    `E2E_PORT=${asked}: ${host}:${asked} cannot be used (${why}). The end-to-end tests serve ` +
      'the build they test on a port of their own: stop what holds it, or leave E2E_PORT ' +
      'unset and a free port is taken.',
  );
  process.exitCode = 1;
}
