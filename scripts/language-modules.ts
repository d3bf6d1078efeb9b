import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The animals' names, one row an animal, one column a language; English first. */
export const namesTable = join(import.meta.dirname, '../xliff/animal-names.tsv');
const outputDir = join(import.meta.dirname, '../src/generated/languages');

/** The table's columns: locale code to the names in catalogue order. */
export function readNames(text = readFileSync(namesTable, 'utf8')): Map<string, string[]> {
  const [header, ...rows] = text
    .trimEnd()
    .split('\n')
    .map((line) => line.split('\t'));
  const columns = new Map<string, string[]>(header!.map((locale) => [locale, []]));
  for (const row of rows) {
    if (row.length !== header!.length)
      throw new Error(`${namesTable}: a row of ${row.length} cells`);
    row.forEach((name, i) => columns.get(header![i]!)!.push(name.trim()));
  }
  return columns;
}

/** The module one language's chunk is made of: its texts and its names by English name. */
export function languageModule(locale: string, names: Map<string, string[]>): string {
  const english = names.get('en')!;
  const own = names.get(locale)!;
  const entries = english.map((name, i) => `  ${JSON.stringify(name)}: ${JSON.stringify(own[i])},`);
  return [
    '// Made by `npm run i18n` from xliff/' + locale + '.xlf and xliff/animal-names.tsv: edit',
    '// those, not this file.',
    `export { templates } from '../locales/${locale}.ts';`,
    '',
    "/** The animals' names in this language, by their English names. */",
    'export const names: Readonly<Record<string, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** Writes every language's module but English's, which is the source and needs none. */
export function main(): void {
  const names = readNames();
  for (const locale of names.keys()) {
    if (locale === 'en') continue;
    writeFileSync(join(outputDir, `${locale}.ts`), languageModule(locale, names));
  }
}
