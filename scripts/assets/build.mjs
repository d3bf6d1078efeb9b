// Builds Zoophonia's media from Debian and npm packages into public/assets/ (and the
// native icon / launch-screen files). Run from anywhere: `npm run assets` in the app root,
// or `node build.mjs [step...]` here. Steps: tools fetch pictures sounds interface native docs.
// Downloads and intermediate files stay in .work/ beside this script.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, soundPackages } from './catalogue.mjs';
import { checkPictures, contactSheet, renderPicture } from './lib/pictures.mjs';
import { pictureRecipes } from './picture-recipes.mjs';
import {
  clipLoudness,
  decode,
  encodeMp3,
  loudness,
  rmsDb,
  shape,
  writeF32,
  RATE,
  TARGET_LUFS,
} from './lib/sounds.mjs';
import { buildInterface } from './lib/interface.mjs';
import { buildNative } from './lib/native.mjs';
import { writeDocs } from './lib/docs.mjs';
import { has, log, run } from './lib/sh.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const work = join(here, '.work');
const publicAssets = join(root, 'public/assets');
const rel = (p) => relative(root, p);

/** The 50 recording file names, read from the app's catalogue source. */
function fileNames() {
  const src = readFileSync(join(root, 'src/sources/sound_repository.ts'), 'utf8');
  const names = [...src.matchAll(/'([a-z_]+_sounds?\.mp3)'/g)].map((m) => m[1]);
  if (names.length !== 50)
    throw new Error(`expected 50 recordings in the catalogue, found ${names.length}`);
  return names;
}
const stemOf = (fileName) => fileName.replace(/_sounds?\.mp3$/, '');

function tools() {
  const needed = {
    sox: 'sox',
    ffmpeg: 'ffmpeg',
    'rsvg-convert': 'librsvg2-bin',
    convert: 'imagemagick',
    montage: 'imagemagick',
    pngquant: 'pngquant',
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
  log(`installing Debian packages with apt-get: ${missing.join(' ')}`);
  run('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  run('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function neededFiles() {
  const byPackage = new Map();
  const add = (pkg, path) => {
    if (!byPackage.has(pkg)) byPackage.set(pkg, new Set());
    byPackage.get(pkg).add(path);
  };
  for (const { sound } of Object.values(catalogue)) {
    if (sound.deb) add(sound.deb[0], sound.deb[1]);
    if (sound.osfx !== undefined)
      add('openttd-opensfx', 'usr/share/games/openttd/baseset/opensfx/opensfx.cat');
  }
  return byPackage;
}

/** Downloads the Debian packages (once) and unpacks only the files used. */
function fetchSources() {
  const debDir = join(work, 'deb');
  const srcDir = join(work, 'src');
  mkdirSync(debDir, { recursive: true });
  for (const [pkg, paths] of neededFiles()) {
    const missing = [...paths].filter((p) => !existsSync(join(srcDir, p)));
    if (missing.length === 0) continue;
    let deb = readdirSync(debDir).find((f) => f.startsWith(`${pkg}_`) && f.endsWith('.deb'));
    if (!deb) {
      log(`apt-get download ${pkg}`);
      run('apt-get', ['download', pkg], { cwd: debDir, stdio: 'inherit' });
      deb = readdirSync(debDir).find((f) => f.startsWith(`${pkg}_`) && f.endsWith('.deb'));
    }
    mkdirSync(srcDir, { recursive: true });
    log(`unpacking ${missing.length} file(s) of ${deb}`);
    run('sh', [
      '-c',
      `dpkg-deb --fsys-tarfile "$0" | tar -x -C "$1" ${missing.map((p) => `'./${p}'`).join(' ')}`,
      join(debDir, deb),
      srcDir,
    ]);
  }
  // Package copyright files, for the attribution.
  for (const pkg of Object.keys(soundPackages)) {
    const path = `usr/share/doc/${pkg}/copyright`;
    if (existsSync(join(srcDir, path))) continue;
    const deb = readdirSync(debDir).find((f) => f.startsWith(`${pkg}_`));
    run('sh', [
      '-c',
      `dpkg-deb --fsys-tarfile "$0" | tar -x -C "$1" './${path}'`,
      join(debDir, deb),
      srcDir,
    ]);
  }
}

/** Entry N of OpenTTD's sound catalogue: a name, then a RIFF/WAV body. */
function opensfxEntry(n) {
  const cat = readFileSync(join(work, 'src/usr/share/games/openttd/baseset/opensfx/opensfx.cat'));
  const count = (cat.readUInt32LE(0) & 0x7fffffff) / 8;
  if (n >= count) throw new Error(`opensfx has ${count} entries`);
  const offset = cat.readUInt32LE(n * 8) & 0x7fffffff;
  const size = cat.readUInt32LE(n * 8 + 4);
  const nameLength = cat[offset];
  const name = cat
    .subarray(offset + 1, offset + 1 + nameLength)
    .toString('latin1')
    .replace(/\0/g, '');
  const wav = cat.subarray(offset + 1 + nameLength, offset + size);
  const file = join(work, 'src', `opensfx-${n}.wav`);
  writeFileSync(file, wav);
  return { file, name };
}

function soundSourceFile(sound) {
  if (sound.osfx !== undefined) return opensfxEntry(sound.osfx).file;
  return join(work, 'src', sound.deb[1]);
}

function pictures() {
  mkdirSync(join(publicAssets, 'images'), { recursive: true });
  const only = process.env.PICTURES?.split(',');
  let total = 0;
  const files = {};
  for (const fileName of fileNames()) {
    const stem = stemOf(fileName);
    const out = join(publicAssets, 'images', fileName.replace('.mp3', '.png'));
    files[stem] = out;
    if (only && !only.includes(stem)) continue;
    total += renderPicture(pictureRecipes[stem], stem, join(work, 'pictures'), out);
  }
  log(`pictures: ${only?.length ?? 50} files, ${total} bytes`);
  contactSheet(
    files,
    join(publicAssets, 'icon/bg.png'),
    join(root, 'docs/contact-sheet.png'),
    work,
  );
  checkPictures(files, join(publicAssets, 'icon/bg.png'));
}

function sounds() {
  mkdirSync(join(publicAssets, 'audios'), { recursive: true });
  const clipDir = join(work, 'clips');
  mkdirSync(clipDir, { recursive: true });
  const table = [];
  for (const fileName of fileNames()) {
    const stem = stemOf(fileName);
    const { sound } = catalogue[stem];
    const { pcm, cut } = shape(decode(soundSourceFile(sound)), sound);
    const raw = join(clipDir, `${stem}.f32`);
    const measureRaw = join(clipDir, `${stem}-measure.f32`);
    const before = clipLoudness(pcm, measureRaw);
    const out = join(publicAssets, 'audios', fileName);
    // Limiting takes some loudness away; a second pass makes up for it.
    let gain = TARGET_LUFS - before.lufs;
    writeF32(raw, pcm);
    let after;
    for (let pass = 0; pass < 3; pass++) {
      encodeMp3(raw, gain, out);
      const decoded = decode(out);
      after = {
        ...clipLoudness(decoded, measureRaw),
        seconds: decoded.length / RATE,
        rms: rmsDb(decoded),
      };
      if (Math.abs(after.lufs - TARGET_LUFS) < 0.7) break;
      gain = Math.min(gain + (TARGET_LUFS - after.lufs), gain + 8);
    }
    const direct = loudness(['-i', out]);
    table.push({
      stem,
      fileName,
      seconds: after.seconds,
      sourceLufs: before.lufs,
      lufs: after.seconds >= 1 ? direct.lufs : after.lufs,
      loopMeasured: after.seconds < 1,
      peak: direct.peak,
      rms: after.rms,
      gain,
      cut,
      bytes: statSync(out).size,
    });
    log(
      `${stem}: ${after.seconds.toFixed(2)} s, ${table.at(-1).lufs.toFixed(1)} LUFS (from ${before.lufs.toFixed(1)}), rms ${after.rms.toFixed(1)} dBFS`,
    );
  }
  writeFileSync(join(work, 'loudness.json'), JSON.stringify(table, null, 2));
  const long = table.filter((t) => t.seconds >= 1).map((t) => t.lufs);
  log(
    `sounds: spread over clips of 1 s or longer ${(Math.max(...long) - Math.min(...long)).toFixed(1)} LU`,
  );
}

const steps = {
  tools,
  fetch: fetchSources,
  pictures,
  sounds,
  interface: () => buildInterface({ root, here, work }),
  native: () => buildNative({ root, here, work }),
  docs: () => writeDocs({ root, here, work, fileNames: fileNames(), stemOf, opensfxEntry }),
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(steps)) {
  if (!steps[name]) throw new Error(`unknown step ${name}; steps: ${Object.keys(steps).join(' ')}`);
  log(`step ${name}`);
  steps[name]();
}
log(`done; output in ${rel(publicAssets)}`);
