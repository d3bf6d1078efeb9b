// The fonts the browser tests draw the app's twelve languages in: Debian's Noto CJK
// (Japanese, Korean, Chinese) and Noto core (Arabic among its scripts). Phones bring
// their own; this machine's Chromium and WebKitGTK take them through fontconfig.
// As root with apt-get they are installed when missing; otherwise the run stops and names them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const fontPackages = ['fonts-noto-cjk', 'fonts-noto-core'];

const missing = () =>
  fontPackages.filter((name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });

/** Installs the fonts where they are missing; returns what is still missing, as a message. */
export function ensureFonts(log) {
  let absent = missing();
  if (absent.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const started = Date.now();
    log(`Installing the fonts of the app's languages with apt-get: ${absent.join(', ')}.`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Another install on the machine holds dpkg's lock for a while: wait for it.
    const lock = ['-o', 'DPkg::Lock::Timeout=300'];
    const apt = (args) =>
      spawnSync('apt-get', [...lock, ...args], {
        env,
        stdio: ['ignore', process.stderr, process.stderr],
      }).status;
    const install = () => apt(['install', '-y', '--no-install-recommends', ...absent]);
    if (install() !== 0 && apt(['update']) === 0) install();
    absent = missing();
    if (absent.length === 0)
      log(`Fonts installed in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
  if (absent.length === 0) return undefined;
  return `The browser tests need Debian's ${absent.join(', ')}: install them (sudo apt-get install -y ${absent.join(' ')}).`;
}
