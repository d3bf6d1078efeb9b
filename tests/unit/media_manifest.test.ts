// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  licenceFiles,
  licenceIds,
  renderAttribution,
  type MediaFile,
} from '../../scripts/assets/lib/attribution.mjs';
import { pictureVariant, pictureWidths } from '../../src/models/picture_widths.ts';
import { SoundRepository } from '../../src/sources/sound_repository.ts';

/**
 * `import.meta.dirname` is tests/unit, so two steps up give the project root whatever folder the
 * test run was started from.
 */
const root = join(import.meta.dirname, '../..');
const publicDir = join(root, 'public');
const assets = join(publicDir, 'assets');
const { files } = JSON.parse(readFileSync(join(assets, 'media.json'), 'utf8')) as {
  files: MediaFile[];
};
/**
 * Keyed by path, so two records for one file collapse into one entry; the first test relies on
 * that to find duplicates. Scaled copies are not keys here, they stand only in `listed`.
 */
const byFile = new Map(files.map((f) => [f.file, f]));
/** Every file the manifest names, the pictures' scaled copies with them. */
const listed = files.flatMap((f) => [
  { file: f.file, sha256: f.sha256 },
  ...(f.variants ?? []).map(({ file, sha256 }) => ({ file, sha256 })),
]);
/**
 * Takes a path relative to public/, the form the manifest uses, and reads raw bytes: decoding to
 * text first would change the hash of a binary file.
 */
const sha256 = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(publicDir, file)))
    .digest('hex');

/** Every file under `dir`, as a path relative to public/. */
function shipped(dir: string): string[] {
  // A folder contributes its contents, not itself. Paths are taken relative to public/ at every
  // depth, so they can be compared with the manifest's as they stand.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? shipped(join(dir, e.name)) : [relative(publicDir, join(dir, e.name))],
  );
}

/** What the app ships that is text about the media, not media. */
const notMedia = (path: string) =>
  path === 'assets/media.json' ||
  path === 'assets/ATTRIBUTION.md' ||
  path.startsWith('assets/licenses/');

describe('media manifest', () => {
  it('has one record for every media file shipped, and none for a file that is not', async () => {
    // With three records of which two name the same file, `files.length` is 3 and the map's size
    // 2.
    expect(files.length).toBe(byFile.size);
    const media = shipped(assets).filter((p) => !notMedia(p));
    // Sorted on both sides, because the order of the folder listing need not be the manifest's.
    // Comparing whole arrays catches a shipped file without a record as well as a record without a
    // file.
    expect(listed.map((f) => f.file).sort()).toEqual(media.sort());
    const sounds = await new SoundRepository().getAllSound();
    const named = [
      ...sounds.flatMap((s) => [s.imageUrl, `assets/${s.audioUrl}`]),
      ...['splash', 'bg', 'left', 'mid', 'right'].map((n) => `assets/icon/${n}.png`),
    ];
    expect(named.filter((f) => !byFile.has(f))).toEqual([]);
  });

  it('holds the hash of each file as it is now', () => {
    const stale = listed.filter((f) => f.sha256 !== sha256(f.file)).map((f) => f.file);
    expect(stale, 'run `node scripts/assets/build.mjs manifest docs`').toEqual([]);
  });

  it('lists with each animal picture a copy at every width the pager asks for, that wide', async () => {
    const sounds = await new SoundRepository().getAllSound();
    for (const { imageUrl } of sounds) {
      // A picture without a record or without copies gives an empty list, which is compared with
      // the expected widths instead of throwing here.
      const copies = byFile.get(imageUrl)?.variants ?? [];
      expect(copies.map((c) => [c.width, c.file])).toEqual(
        pictureWidths.map((w) => [w, pictureVariant(imageUrl, w)]),
      );
      for (const c of copies) {
        const png = readFileSync(join(publicDir, c.file));
        // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte
        // type, so the width starts at byte 16 and the height at byte 20, both big-endian. The
        // copies must be square.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], c.file).toEqual([c.width, c.width]);
      }
    }
  });

  it('gives every record its fields, a licence with its text shipped, and a known kind of source', () => {
    for (const f of files) {
      for (const field of ['source', 'author', 'licence', 'species', 'changes'] as const) {
        expect(f[field].trim().length, `${f.file}: ${field}`).toBeGreaterThan(0);
      }
      expect(typeof f.standIn, f.file).toBe('boolean');
      expect(typeof f.synthesised, f.file).toBe('boolean');
      for (const id of licenceIds(f.licence)) {
        expect(licenceFiles[id], `${f.file}: ${id} has no licence text`).toBeDefined();
        expect(() => readFileSync(join(assets, 'licenses', licenceFiles[id]!))).not.toThrow();
      }
      if (f.file.startsWith('assets/audios/')) {
        expect(f.source, f.file).toMatch(
          /^(Debian package [a-z0-9.+-]+ [\w.:~+-]+, \S+|drawn here \(|the maker's own file )/,
        );
      }
      // A designed sound is made here and is a call of the named animal, not a stand-in.
      if (f.synthesised) {
        expect(f.source, f.file).toMatch(/^drawn here/);
        expect(f.standIn, f.file).toBe(false);
      }
    }
  });

  it('ships the licence texts the records name, and no other', () => {
    const named = new Set(
      files.flatMap((f) => licenceIds(f.licence)).map((id) => licenceFiles[id]),
    );
    // Many records share a licence, hence the set. Equality works both ways: a text that no record
    // names any longer has to be deleted.
    expect(readdirSync(join(assets, 'licenses')).sort()).toEqual([...named].sort());
  });

  it('is what ATTRIBUTION.md is written from', () => {
    expect(readFileSync(join(assets, 'ATTRIBUTION.md'), 'utf8')).toBe(renderAttribution(files));
  });
});

/**
 * One clip's figures as read from the JSON; the cast checks nothing at run time. `stem` is the
 * label shown when a limit is broken.
 */
interface Clip {
  stem: string;
  file: string;
  sha256: string;
  seconds: number;
  leadInMs: number;
  onsetMs: number;
  dc: number;
  lowShare: number;
  endDb: number;
  phoneLufs: number;
  truePeak: number;
}

describe('recordings as measured on the built MP3s', () => {
  const measured = JSON.parse(
    readFileSync(join(root, 'scripts/assets/recordings-measured.json'), 'utf8'),
  ) as { clips: Clip[] };
  const recordings = files.filter((f) => f.file.startsWith('assets/audios/'));

  it('were measured as they ship', () => {
    expect(measured.clips.map((c) => c.file).sort()).toEqual(recordings.map((f) => f.file).sort());
    // The hash ties the figures to the bytes they were taken from. Once an MP3 is rebuilt its old
    // figures prove nothing, so it has to be measured again.
    const stale = measured.clips.filter((c) => c.sha256 !== sha256(c.file)).map((c) => c.file);
    expect(stale, 'run `node scripts/assets/build.mjs measure`').toEqual([]);
  });

  it('start at once, clean, within length, and end without a cut', () => {
    // Returns the stems that break a limit, so a failure names the clips. A figure absent from the
    // JSON compares as false and its clip is listed too.
    const out = (test: (c: Clip) => boolean) =>
      measured.clips.filter((c) => !test(c)).map((c) => c.stem);
    expect(
      out((c) => c.leadInMs <= 10),
      'lead-in below -40 dBFS over 10 ms',
    ).toEqual([]);
    expect(
      out((c) => c.onsetMs <= 20),
      'main sound after 20 ms',
    ).toEqual([]);
    // The offset may lie on either side of zero, so its size is what counts.
    expect(
      out((c) => Math.abs(c.dc) < 0.005),
      'DC offset',
    ).toEqual([]);
    expect(
      out((c) => c.lowShare <= 0.01),
      'rumble below 50 Hz',
    ).toEqual([]);
    expect(
      out((c) => c.seconds >= 0.8 && c.seconds <= 4.8),
      'length',
    ).toEqual([]);
    expect(
      out((c) => c.truePeak <= -1),
      'true peak',
    ).toEqual([]);
    expect(
      out((c) => c.endDb <= -30),
      'a cut at the end',
    ).toEqual([]);
  });

  it('sound alike loud on a phone speaker: within 3 LU of each other', () => {
    const phone = measured.clips.map((c) => c.phoneLufs);
    // Only the spread is limited, not the level: -16 and -19 pass, -16 and -19.5 do not.
    expect(Math.max(...phone) - Math.min(...phone)).toBeLessThanOrEqual(3);
  });
});
