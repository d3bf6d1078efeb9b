// The recordings' sources: Debian packages at the exact version a recipe names, their copyright
// files checked against the licence the recipe claims, and the one file a recipe uses taken out
// of the package (or out of an archive or sound bank inside it).
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { packages } from '../recordings.mjs';
import { log, run } from './sh.mjs';

const debFile = (debDir, pkg) =>
  readdirSync(debDir).find((f) => f.startsWith(`${pkg}_`) && f.endsWith('.deb'));

/** The .deb of `pkg` at the version the recipes name, downloaded once into `debDir`. */
export function debOf(pkg, debDir) {
  const { version } = packages[pkg];
  mkdirSync(debDir, { recursive: true });
  let file = debFile(debDir, pkg);
  if (file && run('dpkg-deb', ['-f', join(debDir, file), 'Version']).trim() !== version) {
    throw new Error(`${file} is not version ${version} of ${pkg}: remove it and fetch again`);
  }
  if (!file) {
    log(`apt-get download ${pkg}=${version}`);
    run('apt-get', ['download', `${pkg}=${version}`], { cwd: debDir, stdio: 'inherit' });
    file = debFile(debDir, pkg);
  }
  return join(debDir, file);
}

/** Unpacks one path of a package into `srcDir` (once) and returns where it is. */
export function unpack(pkg, path, { debDir, srcDir }) {
  const target = join(srcDir, pkg, path);
  if (existsSync(target)) return target;
  mkdirSync(join(srcDir, pkg), { recursive: true });
  run('sh', [
    '-c',
    'dpkg-deb --fsys-tarfile "$0" | tar -x -C "$1" "./$2"',
    debOf(pkg, debDir),
    join(srcDir, pkg),
    path,
  ]);
  return target;
}

/** The paragraphs of a machine-readable (DEP-5) copyright file, as field maps. */
export function copyrightParagraphs(text) {
  return text
    .split(/\n[ \t]*\n/)
    .map((block) => {
      const fields = {};
      let name;
      for (const line of block.split('\n')) {
        const field = /^([A-Za-z-]+):\s*(.*)$/.exec(line);
        if (field) {
          name = field[1].toLowerCase();
          fields[name] = field[2];
        } else if (name && /^\s/.test(line)) {
          fields[name] += `\n${line.trim()}`;
        }
      }
      return fields;
    })
    .filter((fields) => Object.keys(fields).length > 0);
}

const globRegExp = (pattern) =>
  new RegExp(
    `^${pattern
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replaceAll('*', '.*')
      .replaceAll('?', '.')}$`,
  );

/**
 * The licence a DEP-5 copyright file gives `path` (a path of the package's source tree): the
 * first line of the License field of the last Files paragraph that matches, as the format says.
 */
export function licenceInCopyright(text, path) {
  let found;
  for (const paragraph of copyrightParagraphs(text)) {
    if (!paragraph.files) continue;
    const patterns = paragraph.files.split(/\s+/).filter(Boolean);
    if (patterns.some((p) => globRegExp(p).test(path))) found = paragraph;
  }
  return found && { license: found.license.split('\n')[0].trim(), copyright: found.copyright };
}

const squash = (text) => text.replace(/\s+/g, ' ');

/** Checks a package's copyright file says what the recipe claims; throws with the reason if not. */
export function checkCopyright(pkg, text, claim) {
  if (!claim) return;
  if (claim.quote && !squash(text).includes(squash(claim.quote))) {
    throw new Error(`${pkg}: the copyright file no longer says "${claim.quote}"`);
  }
  if (claim.path) {
    const found = licenceInCopyright(text, claim.path);
    if (found?.license !== claim.license) {
      throw new Error(
        `${pkg}: the copyright file gives ${claim.path} the licence ${found?.license ?? '(none)'}, not ${claim.license}`,
      );
    }
  }
}

/** The copyright text of a package, as its .deb ships it. */
export const copyrightText = (pkg, dirs) =>
  readFileSync(unpack(pkg, `usr/share/doc/${pkg}/copyright`, dirs), 'utf8');

/** Entry `n` of an OpenTTD sound catalogue: its text (name, credit, licence) and its WAV body. */
export function opensfxEntry(catFile, n) {
  const cat = readFileSync(catFile);
  const count = (cat.readUInt32LE(0) & 0x7fffffff) / 8;
  if (n >= count) throw new Error(`the sound catalogue has ${count} entries, not ${n + 1}`);
  const offset = cat.readUInt32LE(n * 8) & 0x7fffffff;
  const size = cat.readUInt32LE(n * 8 + 4);
  const nameLength = cat[offset];
  const text = cat
    .subarray(offset + 1, offset + 1 + nameLength)
    .toString('latin1')
    .replace(/\0/g, '');
  return { text, wav: cat.subarray(offset + 1 + nameLength, offset + size) };
}

/**
 * A WAV body whose data chunk claims more bytes than it holds (so do some catalogue entries),
 * its sizes set to the whole sample frames that are there.
 */
function trimmedWav(wav) {
  const out = Buffer.from(wav);
  for (let at = 12; at + 8 <= out.length;) {
    const size = out.readUInt32LE(at + 4);
    if (out.toString('latin1', at, at + 4) === 'data') {
      const frame = out.readUInt16LE(32);
      const held = out.length - at - 8;
      const kept = Math.min(size, held - (held % frame));
      out.writeUInt32LE(kept, at + 4);
      out.writeUInt32LE(at + kept, 4);
      return out.subarray(0, at + 8 + kept);
    }
    at += 8 + size + (size & 1);
  }
  return out;
}

/** How an OpenSFX entry's text names each licence. */
const opensfxLicences = {
  'CC0-1.0': 'License: Creative Commons Zero 1.0.',
  'CC-BY-3.0': 'License: Creative Commons Attribution 3.0 Unported.',
  'CC-BY-SA-3.0': 'License: Creative Commons Attribution-ShareAlike 3.0 Unported.',
};

/** One sample of a SoundFont 2 bank, by name, as a 16-bit mono WAV file. */
export function soundFontSample(sf2File, name) {
  const b = readFileSync(sf2File);
  const smpl = b.indexOf(Buffer.from('smpl')) + 8;
  const shdr = b.indexOf(Buffer.from('shdr'));
  const count = b.readUInt32LE(shdr + 4) / 46;
  for (let k = 0; k < count; k++) {
    const at = shdr + 8 + k * 46;
    if (b.toString('latin1', at, at + 20).replace(/\0.*$/s, '') !== name) continue;
    const start = b.readUInt32LE(at + 20);
    const end = b.readUInt32LE(at + 24);
    const rate = b.readUInt32LE(at + 36);
    const pcm = b.subarray(smpl + start * 2, smpl + end * 2);
    const header = Buffer.alloc(44);
    header.write('RIFF', 0);
    header.writeUInt32LE(36 + pcm.length, 4);
    header.write('WAVEfmt ', 8);
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(rate, 24);
    header.writeUInt32LE(rate * 2, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36);
    header.writeUInt32LE(pcm.length, 40);
    return Buffer.concat([header, pcm]);
  }
  throw new Error(`no sample "${name}" in ${sf2File}`);
}

/** The licence and author of a recipe's source, by the recipe first, then its package. */
export function sourceLicence(from) {
  const pkg = packages[from.pkg];
  return { licence: from.licence ?? pkg.licence, author: from.author ?? pkg.author };
}

/** Where a recipe's source is, in words, for the manifest. */
export function describeSource(from) {
  const { version } = packages[from.pkg];
  const inside = from.member
    ? `, member ${from.member}`
    : from.entry !== undefined
      ? `, entry ${from.entry}`
      : from.sample
        ? `, sample "${from.sample}"`
        : '';
  return `Debian package ${from.pkg} ${version}, ${from.path}${inside}`;
}

/**
 * Fetches the package of one source, checks its copyright file (and, for an OpenSFX entry,
 * the entry's own licence), and returns a local file holding the sound.
 */
export function fetchSource(from, dirs) {
  const pkg = packages[from.pkg];
  checkCopyright(from.pkg, copyrightText(from.pkg, dirs), from.copyright ?? pkg.copyright);
  const file = unpack(from.pkg, from.path, dirs);
  const out = join(dirs.srcDir, 'sounds');
  mkdirSync(out, { recursive: true });
  if (from.member) {
    const target = join(out, `${from.pkg}-${from.member.replaceAll('/', '_')}`);
    if (!existsSync(target)) {
      writeFileSync(target, run('unzip', ['-p', file, from.member], { encoding: 'buffer' }));
    }
    return target;
  }
  if (from.entry !== undefined) {
    const { text, wav } = opensfxEntry(file, from.entry);
    const licence = from.licence ?? pkg.licence;
    if (!text.includes(opensfxLicences[licence] ?? `(no wording for ${licence})`)) {
      throw new Error(`${describeSource(from)} says "${text}", not ${licence}`);
    }
    const target = join(out, `opensfx-${from.entry}.wav`);
    writeFileSync(target, trimmedWav(wav));
    return target;
  }
  if (from.sample) {
    const target = join(out, `${from.pkg}-${from.sample.replaceAll(' ', '_')}.wav`);
    writeFileSync(target, soundFontSample(file, from.sample));
    return target;
  }
  return file;
}
