import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { serve, type Served } from '../server.ts';
import { followAudioFiles } from '../audio_files.ts';
import { probe } from './probe.ts';

/** The probe's tag, first in a page: the app's policy allows scripts from its origin only. */
const probeTag = '<script src="./webkit-probe.js"></script>';

/**
 * Serves the build in `dir` with the probe as its page's first script, and `pages` (path →
 * HTML, each given the probe too) beside it, and `files` (path → bytes) in place of the
 * build's own: a folder of its own holds them and the probe, and answers before the build.
 */
export function serveWithProbe(
  dir: string,
  pages: Record<string, string> = {},
  files: Record<string, Uint8Array> = {},
): Promise<Served> {
  const overlay = mkdtempSync(join(tmpdir(), 'zoo-probed-'));
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!index.includes('<head>')) throw new Error(`${dir}/index.html has no <head>`);
  writeFileSync(join(overlay, 'index.html'), index.replace('<head>', `<head>${probeTag}`));
  for (const [path, html] of Object.entries(pages)) {
    writeFileSync(join(overlay, path), html.replace(/^(<!doctype html>)?/i, `$1${probeTag}`));
  }
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(overlay, path)), { recursive: true });
    writeFileSync(join(overlay, path), bytes);
  }
  writeFileSync(
    join(overlay, 'webkit-probe.js'),
    `(${followAudioFiles.toString()})();\n(${probe.toString()})();\n`,
  );
  return serve([overlay, dir]).then((served) => ({
    origin: served.origin,
    close: async () => {
      await served.close();
      rmSync(overlay, { recursive: true, force: true });
    },
  }));
}
