// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  licenceProblem,
  mediaVerdict,
  verdictOf,
  type MediaRecord,
  type Store,
} from '../../scripts/media-verdict.ts';

const root = join(import.meta.dirname, '../..');

describe('licenceProblem', () => {
  // Each row is an expression, a store and whether that store accepts it. The same licence can
  // differ by store, so a new licence needs a row for each store where its answer matters.
  const cases: [string, Store, boolean][] = [
    ['CC0-1.0', 'appstore', true],
    ['CC-BY-SA-3.0', 'appstore', true],
    ['MIT', 'play', true],
    ['GPL-2.0-or-later', 'appstore', false],
    ['GPL-3.0-or-later', 'play', true],
    ['LGPL-2.1-only', 'appstore', false],
    // Every part of an AND must pass; one part of an OR is enough.
    ['CC0-1.0 AND Apache-2.0', 'appstore', true],
    ['CC0-1.0 AND GPL-2.0-or-later', 'appstore', false],
    ['GPL-2.0-or-later OR MIT', 'appstore', true],
    // A licence nobody has judged passes for no store.
    ['LicenseRef-Unknown', 'play', false],
    ['WTFPL', 'appstore', false],
  ];
  it.each(cases)('%s for %s: accepted %s', (licence, store, accepted) => {
    // A null result means accepted; a refusal is a string with the reason, which the next test
    // examines.
    expect(licenceProblem(licence, store) === null).toBe(accepted);
  });

  it('gives the reason of the licence that fails', () => {
    // In a compound expression the reason starts with the id of the part that failed, here the GPL
    // one and not CC0-1.0. A single licence, as in the next expectation, gives the reason without
    // that prefix.
    expect(licenceProblem('CC0-1.0 AND GPL-3.0-or-later', 'appstore')).toMatch(
      /^GPL-3\.0-or-later: .*GPL/,
    );
    expect(licenceProblem('GPL-2.0-only', 'appstore')).toMatch(/^the App Store's usage rules/);
    expect(licenceProblem('Foo-1.0', 'play')).toMatch(/Foo-1\.0 is not in the store table/);
  });
});

describe('verdictOf', () => {
  const record = (file: string, licence: string, standIn = false): MediaRecord => ({
    file,
    licence,
    standIn,
    species: standIn ? 'a lion; no package has a cheetah' : 'a cow',
  });
  const media = [
    record('assets/audios/cow_sound.mp3', 'CC0-1.0'),
    record('assets/audios/bear_sound.mp3', 'GPL-2.0-or-later'),
    record('assets/audios/cheetah_sound.mp3', 'CC-BY-SA-3.0', true),
    record('assets/audios/leopard_sound.mp3', 'GPL-2.0-or-later', true),
  ];

  it('lists each GPL file and each stand-in for the App Store, one line each', () => {
    const lines = verdictOf(media, 'appstore');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^assets\/audios\/bear_sound\.mp3: GPL-2\.0-or-later: /);
    expect(lines[1]).toMatch(/^assets\/audios\/cheetah_sound\.mp3: stand-in \(it is a lion/);
    expect(lines.filter((l) => l.startsWith('assets/audios/leopard_sound.mp3'))).toHaveLength(2);
  });

  it('lists only the stand-ins for Google Play', () => {
    expect(verdictOf(media, 'play').map((l) => l.split(':')[0])).toEqual([
      'assets/audios/cheetah_sound.mp3',
      'assets/audios/leopard_sound.mp3',
    ]);
  });

  it('is empty once every file is the named animal under an accepted licence', () => {
    expect(verdictOf([media[0]!], 'appstore')).toEqual([]);
  });
});

describe('mediaVerdict', () => {
  // The folder is made while the tests are being collected, so it exists before the test body
  // runs; `afterAll` removes it even when the test fails.
  const fixture = mkdtempSync(join(tmpdir(), 'media-verdict-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('reads public/assets/media.json of the tree it is given', () => {
    mkdirSync(join(fixture, 'public/assets'), { recursive: true });
    // Overwrites the same manifest on each call. The last expectation therefore also shows that
    // the verdict is read afresh, since a result kept from the first write would still list the
    // file.
    const write = (files: MediaRecord[]) =>
      writeFileSync(join(fixture, 'public/assets/media.json'), JSON.stringify({ files }));
    write([
      { file: 'assets/audios/a.mp3', licence: 'GPL-3.0-or-later', species: 'x', standIn: false },
    ]);
    expect(mediaVerdict('appstore', fixture)).toHaveLength(1);
    expect(mediaVerdict('play', fixture)).toEqual([]);
    write([{ file: 'assets/audios/a.mp3', licence: 'CC0-1.0', species: 'x', standIn: false }]);
    expect(mediaVerdict('appstore', fixture)).toEqual([]);
  });
});

describe('npm run release-check -- --store', () => {
  // The shipped media still hold stand-ins (no package has those species), so both stores
  // refuse them: the command must say so file by file and fail.
  const run = (store: Store) => {
    // `execFileSync` throws on a non-zero exit, so the failure expected here arrives in the catch,
    // with the exit status and the captured stderr on the error object. The `utf8` encoding makes
    // that stderr a string.
    try {
      execFileSync('npm', ['run', '--silent', 'release-check', '--', '--store', store], {
        cwd: root,
        encoding: 'utf8',
        stdio: 'pipe',
      });
      return { status: 0, stderr: '' };
    } catch (e) {
      const error = e as { status: number; stderr: string };
      return { status: error.status, stderr: error.stderr };
    }
  };

  // Two npm processes run one after the other, which is why this test has a 60-second limit
  // instead of Vitest's short default.
  it('fails for each store, naming every file the store would not take', () => {
    for (const store of ['appstore', 'play'] as const) {
      const { status, stderr } = run(store);
      expect(status, store).toBe(1);
      // The expected lines are computed from the manifest at run time, so replacing a recording
      // does not require editing this test as long as each store still refuses something.
      for (const line of mediaVerdict(store)) expect(stderr, store).toContain(line);
    }
  }, 60_000);
});
