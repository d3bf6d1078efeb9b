#!/usr/bin/env node
// Runs Capacitor's command-line tool (`npm run cap -- sync`, and `npm run build:native`).
// The tool needs Node 22 or later and stops at once on an older one; the web layer, its
// build and its tests need only Node 20. On an older Node this runs the tool under the
// Node 22 that the npm registry serves as a package, fetched once into npm's cache.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

/** The Node the tool runs under when the machine's own is older than 22. */
const capacitorNode = 'node@22.24.0';

const cli = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
  'bin/capacitor',
);
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '-p', capacitorNode, '--', 'node', cli, ...args]];

// capacitor.config.ts leaves the ads plugin out of a build without ads: it reads the same
// setting as the production build, from the environment or the .env files.
const ads = loadEnv('production', process.cwd(), 'VITE_').VITE_ADS || 'on';
const result = spawnSync(command, commandArgs, {
  stdio: 'inherit',
  env: { ...process.env, VITE_ADS: ads },
});
if (result.error) throw result.error;
process.exitCode = result.status ?? 1;
