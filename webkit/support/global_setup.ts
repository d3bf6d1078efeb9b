import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDisplay } from '../../testkit/webkit/environment.ts';
import { serveWithProbe } from '../../testkit/webkit/serve.ts';
import { toneWav } from '../../testkit/wav.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display every browser of the run opens on. */
    display: string;
    /** Where the build under test is served. */
    origin: string;
    /** Where the build with the parental gate on is served. */
    gateOrigin: string;
    /** The build, its Alligator recording replaced by a tone 25 ms into its file. */
    delayedOrigin: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

/** The build in `dir`, or a failure saying how to make it. */
function build(dir: string): string {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No build in ${dir}: run \`npx vite build\` (npm test does)`);
  }
  return dir;
}

/** The build under test is `WEBKIT_DIST`, or the production build in dist/. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const x = await startDisplay();
  const app = await serveWithProbe(build(resolve(root, process.env.WEBKIT_DIST ?? 'dist')));
  const gate = await serveWithProbe(build(join(root, 'test-results/build-gate')));
  // A WAV under the recording's name: both engines decode what the bytes are, and a WAV has
  // no encoder delay of its own, so its sound starts exactly 25 ms in.
  const delayed = await serveWithProbe(
    build(resolve(root, process.env.WEBKIT_DIST ?? 'dist')),
    {},
    {
      'assets/audios/alligator_sounds.mp3': new Uint8Array(toneWav(0.5, 440, 44_100, 0.025)),
    },
  );
  project.provide('display', x.display);
  project.provide('origin', app.origin);
  project.provide('gateOrigin', gate.origin);
  project.provide('delayedOrigin', delayed.origin);
  return async () => {
    await Promise.all([app.close(), gate.close(), delayed.close(), x.stop()]);
  };
}
