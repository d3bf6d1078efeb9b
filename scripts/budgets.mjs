#!/usr/bin/env node
// Size budgets of what ships: the production build's JavaScript (gzip, all of it, the
// lazily loaded chunks included, with the one language a device loads: the largest) and
// the catalogue's media: 50 pictures with every scaled copy of them, and 50 recordings.
// Prints the figures; exits 1 when one is over its budget. Run after `vite build`.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

/** Budgets, in bytes. */
export const budgets = {
  javascriptGzip: 90 * 1000,
  // One language's texts and names, fetched at start on a device set to it.
  languageGzip: 2 * 1000,
  // 1024 px pictures (sharp in scroll mode on a 3x screen), their scaled copies (the pager
  // draws from the one that fits) and the recordings.
  animalAssets: 4 * 1000 * 1000,
};

/** Every file under `dir`, recursively. */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

/** Gzip size at the level a web server uses by default. */
export const gzipBytes = (data) => gzipSync(data, { level: 9 }).length;

/** The recordings' file names, read from the catalogue's one list of them. */
export function catalogueFiles() {
  const source = readFileSync(join(root, 'src/sources/sound_repository.ts'), 'utf8');
  const list = source.slice(source.indexOf('audioFileNames'), source.indexOf('];'));
  return [...list.matchAll(/'([a-z_]+\.mp3)'/g)].map((m) => m[1]);
}

/** The widths of the pictures' scaled copies, read from the app's one list of them. */
export function copyWidths() {
  const source = readFileSync(join(root, 'src/models/picture_widths.ts'), 'utf8');
  return /pictureWidths = \[([^\]]+)\]/.exec(source)[1].split(',').map(Number);
}

/** The translations' locale codes, from the localisation's configuration. */
export function targetLocales() {
  return JSON.parse(readFileSync(join(root, 'lit-localize.json'), 'utf8')).targetLocales;
}

/** The figures of the build in dist/ and of the catalogue's media there. */
export function measure() {
  let scripts;
  try {
    scripts = files(dist).filter((f) => f.endsWith('.js'));
  } catch {
    throw new Error('No dist/: run `npx vite build` first.');
  }
  const locales = targetLocales();
  const javascript = scripts.map((f) => {
    const file = relative(dist, f);
    const locale = locales.find((l) => new RegExp(`^build/${l}-[\\w-]{8}\\.js$`).test(file));
    return { file, bytes: statSync(f).size, gzip: gzipBytes(readFileSync(f)), locale };
  });
  // A device runs the app's code and one language's chunk, never two.
  const languages = javascript.filter((s) => s.locale);
  const largestLanguage = Math.max(0, ...languages.map((s) => s.gzip));
  const names = catalogueFiles();
  const widths = copyWidths();
  const media = names.flatMap((mp3) => {
    const png = mp3.replace(/mp3$/, 'png');
    return [
      join(dist, 'assets/audios', mp3),
      join(dist, 'assets/images', png),
      ...widths.map((w) => join(dist, 'assets/images', String(w), png)),
    ];
  });
  const animalAssets = media.reduce((sum, f) => sum + statSync(f).size, 0);
  return {
    javascript,
    javascriptGzip:
      javascript.filter((s) => !s.locale).reduce((sum, s) => sum + s.gzip, 0) + largestLanguage,
    languages,
    largestLanguage,
    animalAssetCount: media.length,
    animals: names.length,
    animalAssets,
  };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

function main() {
  const m = measure();
  const lines = [
    [
      'JavaScript, gzip, all chunks but one language',
      m.javascriptGzip,
      budgets.javascriptGzip,
      `${m.javascript.length - m.languages.length + 1} files`,
    ],
    [
      'JavaScript, gzip, the largest language',
      m.largestLanguage,
      budgets.languageGzip,
      m.languages.map((s) => `${s.locale} ${kB(s.gzip)}`).join(', '),
    ],
    [
      'Animal pictures (with their scaled copies) and recordings',
      m.animalAssets,
      budgets.animalAssets,
      `${m.animalAssetCount} files`,
    ],
  ];
  let over = false;
  for (const [what, value, budget, note] of lines) {
    const ok = value <= budget;
    over ||= !ok;
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${what}: ${kB(value)} of ${kB(budget)} (${note})` +
        (ok ? '' : `, ${kB(value - budget)} over`),
    );
  }
  if (m.animals !== 50) {
    console.log(`OVER expected the files of 50 animals, found ${m.animals}`);
    over = true;
  }
  return over ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main();
}
