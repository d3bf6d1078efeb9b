// The shipped licence texts, the attribution file and docs/assets.md, all from the media
// manifest (and, for the recordings' figures, recordings-measured.json).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { licenceFiles, licenceIds, renderAttribution } from './attribution.mjs';
import { LIMITS } from './clip-measure.mjs';
import { MANIFEST } from './manifest.mjs';
import { OVERRIDE_DIR } from './overrides.mjs';
import { MEASURED_FILE } from './recording-steps.mjs';
import { copyrightText } from './sound-sources.mjs';
import { storeRgbaPng } from './pictures.mjs';
import { MAX_BASS_EXCESS, PHONE_TARGET } from './sounds.mjs';
import { log, run } from './sh.mjs';

/** Where each licence's full text comes from: Debian's common licences or a package's copyright file. */
const licenceSources = {
  'CC0-1.0': { common: 'CC0-1.0' },
  'Apache-2.0': { common: 'Apache-2.0' },
  'GPL-2.0-or-later': { common: 'GPL-2' },
  'GPL-3.0-or-later': { common: 'GPL-3' },
  'CC-BY-3.0': { pkg: 'hyperrogue-music', license: 'CC-BY-3.0' },
  'CC-BY-SA-3.0': { pkg: 'scratch', license: 'CC-BY-SA-3.0' },
  'CC-BY-SA-4.0': { pkg: 'hyperrogue-music', license: 'CC-BY-SA-4.0' },
  MIT: { pkg: 'scratch', license: 'MIT' },
};

/** The body of a stand-alone "License: id" paragraph of a DEP-5 copyright file. */
function licenceParagraph(text, id) {
  const lines = text.split('\n');
  // The id also appears on the License line inside a Files paragraph, where other fields usually
  // stand right above it. Asking for a blank line before it (or the top of the file) picks the
  // paragraph that carries the full text instead. The comparison is exact after trimming, so
  // "License: MIT" does not match "License: MIT or GPL-2".
  const at = lines.findIndex(
    (l, i) => l.trim() === `License: ${id}` && (i === 0 || !lines[i - 1].trim()),
  );
  // writeLicences turns this null into an error that names the package and the licence.
  if (at < 0) return null;
  const body = [];
  // Continuation lines of a DEP-5 field start with white space, so the first line that doesn't, or
  // a blank one, ends the text. An empty line inside the text is written as a lone dot. Thus "
  // Permission is", " ." and " The above" become "Permission is", an empty line and "The above".
  for (const line of lines.slice(at + 1)) {
    if (!/^\s/.test(line) || !line.trim()) break;
    // One leading space at most is taken off, since that one belongs to the field syntax. Deeper
    // indentation, as in numbered clauses, stays: three spaces in the source leave two.
    body.push(line.trim() === '.' ? '' : line.replace(/^ /, ''));
  }
  return `${body.join('\n')}\n`;
}

/**
 * The manifest is read from disk at each call, so a step sees what the manifest step last wrote. A
 * missing or malformed manifest throws here.
 */
const readManifest = (root) => JSON.parse(readFileSync(join(root, MANIFEST), 'utf8')).files;

/** Writes the full text of every licence the manifest names into public/assets/licenses/. */
export function writeLicences({ root, work }) {
  const dir = join(root, 'public/assets/licenses');
  // With recursive set, an existing directory is no error. The directory must exist before the
  // writes and before the listing further down.
  mkdirSync(dir, { recursive: true });
  // Combined expressions are split first, so "MIT AND CC0-1.0" asks for two texts. For an "OR"
  // expression the texts of both choices are shipped as well.
  const ids = [...new Set(readManifest(root).flatMap((f) => licenceIds(f.licence)))];
  const dirs = { debDir: join(work, 'deb'), srcDir: join(work, 'src') };
  for (const id of ids) {
    const from = licenceSources[id];
    // An id needs an entry in both tables: where its text comes from and the name it is shipped
    // under. The throw comes before the clean-up below, so texts already in the directory stay
    // there.
    if (!from || !licenceFiles[id])
      throw new Error(`no licence text known for ${id}: add its source`);
    // The name comes from the same table renderAttribution uses for its links, so the table in
    // ATTRIBUTION.md points at the file written here.
    const target = join(dir, licenceFiles[id]);
    if (from.common) {
      // This is an absolute path on the machine that runs the step, so it needs a Debian-like
      // system with these common licence files. An existing target is overwritten.
      copyFileSync(`/usr/share/common-licenses/${from.common}`, target);
    } else {
      const text = licenceParagraph(copyrightText(from.pkg, dirs), from.license);
      if (!text) throw new Error(`${from.pkg}'s copyright file has no ${from.license} text`);
      writeFileSync(target, text);
    }
  }
  const wanted = new Set(ids.map((id) => licenceFiles[id]));
  // The directory belongs to this step: a file that no manifest licence maps to is deleted,
  // including one put there by hand. It runs after the loop, so nothing is removed when a text
  // could not be found. A subdirectory would make rmSync throw, because recursive is not set.
  for (const file of readdirSync(dir)) if (!wanted.has(file)) rmSync(join(dir, file));
  log(`licences: ${[...wanted].sort().join(', ')}`);
}

/**
 * Anything that is not a finite number, such as null, undefined, NaN or -Infinity, prints as a
 * dash. A figure that could not be measured therefore leaves a readable table cell and doesn't
 * throw on toFixed.
 */
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '–');
/**
 * A pipe in the text would start a new column in a Markdown table, so it becomes a slash.
 */
const cell = (text) => String(text).replaceAll('|', '/');

/** The store table, in words. */
function storeTable(table) {
  return [
    '| Licence | App Store | Google Play | Why |',
    '| --- | --- | --- | --- |',
    ...table.licences.map(
      (row) =>
        `| ${row.ids.join(', ')} | ${row.appstore ? 'accepted' : '**not accepted**'} | ${row.play ? 'accepted' : '**not accepted**'} | ${row.why} |`,
    ),
    `| any licence, on a stand-in | **not accepted** | **not accepted** | ${table.standIn} |`,
  ];
}

const count = (files, test) => files.filter(test).length;

/** docs/designed-sounds.png: a spectrogram of each designed sound, as it ships. */
function designedSheet(root, work, designed) {
  const dir = join(work, 'spectrograms');
  mkdirSync(dir, { recursive: true });
  const pngs = designed.map((f) => {
    // For example, "assets/audios/cat_sound.mp3" gives "cat_sound", which names the two working
    // files and, with ".mp3" put back, titles the picture.
    const name = f.file.replace('assets/audios/', '').replace('.mp3', '');
    const wav = join(dir, `${name}.wav`);
    // The input is the shipped MP3, not the samples it was made from, so the picture includes what
    // the encoding did to the sound. The -y flag replaces the WAV left by an earlier run.
    run('ffmpeg', ['-v', 'error', '-y', '-i', join(root, 'public', f.file), wav]);
    const png = join(dir, `${name}.png`);
    // The -n stands where an output file would go, since only the picture is wanted. The height of
    // 257 is 256 + 1, the power-of-two-plus-one form that lets sox use a fast transform, and -z 80
    // shows the top 80 dB.
    run('sox', [
      wav,
      '-n',
      'spectrogram',
      '-x',
      '600',
      '-y',
      '257',
      '-z',
      '80',
      '-t',
      `${name}.mp3`,
      '-o',
      png,
    ]);
    return png;
  });
  const raw = join(dir, 'sheet.png');
  // The "2x" tile puts two pictures in a row and adds as many rows as needed, in the order of the
  // manifest's records.
  run('montage', [...pngs, '-tile', '2x', '-geometry', '+4+4', raw]);
  storeRgbaPng(raw, join(root, 'docs/designed-sounds.png'), work, '60-90');
}

/** ATTRIBUTION.md and docs/assets.md, from the manifest and the recordings' measurements. */
export function writeDocs({ root, work, fileNames }) {
  const files = readManifest(root);
  // This runs before anything is written, so ATTRIBUTION.md is not renewed while a text it points
  // to is absent. The fallback name is the same as in renderAttribution. Only the file's existence
  // is checked, not its contents.
  for (const id of new Set(files.flatMap((f) => licenceIds(f.licence)))) {
    if (!existsSync(join(root, 'public/assets/licenses', licenceFiles[id] ?? `${id}.txt`)))
      throw new Error(
        `no licence text for ${id} in public/assets/licenses/: run the licences step`,
      );
  }
  // This is written before the store table and the measurements are read. If either of those is
  // missing, ATTRIBUTION.md is already new while docs/assets.md keeps its old text.
  writeFileSync(join(root, 'public/assets/ATTRIBUTION.md'), renderAttribution(files));

  const table = JSON.parse(readFileSync(join(root, 'scripts/store-licences.json'), 'utf8'));
  // The measure step has to have written this file first; the clip table and the sound figures
  // below come from it, while licences and species come from the manifest.
  const measured = JSON.parse(readFileSync(join(root, MEASURED_FILE), 'utf8'));
  const sounds = files.filter((f) => f.file.startsWith('assets/audios/'));
  const pictures = files.filter((f) => f.file.startsWith('assets/images/'));
  const icons = files.filter((f) => f.file.startsWith('assets/icon/'));
  // Manifest paths start with "assets/" and lie under public/. A listed file that is missing makes
  // statSync throw, so the sizes cannot quietly come out too small.
  const bytes = (list) =>
    list.reduce((sum, f) => sum + statSync(join(root, 'public', f.file)).size, 0);
  // The scaled copies sit inside their picture's record, not beside it, so they are collected here
  // to be counted and sized. A record without variants adds nothing.
  const copies = pictures.flatMap((f) => f.variants ?? []);
  const appStoreOk = (f) =>
    licenceIds(f.licence).every((id) => table.licences.find((r) => r.ids.includes(id))?.appstore);
  // Groups by the whole licence expression, so "MIT AND CC0-1.0" is its own group. The largest
  // comes first: three MIT files and five CC0-1.0 files give "5 CC0-1.0, 3 MIT". Equal counts keep
  // the order of the manifest.
  const byLicence = (list) =>
    [...new Set(list.map((f) => f.licence))]
      .map((l) => [l, count(list, (f) => f.licence === l)])
      .sort((a, b) => b[1] - a[1])
      .map(([l, n]) => `${n} ${l}`)
      .join(', ');
  const clips = measured.clips;
  // The keys are file paths and the values whole records, which is how a measured clip finds its
  // licence and species in the last table.
  const bySpecies = Object.fromEntries(sounds.map((f) => [f.file, f]));
  // With no clips this is -Infinity, and with a key the clips lack it is NaN; fmt prints both as a
  // dash.
  const max = (key) => Math.max(...clips.map((c) => c[key]));
  // One element is one line of the page. Interpolated values follow the data and the constants,
  // but the rest is fixed text: the 0.8 s, 4.8 s, -1 dBTP and the "of 50" totals have to be edited
  // by hand when LIMITS or the catalogue changes.
  const doc = [
    '# Media of the app',
    '',
    'Every media file the app ships has a record in [public/assets/media.json](../public/assets/media.json): its',
    'source (package, version and path inside it, or "drawn here"), author, licence as the package’s copyright file',
    'states it, what it really shows or plays (`species`), whether that is a stand-in for the named animal, whether',
    'it was designed here, and the changes made. [public/assets/ATTRIBUTION.md](../public/assets/ATTRIBUTION.md) is',
    'written from it and ships in the bundle with the licence texts in `public/assets/licenses/`.',
    '',
    '## Licences',
    '',
    `- Recordings: ${byLicence(sounds)}.`,
    `- Animal pictures: ${byLicence(pictures)}.`,
    `- Interface pictures: ${byLicence(icons)}.`,
    '',
    'Distributing the app means: ship ATTRIBUTION.md and the licence texts (every build does, they are in the web',
    'bundle); for each GPL or share-alike file, keep it under its licence and offer its corresponding source, the',
    'original named in the attribution together with scripts/assets/, which made the shipped file from it. These',
    'licences cover those media files only, not the app’s code: they are separate files the app plays or shows.',
    '',
    '### What each store accepts',
    '',
    '`npm run release-check -- --store appstore` (or `--store play`) lists every file the store would not take,',
    'with its licence or stand-in status and the reason, and fails while any is left. The table it reads is',
    '`scripts/store-licences.json`:',
    '',
    ...storeTable(table),
    '',
    'A licence that is not in the table fails for both stores until someone adds it, with the reason.',
    '',
    '## How it is made',
    '',
    '`npm run assets` (not run by CI) runs `scripts/assets/build.mjs`. Its steps, also run one by one as',
    '`node scripts/assets/build.mjs STEP...` (on a fresh clone it first runs `npm ci` in `scripts/assets/` for its own packages):',
    '',
    '- `tools`: installs the Debian tools it needs with apt-get (ffmpeg, sox, unzip, librsvg2-bin, imagemagick, pngquant, zopfli, fonts); run as root, or it stops and names the `apt-get install` command. It runs before any other step given alone.',
    '- `fetch`: downloads each source package at the exact version the recipes name (`apt-get download NAME=VERSION`,',
    '  into `scripts/assets/.work/`) and checks, per file, that the package’s copyright file gives it the licence the',
    '  recipe claims; the build stops when a package changed it. About 2.3 GB of packages (0ad-data alone is',
    '  1.4 GB, for its elephant, goat and lion) and 3.1 GB unpacked, kept there for the next run.',
    '- `pictures`: the 50 animal pictures (recipes in `scripts/assets/picture-recipes.mjs`) and their scaled-down copies for the pager (widths in `src/models/picture_widths.ts`).',
    '- `sounds`: the 50 recordings (recipes in `scripts/assets/recordings.mjs`; `SOUNDS=cat,dog` builds only those).',
    '- `measure`: measures the built MP3s, writes `scripts/assets/recordings-measured.json` and fails on a clip out of bounds.',
    '- `interface`, `native`: the interface pictures, app icons and launch screens.',
    '- `manifest`: `public/assets/media.json`, from the recipes and the files (cheap: run it after any media change).',
    '- `licences`: the licence texts the manifest names, into `public/assets/licenses/`.',
    '- `docs`: ATTRIBUTION.md and this page.',
    '',
    'A unit test holds the manifest to the files (every shipped media file has one true record, the hashes match,',
    'ATTRIBUTION.md is what the manifest gives) and the measurements to the bounds below.',
    '',
    '### Every recording',
    '',
    'Decoded to mono 44.1 kHz; rumble and DC taken out by a sixth-order high-pass at 60 Hz; a call shorter than',
    '0.8 s played again as the animal repeats it (never slowed); one longer than 4.8 s cut to its first or loudest',
    '4.8 s; trimmed so the main sound starts at once; a 3 ms fade in and a fade out of 60 ms (300 ms where a call',
    `was cut); brought to ${PHONE_TARGET} LUFS as a phone speaker plays it (EBU R128 after a 300 Hz high-pass), the`,
    `bass first lowered where the clip would be over ${MAX_BASS_EXCESS} LU louder at full range (it would boom on`,
    'headphones and tablets); a limiter keeps the true peak at or under -1 dBTP; 64 kbit/s mono MP3.',
    '',
    '## The maker’s own media',
    '',
    `A recording of your own replaces the packaged one for that animal. In \`${OVERRIDE_DIR}/\`:`,
    '',
    '1. Put the file there named by the animal’s stem, the catalogue file name without `_sound.mp3` / `_sounds.mp3`:',
    '   `cat.wav` for `cat_sound.mp3`, `guinea_pig.flac` for `guinea_pig_sounds.mp3`. WAV, FLAC, OGG or MP3, any rate, mono or stereo.',
    '2. Beside it, its licence record `cat.json`:',
    '',
    '   ```json',
    '   {',
    '     "source": "recorded by Ann Example in her garden, 2027",',
    '     "author": "Ann Example",',
    '     "licence": "CC0-1.0",',
    '     "species": "a house cat’s meow",',
    '     "standIn": false',
    '   }',
    '   ```',
    '',
    '   `licence` is an SPDX id (CC0-1.0, CC-BY-4.0, ...). Optional: `changes` (what you did to it before), `window`',
    '   (`[from, to]` seconds to use), `repeat` (`{ "times": 3, "gap": 0.2 }` for a call under 0.8 s), `pick`',
    '   (`true`: keep the loudest 4.8 s of a longer file).',
    '3. `SOUNDS=cat node scripts/assets/build.mjs sounds measure manifest licences docs` (`SOUNDS=cat` makes only that one; without it, `sounds` makes all 50 and first downloads their packages, about 2.3 GB).',
    '   The file goes through the same cutting, loudness and checks as every other; `measure` fails when it is',
    '   out of bounds (too short without `repeat`, say).',
    '4. `npm run release-check -- --store appstore` tells whether the stores take it.',
    '5. Commit the override, its record and what the steps changed.',
    '',
    'A file without a record, a record missing a field, or a file named after no animal of the catalogue stops the build.',
    '',
    '## Figures',
    '',
    `- Recordings: ${count(sounds, (f) => f.standIn)} of 50 are stand-ins for the named animal, ${count(sounds, (f) => f.synthesised)} designed here, ${count(sounds, (f) => !f.standIn && appStoreOk(f))} of 50 the named animal under a licence the App Store accepts (${count(sounds, appStoreOk)} with the stand-ins).`,
    `- Pictures: ${count(pictures, (f) => f.standIn)} of 50 are stand-ins.`,
    `- 50 recordings, mono 44.1 kHz 64 kbit/s MP3: ${(bytes(sounds) / 1e6).toFixed(2)} MB; 50 pictures: ${(bytes(pictures) / 1e6).toFixed(2)} MB, and their ${copies.length} scaled copies for the pager: ${(bytes(copies) / 1e6).toFixed(2)} MB.`,
    `- All ${sounds.length + pictures.length + copies.length} animal files: ${((bytes(sounds) + bytes(pictures) + bytes(copies)) / 1e6).toFixed(2)} MB.`,
    `- Interface pictures: ${(bytes(icons) / 1e3).toFixed(0)} kB.`,
    `- Onset of the main sound, largest: ${fmt(max('onsetMs'), 0)} ms (bound ${LIMITS.onsetMs} ms); lead-in below -40 dBFS, longest: ${fmt(max('leadInMs'), 0)} ms (bound ${LIMITS.leadInMs} ms).`,
    `- Phone-speaker loudness spread: ${fmt(measured.spreadLu)} LU (bound ${LIMITS.spreadLu} LU); true peak, highest: ${fmt(max('truePeak'))} dBTP (bound ${LIMITS.truePeak} dBTP).`,
    `- Lengths ${fmt(Math.min(...clips.map((c) => c.seconds)), 2)}–${fmt(max('seconds'), 2)} s; |DC| at most ${fmt(Math.max(...clips.map((c) => Math.abs(c.dc))), 4)}; energy below 50 Hz at most ${fmt(max('lowShare') * 100, 2)} %.`,
    '',
    '### Where the recordings were looked for',
    '',
    'Debian packages with sounds were downloaded and their files looked at (names, credits, spectrograms) and',
    'their copyright files read: openttd-opensfx, hyperrogue-music, fluid-soundfont-gs, musescore-general-soundfont,',
    'scratch, 0ad-data, megaglest-data, tuxpaint-stamps-default, qabcs-data, gcompris-qt-data, wesnoth-1.16-data,',
    'widelands-data, openclonk-data, pekka-kana-2-data, libreoffice-common, simutrans-pak64, freedink-data,',
    'pysiogame, sonic-pi-samples, lmms-common, flare-game, freecol, supertuxkart-data, lincity-ng-data,',
    'tuxmath-data, brainparty-data, alex4-data and tuxpaint-data. No npm package of animal recordings was found.',
    'None of them has an alligator, baboon, beluga, bobcat, cheetah, chipmunk, crocodile, elk, guinea pig, leopard,',
    'mongoose, orangutan or walrus: those keep the nearest stand-in, marked. Where two sources had the animal, the',
    'one under the freer licence was taken (CC0, then MIT/BSD/Apache, CC-BY, CC-BY-SA, GPL last).',
    '',
    '## Designed sounds',
    '',
    'Made by `scripts/assets/lib/synth.mjs` from code, each shaped after what is written of the call (the',
    'comments there say what), and looked at as spectrograms of the shipped MP3s (time across, 0-22 kHz up):',
    '',
    ...files
      .filter((f) => f.synthesised)
      .map((f) => `- \`${f.file.replace('assets/audios/', '')}\`: ${f.species}.`),
    '',
    '![Spectrograms of the designed sounds](designed-sounds.png)',
    '',
    '## Pictures',
    '',
    '![The 50 animal pictures](contact-sheet.png)',
    '',
    '![Splash as a phone and a tablet show it, background, bottom-menu buttons](interface-sheet.png)',
    '',
    '## The pictures in the app',
    '',
    'Taken from the production build in Chromium (web preview, so the banner is the test stand-in).',
    '',
    '| Splash (375×812) | Home, pager mode | Home, scroll mode | Settings |',
    '| --- | --- | --- | --- |',
    '| ![Splash](screenshot-splash.png) | ![Home](screenshot-home.png) | ![Scroll mode](screenshot-scroll.png) | ![Settings](screenshot-settings.png) |',
    '',
    'Tablet (768×1024):',
    '',
    '![Home on a tablet](screenshot-tablet.png)',
    '',
    '## The recordings, measured',
    '',
    'Measured on the built MP3s by `node scripts/assets/build.mjs measure` (decoded by ffmpeg, which drops the',
    'encoder’s delay as browsers do). Lead-in: time before the first sample at -40 dBFS or louder. Onset: start of',
    'the first 10 ms within 20 dB of the clip’s loudest 10 ms. Below 50 Hz: share of the energy. Phone: integrated',
    'loudness after a 300 Hz high-pass; full: without it. End: the last 10 ms against the loudest 10 ms.',
    '',
    '| Stem | s | Lead-in ms | Onset ms | DC | <50 Hz % | Phone LUFS | Full LUFS | dBTP | End dB | Licence | What it is |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | --- | --- |',
    ...clips.map((c) => {
      // A clip must have a manifest record under the same path, or reading its flags throws. The
      // whole page is built before it is written, so such a failure leaves the old docs/assets.md
      // in place.
      const f = bySpecies[c.file];
      const flag = f.standIn ? 'stand-in: ' : f.synthesised ? 'designed: ' : '';
      // The share of energy is stored as a fraction and shown as a percentage: 0.0042 prints as
      // 0.42.
      return `| ${c.stem} | ${fmt(c.seconds, 2)} | ${fmt(c.leadInMs, 0)} | ${fmt(c.onsetMs, 0)} | ${fmt(c.dc, 4)} | ${fmt(c.lowShare * 100, 2)} | ${fmt(c.phoneLufs)} | ${fmt(c.lufs)} | ${fmt(c.truePeak)} | ${fmt(c.endDb, 0)} | ${f.licence} | ${cell(flag + f.species)} |`;
    }),
    '',
  ];
  // The directory is needed for the page and also for the spectrogram sheet that designedSheet
  // stores beside it, which the page links by a relative name.
  mkdirSync(join(root, 'docs'), { recursive: true });
  writeFileSync(join(root, 'docs/assets.md'), doc.join('\n'));
  designedSheet(
    root,
    work,
    files.filter((f) => f.synthesised),
  );
  log(
    `docs: ATTRIBUTION.md (${files.length} files) and docs/assets.md; ${fileNames.length} recordings measured`,
  );
}

/** docs/interface-sheet.png: the splash as a phone and a tablet keep it, the background, the buttons. */
export function writeInterfaceSheet({ root, work }) {
  const icon = join(root, 'public/assets/icon');
  const phone = join(work, 'ui-phone.png');
  const tablet = join(work, 'ui-tablet.png');
  const bg = join(work, 'ui-bg.png');
  run('convert', [join(icon, 'splash.png'), '-resize', '360x640', phone]);
  // The crop takes the middle 1080x1440 of the splash, a 3:4 shape like a 768x1024 tablet, and
  // scaling to 480x640 divides both sides by 2.25, so nothing is stretched. Gravity must come
  // before the crop it positions, and +repage drops the offset the crop leaves on the canvas.
  run('convert', [
    join(icon, 'splash.png'),
    '-gravity',
    'center',
    '-crop',
    '1080x1440+0+0',
    '+repage',
    '-resize',
    '480x640',
    tablet,
  ]);
  run('convert', [join(icon, 'bg.png'), '-resize', '360x640', bg]);
  const raw = join(work, 'ui-raw.png');
  // A label applies to the images read after it, so each one has to stand before its file. Six
  // pictures with a "6x" tile make a single row, and the geometry gives only spacing, so each
  // keeps its own size. The last argument is the output.
  run('montage', [
    ...['-label', 'splash, phone 360x640', phone, '-label', 'splash, tablet 768x1024', tablet],
    ...['-label', 'background', bg, '-label', 'left', join(icon, 'left.png')],
    ...['-label', 'mid', join(icon, 'mid.png'), '-label', 'right', join(icon, 'right.png')],
    ...['-font', 'DejaVu-Sans', '-pointsize', '16', '-tile', '6x', '-geometry', '+10+10'],
    ...['-background', '#DDDDDD', raw],
  ]);
  storeRgbaPng(raw, join(root, 'docs/interface-sheet.png'), work, '60-90');
}
