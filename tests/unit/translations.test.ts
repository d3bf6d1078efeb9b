/*
 * Checks that the translated texts, the table of animal names and the native projects' language
 * lists agree with one another and with the generated modules. It reads the files of the
 * repository as text and picks out what it needs with regular expressions, without an XML parser.
 * The list of locales in the generated codes is the common measure: the names table and both
 * native lists are compared with it. Generated files are compared with their sources, so a change
 * to a source without a new generation fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { languageModule, readNames } from '../../scripts/language-modules.ts';
import { allLocales, targetLocales } from '../../src/generated/locale_codes.ts';
import { SoundRepository } from '../../src/sources/sound_repository.ts';

const read = (path: string) => readFileSync(join(import.meta.dirname, '../..', path), 'utf8');

/** Each trans-unit of an XLIFF file: its id, source and target. */
function units(xliff: string) {
  // The lazy bodies stop at the first closing tag, so one unit cannot swallow the next. The
  // pattern expects `id` to be the sole attribute of a trans-unit. A unit without a target is kept
  // with `target` undefined, for the test to report.
  return [...xliff.matchAll(/<trans-unit id="([^"]+)">([\s\S]*?)<\/trans-unit>/g)].map(
    ([, id, body]) => ({
      id: id!,
      source: /<source>([\s\S]*?)<\/source>/.exec(body!)?.[1],
      target: /<target>([\s\S]*?)<\/target>/.exec(body!)?.[1],
    }),
  );
}

describe('the names table', () => {
  const names = readNames();

  it('has a column for every language, English first, in the catalogue order', async () => {
    expect([...names.keys()][0]).toBe('en');
    // Sorted copies compare the set of languages alone; the order matters just for English,
    // checked above.
    expect([...names.keys()].sort()).toEqual([...allLocales].sort());
    const sounds = await new SoundRepository().getAllSound();
    // Row order counts here: a name is matched to its sound by position.
    expect(names.get('en')).toEqual(sounds.map((s) => s.name));
  });

  it('names all 50 animals in each language, no two alike', () => {
    for (const [locale, column] of names) {
      expect(column, locale).toHaveLength(50);
      expect(
        column.every((name) => name.length > 0),
        locale,
      ).toBe(true);
      // A set drops duplicates, so 49 here would mean two animals share a name.
      expect(new Set(column).size, locale).toBe(50);
    }
  });

  it('is what the language modules hold (npm run i18n writes them)', () => {
    for (const locale of targetLocales) {
      expect(read(`src/generated/languages/${locale}.ts`), locale).toBe(
        languageModule(locale, names),
      );
    }
  });
});

describe('the translations', () => {
  // The ids of the first target language's file serve as the reference, in file order.
  const english = units(read(`xliff/${targetLocales[0]}.xlf`)).map((u) => u.id);

  it.each(targetLocales)('%s translates every text, keeping its placeholders', (locale) => {
    const all = units(read(`xliff/${locale}.xlf`));
    expect(all.map((u) => u.id)).toEqual(english);
    for (const { id, source, target } of all) {
      // Fails for an absent target as well as an empty one.
      expect(target, `${locale} ${id}`).toBeTruthy();
      // Whole tags are compared in order of appearance, so a translation that swaps two
      // placeholders fails just as one that drops them does.
      const placeholders = (text: string) => text.match(/<x id="\d+"[^>]*\/>/g) ?? [];
      expect(placeholders(target!), `${locale} ${id}`).toEqual(placeholders(source!));
    }
    const built = read(`src/generated/locales/${locale}.ts`);
    for (const { id } of all)
      expect(built, `${locale} ${id}: run npm run i18n`).toContain(`'${id}'`);
  });
});

describe("the native projects' language lists", () => {
  it('name the same twelve languages as the translations', () => {
    const plist = read('ios/App/App/Info.plist');
    const ios = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    const android = read('android/app/src/main/res/xml/locales_config.xml');
    // The empty default turns an iOS list that was not found into a failed comparison instead of a
    // thrown error.
    const listed = (text = '', pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
    expect(listed(ios, /<string>([^<]+)<\/string>/g).sort()).toEqual([...allLocales].sort());
    expect(listed(android, /<locale android:name="([^"]+)"/g).sort()).toEqual(
      [...allLocales].sort(),
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:localeConfig="@xml/locales_config"',
    );
  });
});
