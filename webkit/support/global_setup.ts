import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../../bench/server.ts';
import { startDisplay } from './environment.ts';
import { probe } from './probe.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display every browser of the run opens on. */
    display: string;
    /** Where the build under test is served. */
    origin: string;
    /** Where the build with the parental gate on is served. */
    gateOrigin: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

/** The build under test: `WEBKIT_DIST`, or the production build in dist/. */
function build(dir: string): string {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No build in ${dir}: run \`npx vite build\` (npm test does)`);
  }
  return dir;
}

/**
 * Serves `dir` with the probe as the page's first script: a folder of its own holds the
 * page with the probe's tag and the probe, and answers before the build.
 */
function serveProbed(dir: string, overlay: string): ReturnType<typeof serve> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!page.includes('<head>')) throw new Error(`${dir}/index.html has no <head>`);
  writeFileSync(
    join(overlay, 'index.html'),
    page.replace('<head>', '<head><script src="./webkit-probe.js"></script>'),
  );
  writeFileSync(join(overlay, 'webkit-probe.js'), `(${probe.toString()})();\n`);
  return serve([overlay, dir]);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const overlays = [
    mkdtempSync(join(tmpdir(), 'zoo-app-')),
    mkdtempSync(join(tmpdir(), 'zoo-gate-')),
  ];
  const x = await startDisplay();
  const app = await serveProbed(
    build(resolve(root, process.env.WEBKIT_DIST ?? 'dist')),
    overlays[0]!,
  );
  const gate = await serveProbed(build(join(root, 'test-results/build-gate')), overlays[1]!);
  project.provide('display', x.display);
  project.provide('origin', app.origin);
  project.provide('gateOrigin', gate.origin);
  return async () => {
    await Promise.all([app.close(), gate.close(), x.stop()]);
    for (const dir of overlays) rmSync(dir, { recursive: true, force: true });
  };
}
