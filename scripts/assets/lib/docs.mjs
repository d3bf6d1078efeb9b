// The attribution file, the shipped licence texts, docs/assets.md and the contact sheets.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { catalogue, soundPackages } from '../catalogue.mjs';
import { storeRgbaPng } from './pictures.mjs';
import { log, run } from './sh.mjs';

const NOTO = 'Noto Emoji, Google Inc. (npm package @iconify-json/noto)';

/** Licence texts shipped with the app, by SPDX id: [file name, where it comes from]. */
const licenceTexts = {
  'Apache-2.0': ['Apache-2.0.txt', '/usr/share/common-licenses/Apache-2.0'],
  'GPL-2.0-or-later': ['GPL-2.0.txt', '/usr/share/common-licenses/GPL-2'],
  'GPL-3.0-or-later': ['GPL-3.0.txt', '/usr/share/common-licenses/GPL-3'],
  'CC0-1.0': ['CC0-1.0.txt', '/usr/share/common-licenses/CC0-1.0'],
  'CC-BY-SA-3.0': [
    'CC-BY-SA-3.0.txt',
    'megaglest-data:usr/share/games/megaglest/docs/cc-by-sa-3.0-unported.txt',
  ],
};

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '–');

function soundSource(sound, opensfxEntry) {
  if (sound.osfx !== undefined) {
    return {
      where: `Debian package \`openttd-opensfx\`, \`usr/share/games/openttd/baseset/opensfx/opensfx.cat\`, entry ${sound.osfx}`,
      credit: opensfxEntry(sound.osfx).name,
      ...soundPackages['openttd-opensfx'],
    };
  }
  const [pkg, path] = sound.deb;
  return { where: `Debian package \`${pkg}\`, \`${path}\``, credit: '', ...soundPackages[pkg] };
}

function licenceFiles(work, dir) {
  mkdirSync(dir, { recursive: true });
  for (const [file, from] of Object.values(licenceTexts)) {
    const target = join(dir, file);
    if (from.includes(':')) {
      const [pkg, path] = from.split(':');
      const local = join(work, 'src', path);
      if (!existsSync(local)) {
        const deb = run('sh', ['-c', `ls "$0"/${pkg}_*.deb`, join(work, 'deb')]).trim();
        run('sh', [
          '-c',
          `dpkg-deb --fsys-tarfile "$0" | tar -x -C "$1" './${path}'`,
          deb,
          join(work, 'src'),
        ]);
      }
      copyFileSync(local, target);
    } else {
      copyFileSync(from, target);
    }
  }
}

function contactSheet(root, work, fileNames, stemOf) {
  const images = fileNames.map((f) =>
    join(root, 'public/assets/images', f.replace('.mp3', '.png')),
  );
  const raw = join(work, 'contact-raw.png');
  const args = [];
  fileNames.forEach((f, i) => args.push('-label', stemOf(f).replaceAll('_', ' '), images[i]));
  run('montage', [
    ...args,
    '-font',
    'DejaVu-Sans',
    '-pointsize',
    '16',
    '-tile',
    '10x',
    '-geometry',
    '160x160+8+8',
    '-background',
    '#F3EFE4',
    raw,
  ]);
  const out = join(root, 'docs/contact-sheet.png');
  storeRgbaPng(raw, out, work, '60-90');
  // Interface pictures: the splash as a phone and a tablet keep it, the background, the buttons.
  const icon = join(root, 'public/assets/icon');
  const phone = join(work, 'ui-phone.png');
  const tablet = join(work, 'ui-tablet.png');
  const bg = join(work, 'ui-bg.png');
  run('convert', [join(icon, 'splash.png'), '-resize', '360x640', phone]);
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
  const uiRaw = join(work, 'ui-raw.png');
  run('montage', [
    '-label',
    'splash, phone 360x640',
    phone,
    '-label',
    'splash, tablet 768x1024',
    tablet,
    '-label',
    'background',
    bg,
    '-label',
    'left',
    join(icon, 'left.png'),
    '-label',
    'mid',
    join(icon, 'mid.png'),
    '-label',
    'right',
    join(icon, 'right.png'),
    '-font',
    'DejaVu-Sans',
    '-pointsize',
    '16',
    '-tile',
    '6x',
    '-geometry',
    '+10+10',
    '-background',
    '#DDDDDD',
    uiRaw,
  ]);
  storeRgbaPng(uiRaw, join(root, 'docs/interface-sheet.png'), work, '60-90');
}

export const licenceParagraph = `The app's own code is not covered by what follows; the media it bundles are. The animal pictures and the pictures inside the splash and the app icon are Noto Emoji artwork by Google (Apache-2.0), several of them recoloured or combined by us; the splash, background and button pictures are our own drawings. The recordings come from free Debian game and education packages and carry copyleft licences: most are GPL (Tux Paint stamps, qABCs, The Battle for Wesnoth, Widelands: GPL-2.0-or-later or GPL-3.0-or-later), two are CC-BY-SA-3.0 (MegaGlest) and four are CC0 (OpenSFX). Distributing the app therefore means: ship public/assets/ATTRIBUTION.md and the licence texts in public/assets/licenses/ with it (they are inside the web bundle, so every build carries them); keep the notice of the changes made (listed per file); for each GPL recording offer its corresponding source, which is the unmodified file named in the attribution (Debian package and path) together with the build script in scripts/assets/ that made the MP3; and keep any changed CC-BY-SA recording under CC-BY-SA. The GPL and CC-BY-SA apply to those media files only, not to the app's code, as they are separate files that the app plays. One caution: the GPL's terms are widely held to conflict with the extra usage rules of Apple's App Store, so before an iOS store release the GPL recordings (and ideally the CC-BY-SA ones) should be replaced by CC0 / CC-BY recordings; Google Play and the web build have no such conflict.`;

export function writeDocs({ root, work, fileNames, stemOf, opensfxEntry }) {
  const assets = join(root, 'public/assets');
  licenceFiles(work, join(assets, 'licenses'));
  const loudnessFile = join(work, 'loudness.json');
  const table = existsSync(loudnessFile) ? JSON.parse(readFileSync(loudnessFile, 'utf8')) : [];
  const byStem = Object.fromEntries(table.map((t) => [t.stem, t]));

  const lines = [
    '# Attribution of the bundled media',
    '',
    'Every file under `assets/` with its source, author, licence and the changes made. The changes were made by',
    'the build script in `scripts/assets/` of this app’s repository, which also holds the SVG sources of the',
    'interface pictures. Licence texts: `licenses/`.',
    '',
    '| Licence | Text |',
    '| --- | --- |',
    ...Object.entries(licenceTexts).map(([id, [file]]) => `| ${id} | \`licenses/${file}\` |`),
    '',
    '## Animal pictures (`images/`)',
    '',
    `All are Noto Emoji artwork, © Google Inc., licensed under the Apache License 2.0 (\`licenses/Apache-2.0.txt\`), taken from ${NOTO}.`,
    'Common changes to all: rendered from SVG to a 512×512 PNG with transparent background, trimmed and centred,',
    'colours reduced with pngquant. Further changes are listed per file.',
    '',
    '| File | Noto Emoji icon | Further changes |',
    '| --- | --- | --- |',
  ];
  for (const f of fileNames) {
    const stem = stemOf(f);
    const p = catalogue[stem].picture;
    lines.push(`| \`images/${f.replace('.mp3', '.png')}\` | ${p.icon} | ${p.change ?? 'none'} |`);
  }
  lines.push(
    '',
    '## Recordings (`audios/`)',
    '',
    'Common changes to all: decoded to mono 44.1 kHz, silence trimmed at both ends, cut to at most 4.8 s,',
    'faded in and out, gain set to about −16 LUFS with a peak limiter, encoded as 64 kbit/s MP3.',
    'For the GPL and CC-BY-SA files the corresponding source is the original file at the Debian package and path given',
    '(the Debian source packages of the same names hold them too).',
    '',
    '| File | Source (Debian package, path) | Author | Licence | What it is / further changes |',
    '| --- | --- | --- | --- | --- |',
  );
  for (const f of fileNames) {
    const stem = stemOf(f);
    const { sound } = catalogue[stem];
    const src = soundSource(sound, opensfxEntry);
    const author = src.credit ? `${src.author}; ${src.credit}` : src.author;
    const notes = [sound.note, byStem[stem]?.cut ? 'cut to its loudest 4.8 s' : '']
      .filter(Boolean)
      .join('; ');
    lines.push(
      `| \`audios/${f}\` | ${src.where} | ${author.replaceAll('|', '/')} | ${src.licence} | ${notes || '–'} |`,
    );
  }
  lines.push(
    '',
    '## Interface pictures (`icon/`)',
    '',
    '`splash.png`, `bg.png`, `left.png`, `mid.png`, `right.png` and `icon.png` were drawn for this app (SVG sources in',
    '`scripts/assets/svg/`). The animals in `splash.png` and `icon.png` (lion, elephant, monkey, frog, zebra, pig) are Noto Emoji',
    'artwork, © Google Inc., Apache-2.0, placed unchanged except for mirroring of the monkey and the zebra. The lettering of',
    '`splash.png` is set in the Comfortaa typeface (Johan Aakerlund, SIL Open Font License 1.1, Debian package',
    '`fonts-comfortaa`); only the rendered picture is shipped, not the font. The native app icons and launch screens',
    '(Android `res/mipmap-*`, `res/drawable*/splash.png`, iOS `Assets.xcassets`) and `splash-540.png` (the splash at half',
    'size, for small screens) are renderings of the same pictures.',
    '',
  );
  writeFileSync(join(assets, 'ATTRIBUTION.md'), lines.join('\n'));

  mkdirSync(join(root, 'docs'), { recursive: true });
  contactSheet(root, work, fileNames, stemOf);

  const long = table.filter((t) => t.seconds >= 1);
  const spread = long.length
    ? Math.max(...long.map((t) => t.lufs)) - Math.min(...long.map((t) => t.lufs))
    : NaN;
  const size = (dir, ext) =>
    fileNames.reduce((sum, f) => sum + statSync(join(assets, dir, f.replace('.mp3', ext))).size, 0);
  const pictureBytes = size('images', '.png');
  const audioBytes = size('audios', '.mp3');
  const iconBytes = ['splash.png', 'bg.png', 'left.png', 'mid.png', 'right.png']
    .map((f) => statSync(join(assets, 'icon', f)).size)
    .reduce((a, b) => a + b, 0);
  const doc = [
    '# Media of the app',
    '',
    '## Licences',
    '',
    licenceParagraph,
    '',
    'Per-file sources, authors, licences and changes: [public/assets/ATTRIBUTION.md](../public/assets/ATTRIBUTION.md).',
    '',
    '## How it is made',
    '',
    '`npm run assets` (not run by CI) runs `scripts/assets/build.mjs`: it installs the Debian tools it needs with',
    'apt-get (sox, ffmpeg, librsvg2-bin, imagemagick, pngquant, fonts), downloads its Debian source packages with',
    '`apt-get download` into `scripts/assets/.work/`, reads the emoji artwork from its own npm packages in',
    '`scripts/assets/node_modules/`, and writes `public/assets/`, the native icons and launch screens, this page and',
    'the attribution file. Single steps: `node scripts/assets/build.mjs pictures` (or `sounds`, `interface`, `native`, `docs`).',
    '',
    '## Figures',
    '',
    `- 50 pictures, 512×512 RGBA PNG: ${(pictureBytes / 1e6).toFixed(2)} MB together.`,
    `- 50 recordings, mono 44.1 kHz 64 kbit/s MP3, at most 5 s: ${(audioBytes / 1e6).toFixed(2)} MB together.`,
    `- All 100 animal files: ${((pictureBytes + audioBytes) / 1e6).toFixed(2)} MB (budget 2.5 MB).`,
    `- The five interface pictures: ${(iconBytes / 1e3).toFixed(0)} kB together (budget 400 kB).`,
    `- Loudness spread over the ${long.length} clips of 1 s or longer: ${fmt(spread)} LU (target at most 6 LU).`,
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
    '## Loudness of the recordings',
    '',
    'Measured on the finished MP3 files with ffmpeg’s `ebur128` filter (integrated loudness, true peak). Clips',
    'shorter than 1 s are too short for the meter’s gating and were measured looped (marked *looped*); they are',
    'not part of the spread. RMS is over the whole clip, as a check that no clip is silent.',
    '',
    '| Stem | Duration (s) | Loudness (LUFS) | True peak (dBFS) | RMS (dBFS) | Source loudness (LUFS) |',
    '| --- | ---: | ---: | ---: | ---: | ---: |',
    ...table.map(
      (t) =>
        `| ${t.stem} | ${fmt(t.seconds, 2)} | ${fmt(t.lufs)}${t.loopMeasured ? ' *looped*' : ''} | ${fmt(t.peak)} | ${fmt(t.rms)} | ${fmt(t.sourceLufs)} |`,
    ),
    '',
  ];
  writeFileSync(join(root, 'docs/assets.md'), doc.join('\n'));
  log(
    `docs: spread ${fmt(spread)} LU, animal files ${pictureBytes + audioBytes} bytes, interface ${iconBytes} bytes`,
  );
}
