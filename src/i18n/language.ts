import { allLocales, sourceLocale } from '../generated/locale_codes.ts';

/** A language the app is translated into, by its locale code. */
export type AppLocale = (typeof allLocales)[number];

/** The parts of a BCP 47 tag the app's choice reads. */
interface Subtags {
  language: string;
  script?: string;
  region?: string;
}

/**
 * Language, script and region of a tag ("zh-Hant-TW"; Android may write "pt_BR"). Parsed
 * here: WebKitGTK's `Intl.Locale` cannot fill in a likely script.
 */
function subtags(tag: string): Subtags | undefined {
  const [first = '', ...rest] = tag.split(/[-_]/);
  const language = first.toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return undefined;
  const parsed: Subtags = { language };
  for (const part of rest) {
    if (/^[a-z]{4}$/i.test(part))
      parsed.script ??= part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([a-z]{2}|\d{3})$/i.test(part)) parsed.region ??= part.toUpperCase();
  }
  return parsed;
}

/** The regions whose Chinese is written in Traditional characters. */
const traditionalRegions = ['TW', 'HK', 'MO'];

/** The script a tag's language is written in, where the language has more than one. */
function scriptOf({ language, script, region }: Subtags): string | undefined {
  if (language !== 'zh') return undefined;
  return script ?? (region && traditionalRegions.includes(region) ? 'Hant' : 'Hans');
}

const known = allLocales.map((locale) => ({ locale, tags: subtags(locale)! }));

/**
 * The app's language for the device's preferred languages, most preferred first: the
 * first of them the app has, matched by language (and script, so Traditional Chinese is
 * not given Simplified), a locale of the same region before another; English otherwise.
 */
export function matchLocale(tags: readonly string[]): AppLocale {
  for (const tag of tags) {
    const wanted = subtags(tag);
    if (!wanted) continue;
    const same = known.filter(
      ({ tags }) => tags.language === wanted.language && scriptOf(tags) === scriptOf(wanted),
    );
    const match = same.find(({ tags }) => tags.region === wanted.region) ?? same[0];
    if (match) return match.locale;
  }
  return sourceLocale;
}

/** The writing direction of a locale's texts. */
export function directionOf(locale: AppLocale): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** What `<html lang>` says for a locale: English as the app always said it. */
export function htmlLangOf(locale: AppLocale): string {
  return locale === sourceLocale ? 'en-US' : locale;
}

/** Each language's usual country, for its voice where the device names none. */
const voiceTags: Record<AppLocale, string> = {
  en: 'en-US',
  es: 'es-ES',
  'pt-BR': 'pt-BR',
  fr: 'fr-FR',
  de: 'de-DE',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  'zh-Hans': 'zh-CN',
  ru: 'ru-RU',
  tr: 'tr-TR',
  ar: 'ar-SA',
};

/**
 * The tag a voice is asked for, language and region: the device's own where it is of the
 * app's language and names a region (a Mexican phone asks for a Mexican Spanish voice),
 * else the language's usual one.
 */
export function voiceTagOf(locale: AppLocale, deviceTags: readonly string[]): string {
  for (const tag of deviceTags) {
    const own = subtags(tag);
    if (own?.region && matchLocale([tag]) === locale) return `${own.language}-${own.region}`;
  }
  return voiceTags[locale];
}
