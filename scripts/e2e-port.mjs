#!/usr/bin/env node
// Prints the port the end-to-end tests serve their build on: E2E_PORT if it is free, else
// one the system gives. A port something already listens on would have the tests meet that
// server instead of the build just made, so a taken E2E_PORT stops the run here.
import { freePort } from '../testkit/free-port.mjs';

const host = '127.0.0.1';
const asked = process.env.E2E_PORT;

try {
  console.log(await freePort(asked ? Number(asked) : 0));
} catch (error) {
  const why = error.code === 'EADDRINUSE' ? 'something already listens there' : error.message;
  console.error(
    `E2E_PORT=${asked}: ${host}:${asked} cannot be used (${why}). The end-to-end tests serve ` +
      'the build they test on a port of their own: stop what holds it, or leave E2E_PORT ' +
      'unset and a free port is taken.',
  );
  process.exitCode = 1;
}
