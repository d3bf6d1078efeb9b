// Builds Zoophonia's media from Debian and npm packages into public/assets/ (and the
// native icon / launch-screen files). Run from anywhere: `npm run assets` in the app root,
// or `node build.mjs [step...]` here. Steps: tools fetch pictures sounds measure interface
// native manifest licences docs.
// Downloads and intermediate files stay in .work/ beside this script.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { has, log, run } from './lib/sh.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// This folder's own npm packages (the emoji sets) are not the app's: a fresh clone has
// none until `npm ci` runs here, and the steps below import them as they load.
if (!existsSync(join(here, 'node_modules/@iconify-json/noto/icons.json'))) {
  log('installing the packages of scripts/assets (npm ci in scripts/assets)');
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' });
}
const { checkPictures, contactSheet, renderPicture, variantWidths } =
  await import('./lib/pictures.mjs');
const { pictureRecipes } = await import('./picture-recipes.mjs');
const { buildRecordings, fetchRecordings, measureRecordings } =
  await import('./lib/recording-steps.mjs');
const { writeManifest } = await import('./lib/manifest.mjs');
const { buildInterface } = await import('./lib/interface.mjs');
const { buildNative } = await import('./lib/native.mjs');
const { writeDocs, writeInterfaceSheet, writeLicences } = await import('./lib/docs.mjs');
const root = resolve(here, '../..');
const work = join(here, '.work');
const publicAssets = join(root, 'public/assets');
const rel = (p) => relative(root, p);

/** The 50 recording file names, read from the app's catalogue source. */
function fileNames() {
  // The catalogue is searched as text, not imported: a single-quoted name of small letters and
  // underscores ending in _sound.mp3 or _sounds.mp3 counts wherever it stands, and the order of
  // the source is kept.
  const src = readFileSync(join(root, 'src/sources/sound_repository.ts'), 'utf8');
  const names = [...src.matchAll(/'([a-z_]+_sounds?\.mp3)'/g)].map((m) => m[1]);
  // A name with a digit or in double quotes would not match, and one quoted twice would count
  // twice; either way the total is off and the step stops here.
  if (names.length !== 50)
    throw new Error(`expected 50 recordings in the catalogue, found ${names.length}`);
  return names;
}
/**
 * 'guinea_pig_sounds.mp3' gives 'guinea_pig', the key of the picture recipe and the name PICTURES
 * and SOUNDS take.
 */
const stemOf = (fileName) => fileName.replace(/_sounds?\.mp3$/, '');

function tools() {
  const needed = {
    sox: 'sox',
    ffmpeg: 'ffmpeg',
    'rsvg-convert': 'librsvg2-bin',
    convert: 'imagemagick',
    montage: 'imagemagick',
    pngquant: 'pngquant',
    zopflipng: 'zopfli',
    unzip: 'unzip',
    'fc-list': 'fontconfig',
  };
  const missing = [
    ...new Set(
      Object.entries(needed)
        .filter(([cmd]) => !has(cmd))
        .map(([, pkg]) => pkg),
    ),
  ];
  // The fonts used by the interface pictures and the contact sheet.
  if (!existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'))
    missing.push('fonts-dejavu-core');
  if (!existsSync('/usr/share/fonts/truetype/comfortaa/Comfortaa-Bold.ttf'))
    missing.push('fonts-comfortaa');
  if (missing.length === 0) return log('tools present');
  const install = `apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    throw new Error(
      `missing Debian packages: ${missing.join(' ')}; install them (sudo ${install})`,
    );
  }
  log(`installing Debian packages with apt-get: ${missing.join(' ')}`);
  run('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  run('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function pictures() {
  mkdirSync(join(publicAssets, 'images'), { recursive: true });
  const only = process.env.PICTURES?.split(',');
  let total = 0;
  const files = {};
  const widths = variantWidths(root);
  for (const fileName of fileNames()) {
    const stem = stemOf(fileName);
    const out = join(publicAssets, 'images', fileName.replace('.mp3', '.png'));
    files[stem] = out;
    if (only && !only.includes(stem)) continue;
    total += renderPicture(pictureRecipes[stem], stem, join(work, 'pictures'), out, widths);
  }
  log(`pictures: ${only?.length ?? 50} pictures with ${widths.length} copies each, ${total} bytes`);
  contactSheet(
    files,
    join(publicAssets, 'icon/bg.png'),
    join(root, 'docs/contact-sheet.png'),
    work,
  );
  checkPictures(files, join(publicAssets, 'icon/bg.png'));
}

/**
 * A function, so the catalogue is read when a step asks for it and not on loading: `tools` runs
 * without it.
 */
const media = () => ({ root, work, fileNames: fileNames(), stemOf });

/**
 * Key order is the run order when no step is named: fetch comes before sounds, sounds before
 * measure, and manifest before licences and docs, which read it.
 */
const steps = {
  tools,
  fetch: () => fetchRecordings({ ...media(), stems: fileNames().map(stemOf) }),
  pictures,
  // SOUNDS=cat,dog builds only those.
  sounds: () => buildRecordings({ ...media(), only: process.env.SOUNDS?.split(',') }),
  measure: () => measureRecordings(media()),
  interface: () => {
    buildInterface({ root, here, work });
    writeInterfaceSheet({ root, work });
  },
  native: () => buildNative({ root, here, work }),
  manifest: () => writeManifest(media()),
  licences: () => writeLicences(media()),
  docs: () => writeDocs(media()),
};

const wanted = process.argv.slice(2);
const chosen = wanted.length ? wanted : Object.keys(steps);
for (const name of chosen) {
  if (!steps[name]) throw new Error(`unknown step ${name}; steps: ${Object.keys(steps).join(' ')}`);
}
// Every other step calls the Debian tools (sox, ffmpeg, ImageMagick …): see to them first.
if (!chosen.includes('tools')) chosen.unshift('tools');
for (const name of chosen) {
  log(`step ${name}`);
  steps[name]();
}
log(`done; output in ${rel(publicAssets)}`);
