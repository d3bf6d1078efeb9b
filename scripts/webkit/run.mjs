#!/usr/bin/env node
// The WebKit layer: the suite in webkit/ against the production build, in WebKitGTK's
// MiniBrowser under Xvfb. Installs what it runs on (as root with apt-get, like Chromium);
// without it the layer fails and says what to install: it is never skipped. Writes
// test-results/webkit.json for the run's summary: { passed, failed, skipped, errors }, the
// errors being the layer's own (one that kept it from running, or failed it outside a test).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const results = join(root, 'test-results');
const report = join(results, 'webkit.json');
const vitestReport = join(results, 'webkit-vitest.json');

/**
 * What the layer runs on. GStreamer's base and good plugins decode the MP3s (mpg123);
 * gstreamer1.0-libav is not needed while every recording decodes without it.
 */
const packages = [
  'webkit2gtk-driver',
  'xvfb',
  'gstreamer1.0-plugins-base',
  'gstreamer1.0-plugins-good',
];

const log = (line) => process.stderr.write(`${line}\n`);

function finish(counts, error) {
  const errors = error ? [error] : [];
  writeFileSync(report, JSON.stringify({ ...counts, errors }, null, 2) + '\n');
  if (error) log(`WebKit layer: ${error}`);
  process.exit(error || counts.failed > 0 ? 1 : 0);
}

const none = { passed: 0, failed: 0, skipped: 0 };
mkdirSync(results, { recursive: true });
rmSync(report, { force: true });
rmSync(vitestReport, { force: true });

const missing = () =>
  packages.filter((name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });

let absent = missing();
if (absent.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  log(`WebKit layer: installing ${absent.join(', ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Another install on the machine holds dpkg's lock for a while: wait for it.
  const lock = ['-o', 'DPkg::Lock::Timeout=300'];
  const install = () =>
    spawnSync('apt-get', [...lock, 'install', '-y', '--no-install-recommends', ...absent], {
      env,
      stdio: ['ignore', process.stderr, process.stderr],
    }).status;
  if (install() !== 0) {
    spawnSync('apt-get', [...lock, 'update'], {
      env,
      stdio: ['ignore', process.stderr, process.stderr],
    });
    install();
  }
  absent = missing();
}
if (absent.length > 0) {
  finish(
    none,
    `missing ${absent.join(', ')}: install them (sudo apt-get install -y ${absent.join(' ')})`,
  );
}

log(
  'WebKit layer: its driver sends mouse events only. Swipes, drags the browser scrolls and ' +
    'their pointercancel are tested in Chromium alone (e2e/).',
);
const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'webkit/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ],
  { cwd: root, stdio: 'inherit' },
);
if (!existsSync(vitestReport)) finish(none, `the suite wrote no report (exit ${run.status})`);
const suite = JSON.parse(readFileSync(vitestReport, 'utf8'));
const counts = {
  passed: suite.numPassedTests ?? 0,
  failed: suite.numFailedTests ?? 0,
  skipped: (suite.numPendingTests ?? 0) + (suite.numTodoTests ?? 0),
};
if (counts.passed + counts.failed === 0) finish(counts, `no test ran (exit ${run.status})`);
// A failure outside any test (a set-up that threw, an unhandled error) fails the layer too.
finish(
  counts,
  run.status !== 0 && counts.failed === 0 ? `the suite failed (exit ${run.status})` : undefined,
);
