import { allLocales, sourceLocale } from '../generated/locale_codes.ts';

/** A language the app is translated into, by its locale code. */
export type AppLocale = (typeof allLocales)[number];

/** Language, script and region of a tag, with the likeliest script and region filled in. */
function subtags(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag).maximize();
  } catch {
    return undefined;
  }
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
      ({ tags }) => tags.language === wanted.language && tags.script === wanted.script,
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

/**
 * The tag a voice is asked for, language and region: the device's own where its language
 * is the app's (a Mexican phone asks for a Mexican Spanish voice), else the language's
 * likeliest region.
 */
export function voiceTagOf(locale: AppLocale, deviceTags: readonly string[]): string {
  const own = deviceTags.find((tag) => matchLocale([tag]) === locale);
  const { language, region } = subtags(own ?? locale)!;
  return `${language}-${region}`;
}
