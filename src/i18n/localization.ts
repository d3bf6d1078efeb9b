import { configureLocalization, type LocaleModule } from '@lit/localize';
import { sourceLocale, targetLocales } from '../generated/locale_codes.ts';
import type { LanguageService } from '../platform/language/definitions.ts';
import { directionOf, htmlLangOf, matchLocale, voiceTagOf, type AppLocale } from './language.ts';

/** One language's texts (by message id) and animals' names (by their English names). */
interface Language extends LocaleModule {
  names: Readonly<Record<string, string>>;
}

// English is the source and ships in the app's code; each other language is a chunk of
// its own, fetched only on a device set to it.
const modules = import.meta.glob<Language>('../generated/languages/*.ts');
const loaded = new Map<string, Language>();

const { getLocale, setLocale } = configureLocalization({
  sourceLocale,
  targetLocales,
  async loadLocale(locale) {
    const language = await modules[`../generated/languages/${locale}.ts`]!();
    loaded.set(locale, language);
    return language;
  },
});

let names: Readonly<Record<string, string>> = {};
let voiceTag = 'en-US';

/**
 * Makes `locale` the app's language: its texts, its names, `<html lang>` and the
 * direction its texts run in. Views made from then on show it.
 */
export async function useLocale(locale: AppLocale, deviceTags: readonly string[] = []) {
  await setLocale(locale);
  names = loaded.get(locale)?.names ?? {};
  voiceTag = voiceTagOf(locale, deviceTags);
  const root = document.documentElement;
  root.lang = htmlLangOf(locale);
  root.dir = directionOf(locale);
}

/**
 * Takes the app's language from the device's preferred ones; English where the app has
 * none of them, or where the language's chunk cannot be had.
 */
export async function startLanguage(language: LanguageService): Promise<AppLocale> {
  const tags = await language.preferredTags().catch(() => []);
  const locale = matchLocale(tags);
  try {
    await useLocale(locale, tags);
    return locale;
  } catch (error) {
    console.error(error);
    await useLocale(sourceLocale);
    return sourceLocale;
  }
}

/** The app's language now. */
export const currentLocale = (): AppLocale => getLocale() as AppLocale;

/** Whether the app's texts run right to left. */
export const isRightToLeft = (): boolean => directionOf(currentLocale()) === 'rtl';

/** The tag the device's voices are asked for, in the app's language. */
export const currentVoiceTag = (): string => voiceTag;

/** An animal's name in the app's language, from its English name. */
export const animalName = (english: string): string => names[english] ?? english;
