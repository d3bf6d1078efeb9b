// Small process helpers for the asset build.
import { execFileSync, spawnSync } from 'node:child_process';

/** Runs a command, throws on failure, returns its standard output as text. */
export function run(cmd, args, opts = {}) {
  return execFileSync(cmd, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...opts });
}

/** Runs a command and returns { status, stdout, stderr } without throwing. */
export function runAll(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...opts });
  return { status: r.status, stdout: r.stdout ?? '', stderr: r.stderr ?? '' };
}

export function has(cmd) {
  return runAll('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

export function log(...parts) {
  console.log('[assets]', ...parts);
}
