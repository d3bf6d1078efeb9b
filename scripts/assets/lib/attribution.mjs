// public/assets/ATTRIBUTION.md, written from the media manifest alone, and the licence texts
// it points to. Kept free of file access so a test can hold the shipped file to the manifest.

/** The licence texts shipped in public/assets/licenses/, by SPDX id. */
export const licenceFiles = {
  'CC0-1.0': 'CC0-1.0.txt',
  MIT: 'MIT.txt',
  'Apache-2.0': 'Apache-2.0.txt',
  'CC-BY-3.0': 'CC-BY-3.0.txt',
  'CC-BY-4.0': 'CC-BY-4.0.txt',
  'CC-BY-SA-3.0': 'CC-BY-SA-3.0.txt',
  'CC-BY-SA-4.0': 'CC-BY-SA-4.0.txt',
  'GPL-2.0-or-later': 'GPL-2.0.txt',
  'GPL-3.0-or-later': 'GPL-3.0.txt',
};

/** The SPDX ids in a licence expression ("A AND B", "A OR B"). */
export const licenceIds = (expression) => expression.split(/ (?:AND|OR) /).map((id) => id.trim());

const cell = (text) => String(text).replaceAll('|', '/').replaceAll('\n', ' ');

const sections = [
  {
    dir: 'audios/',
    title: 'Recordings (`audios/`)',
    intro: [
      'For a GPL or share-alike file the corresponding source is the original file at the package and path given',
      '(Debian’s source package of the same name holds it too) together with the build script in `scripts/assets/`',
      'of this app’s repository, which made the MP3 from it. A designed sound was made by that script from code.',
    ],
  },
  {
    dir: 'images/',
    title: 'Animal pictures (`images/`)',
    intro: [
      'Drawings from emoji sets (npm packages) and drawings of our own, changed as listed. Each ships with copies',
      'of itself scaled down, under the same licence, in `images/<width>/` (the widths its record lists).',
    ],
  },
  {
    dir: 'icon/',
    title: 'Interface pictures (`icon/`)',
    intro: [
      'Drawn for this app as SVG (sources in the repository), some with emoji animals placed in them.',
    ],
  },
];

/** What a record is, in words: what it shows, flagged when it is not the named animal. */
function what(record) {
  if (record.standIn) return `**Stand-in:** ${record.species}`;
  if (record.synthesised) return `**Designed here:** ${record.species}`;
  return record.species;
}

/** The attribution file's text for the manifest's records. */
export function renderAttribution(files) {
  const used = [...new Set(files.flatMap((f) => licenceIds(f.licence)))].sort();
  const lines = [
    '# Attribution of the bundled media',
    '',
    'Every media file under `assets/` with what it is, where it comes from, who made it, its licence and the changes',
    'made; written from `media.json`, which holds the same records. The changes were made by the build script in',
    '`scripts/assets/` of this app’s repository. Licence texts: `licenses/`.',
    '',
    '| Licence | Text | Files |',
    '| --- | --- | ---: |',
    ...used.map(
      (id) =>
        `| ${id} | \`licenses/${licenceFiles[id] ?? `${id}.txt`}\` | ${files.filter((f) => licenceIds(f.licence).includes(id)).length} |`,
    ),
  ];
  for (const { dir, title, intro } of sections) {
    const mine = files.filter((f) => f.file.startsWith(`assets/${dir}`));
    if (mine.length === 0) continue;
    lines.push(
      '',
      `## ${title}`,
      '',
      ...intro,
      '',
      '| File | What it is | Source | Author | Licence | Changes |',
      '| --- | --- | --- | --- | --- | --- |',
      ...mine.map(
        (f) =>
          `| \`${f.file.replace('assets/', '')}\` | ${cell(what(f))} | ${cell(f.source)} | ${cell(f.author)} | ${f.licence} | ${cell(f.changes)} |`,
      ),
    );
  }
  lines.push('');
  return lines.join('\n');
}
