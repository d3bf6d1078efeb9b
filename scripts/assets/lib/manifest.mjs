// The media manifest, public/assets/media.json: one record for every media file the app
// ships (the 100 animal files and the interface pictures), saying where it comes from, who
// made it, under which licence, what it really shows or plays, whether that is a stand-in
// for the named animal, whether it was designed here, what was changed, and the file's hash.
// Cheap to make: it reads the recipes and the files, downloads nothing.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { interfaceRecords } from './interface.mjs';
import { iconSvgs } from './native.mjs';
import { pictureRecord, variantPath, variantWidths } from './pictures.mjs';
import { recordingRecord } from './recording-steps.mjs';
import { log } from './sh.mjs';

export const MANIFEST = 'public/assets/media.json';

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Puts a record's fields in the manifest's order, with the file's name and hash. */
function entry(root, file, record) {
  const { source, author, licence, species, standIn, synthesised, changes } = record;
  return {
    file,
    source,
    author,
    licence,
    species,
    standIn,
    synthesised,
    changes,
    sha256: sha256(join(root, 'public', file)),
  };
}

/** A picture's record: its own entry, with the scaled copies of it that ship beside it. */
function pictureEntry(root, file, record, widths) {
  return {
    ...entry(root, file, record),
    variants: widths.map((width) => {
      const copy = variantPath(file, width);
      return { file: copy, width, sha256: sha256(join(root, 'public', copy)) };
    }),
  };
}

/** Every record of the manifest, the animals in catalogue order (picture, then recording). */
export function manifestRecords({ root, fileNames, stemOf }) {
  const widths = variantWidths(root);
  const animals = fileNames.flatMap((fileName) => {
    const stem = stemOf(fileName);
    const picture = `assets/images/${fileName.replace(/\.mp3$/, '.png')}`;
    return [
      pictureEntry(root, picture, pictureRecord(stem), widths),
      entry(root, `assets/audios/${fileName}`, recordingRecord(root, stem)),
    ];
  });
  const icons = Object.entries(interfaceRecords(iconSvgs)).map(([file, record]) =>
    entry(root, file, record),
  );
  return [...animals, ...icons];
}

export function writeManifest(media) {
  const files = manifestRecords(media);
  const text = `${JSON.stringify({ files }, null, 2)}\n`;
  writeFileSync(join(media.root, MANIFEST), text);
  const sounds = files.filter((f) => f.file.startsWith('assets/audios/'));
  log(
    `manifest: ${files.length} files; recordings: ${sounds.filter((f) => f.standIn).length} stand-ins, ` +
      `${sounds.filter((f) => f.synthesised).length} designed`,
  );
}
