#!/usr/bin/env node
// Finds the Chromium the browser tests run in and prints its path on stdout.
// Order: $CHROMIUM_PATH, then chromium on the PATH. With neither, and allowed to
// install system packages (root with apt-get), it installs Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureFonts } from './fonts.mjs';

/**
 * Messages go to stderr because `chromiumPath` captures stdout whole and takes it as the path.
 */
const log = (line) => process.stderr.write(`${line}\n`);

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Directory order outranks name order: with PATH `/a:/b`, a `google-chrome` in `/a` wins over a
 * `chromium` in `/b`. Empty PATH entries are skipped, since joining one would give a bare name
 * looked up in the working directory.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function find() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that fails ends the run instead of falling back to another browser.
    if (!executable(configured)) {
      log(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
      process.exit(1);
    }
    return configured;
  }
  const found = onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
  return found ? realpathSync(found) : undefined;
}

let path = find();
if (!path) {
  // `getuid` does not exist on Windows; the optional call then leaves `root` false.
  const root = process.getuid?.() === 0;
  const apt = onPath(['apt-get']);
  if (root && apt) {
    log("No Chromium found: installing Debian's chromium package with apt-get (about 20 s).");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      // apt-get's own stdout is sent to stderr too, keeping the path the sole output.
      const r = spawnSync(apt, args, { env, stdio: ['ignore', process.stderr, process.stderr] });
      // A null status, from a command that could not start or was killed, also counts as failure.
      if (r.status !== 0) {
        log(`apt-get ${args.join(' ')} failed (exit ${r.status}).`);
        process.exit(1);
      }
    }
    path = find();
  }
}
if (!path || !existsSync(path)) {
  log(
    'The browser tests need Chromium and none was found.\n' +
      'Install one (on Debian: sudo apt-get install -y chromium), or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
try {
  execFileSync(path, ['--version'], { stdio: ['ignore', 'ignore', 'ignore'] });
} catch {
  log(`${path} does not start (${path} --version failed).`);
  process.exit(1);
}
const fontsMissing = ensureFonts(log);
if (fontsMissing) {
  log(fontsMissing);
  process.exit(1);
}
// Written without a newline, as the caller does not trim it.
process.stdout.write(path);
