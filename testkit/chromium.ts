import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Path of the Chromium the browser tests run in (see find-chromium.mjs). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const finder = fileURLToPath(new URL('./find-chromium.mjs', import.meta.url));
  const path = execFileSync(process.execPath, [finder], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.env.CHROMIUM_PATH = path;
  return path;
}

/** Flags every headless run here needs: this machine has no network beyond loopback. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
