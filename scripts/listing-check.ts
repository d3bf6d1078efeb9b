import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { adsOn, type Settings } from '../src/build_settings.ts';
import { appStoreLocales, metadataDir } from './native-config.ts';

/**
 * The store listing's text, in the folders both stores' upload tools read
 * (fastlane/metadata/android/<locale>/ for Google Play, fastlane/metadata/<locale>/ for
 * the App Store), held to each store's limits in every locale folder present.
 */

/** One text of a listing and the most its store takes. */
interface Limit {
  file: string;
  what: string;
  most: number;
  /** Apple counts the keywords in bytes of UTF-8, every other field in characters. */
  unit: 'characters' | 'bytes';
  required: boolean;
}

const limit = (file: string, what: string, most: number, required = true): Limit => ({
  file,
  what,
  most,
  unit: 'characters',
  required,
});

/** Google Play's fields, by file of fastlane's layout. */
export const playLimits: Limit[] = [
  limit('title.txt', 'the app name', 30),
  limit('short_description.txt', 'the short description', 80),
  limit('full_description.txt', 'the full description', 4000),
];

/** "What's new" of a Play release: changelogs/<versionCode>.txt. */
const playChangelog = 500;

/** The App Store's fields, by file of fastlane's layout. */
export const appStoreLimits: Limit[] = [
  limit('name.txt', 'the name', 30),
  limit('subtitle.txt', 'the subtitle', 30, false),
  { ...limit('keywords.txt', 'the keywords', 100), unit: 'bytes' },
  limit('description.txt', 'the description', 4000),
  limit('promotional_text.txt', 'the promotional text', 170, false),
  limit('release_notes.txt', "the version's release notes", 4000, false),
];

/** App Store Connect's primary categories, as its upload tools name them. */
const appStoreCategories = [
  'BOOKS',
  'BUSINESS',
  'DEVELOPER_TOOLS',
  'EDUCATION',
  'ENTERTAINMENT',
  'FINANCE',
  'FOOD_AND_DRINK',
  'GAMES',
  'GRAPHICS_AND_DESIGN',
  'HEALTH_AND_FITNESS',
  'LIFESTYLE',
  'MAGAZINES_AND_NEWSPAPERS',
  'MEDICAL',
  'MUSIC',
  'NAVIGATION',
  'NEWS',
  'PHOTO_AND_VIDEO',
  'PRODUCTIVITY',
  'REFERENCE',
  'SHOPPING',
  'SOCIAL_NETWORKING',
  'SPORTS',
  'TRAVEL',
  'UTILITIES',
  'WEATHER',
];

/** Google Play's locale folders present under `metadataDir/android`. */
export function playLocales(root: string): string[] {
  const dir = resolve(root, metadataDir, 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => statSync(join(dir, name)).isDirectory())
    .sort();
}

/** A file's text as the stores take it: without the line break that ends the file. */
function textOf(root: string, path: string): string | undefined {
  const file = resolve(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8').replace(/\s+$/, '') : undefined;
}

function measure(text: string, unit: Limit['unit']): number {
  return unit === 'bytes' ? Buffer.byteLength(text, 'utf8') : [...text].length;
}

/** Each text of `limits` in `dir` against its store's limit. */
function limitProblems(root: string, dir: string, store: string, limits: Limit[]): string[] {
  return limits.flatMap(({ file, what, most, unit, required }) => {
    const path = `${dir}/${file}`;
    const text = textOf(root, path);
    if (text === undefined || text === '') {
      return required ? [`${path} is missing or empty: ${store} needs ${what}`] : [];
    }
    const size = measure(text, unit);
    return size > most
      ? [`${path} is ${size} ${unit}: ${store} takes ${what} of at most ${most} ${unit}`]
      : [];
  });
}

/**
 * Words that say the app shows ads, which a build without them must not claim, by the
 * listing's language ("ad" is a preposition in Italian and "name" in Turkish).
 */
const adsWords: Record<string, RegExp> = {
  en: /\b(ads?|advert\w*)\b/i,
  es: /anuncio|publicidad/i,
  pt: /anúncio|publicidade/i,
  fr: /publicit|\bpubs?\b/i,
  de: /werbung|werbe|anzeige/i,
  it: /pubblicit|annunci/i,
  ja: /広告/,
  ko: /광고/,
  zh: /广告/,
  ru: /реклам/i,
  tr: /reklam/i,
  ar: /إعلان/,
};

/** Whether `text`, in the listing language `locale`, speaks of ads. */
function speaksOfAds(locale: string, text: string): boolean {
  const words = adsWords[locale.split('-')[0]!] ?? adsWords.en!;
  return /\bAdMob\b/i.test(text) || words.test(text);
}

/**
 * Every reason the listing's text under `root` is not fit for the store: a field over its
 * limit or missing, in every locale folder of either store; the Play release's "What's
 * new" for this build number; the category and copyright; and, in a build without ads,
 * a text that speaks of ads.
 */
export function listingProblems(root: string, values: Settings): string[] {
  const problems: string[] = [];
  const texts: { path: string; locale: string }[] = [];
  const play = playLocales(root);
  const appStore = appStoreLocales(root);
  if (play.length === 0) problems.push(`${metadataDir}/android/ holds no locale folder`);
  if (appStore.length === 0) problems.push(`${metadataDir}/ holds no App Store locale folder`);
  for (const locale of play) {
    const dir = `${metadataDir}/android/${locale}`;
    problems.push(...limitProblems(root, dir, 'Google Play', playLimits));
    const changelog = `${dir}/changelogs/${values.buildNumber}.txt`;
    const notes = textOf(root, changelog);
    if (!notes) {
      problems.push(
        `${changelog} is missing or empty: Google Play shows it as "What's new" of build ${values.buildNumber} (VITE_BUILD_NUMBER)`,
      );
    } else if (measure(notes, 'characters') > playChangelog) {
      problems.push(
        `${changelog} is ${measure(notes, 'characters')} characters: Google Play takes "What's new" of at most ${playChangelog} characters`,
      );
    }
    texts.push(
      ...[...playLimits.map(({ file }) => `${dir}/${file}`), changelog].map((path) => ({
        path,
        locale,
      })),
    );
  }
  for (const locale of appStore) {
    const dir = `${metadataDir}/${locale}`;
    problems.push(...limitProblems(root, dir, 'the App Store', appStoreLimits));
    texts.push(...appStoreLimits.map(({ file }) => ({ path: `${dir}/${file}`, locale })));
  }

  const category = textOf(root, `${metadataDir}/primary_category.txt`);
  if (!category || !appStoreCategories.includes(category)) {
    problems.push(
      `${metadataDir}/primary_category.txt is ${JSON.stringify(category ?? '')}, not one of the App Store's categories (EDUCATION, ENTERTAINMENT …)`,
    );
  }
  const copyright = textOf(root, `${metadataDir}/copyright.txt`) ?? '';
  if (!/^(?:© ?)?\d{4}(?:[–-]\d{4})? \S/.test(copyright) || /placeholder/i.test(copyright)) {
    problems.push(
      `${metadataDir}/copyright.txt is ${JSON.stringify(copyright)}: give the year and the holder of the rights, "2027 Your Name"`,
    );
  }

  if (!adsOn(values)) {
    for (const { path, locale } of texts) {
      if (speaksOfAds(locale, textOf(root, path) ?? '')) {
        problems.push(`${path} speaks of ads, but this build has none (VITE_ADS=off)`);
      }
    }
  }
  return problems;
}
