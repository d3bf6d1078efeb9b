import { describe, expect, it } from 'vitest';
import {
  directionOf,
  htmlLangOf,
  matchLocale,
  voiceTagOf,
  type AppLocale,
} from '../../src/i18n/language.ts';
import { closestVoiceTag } from '../../src/platform/speech/voices.ts';

describe('the app language for the device', () => {
  it.each<[string[], AppLocale]>([
    [['en-US'], 'en'],
    [['en-GB'], 'en'],
    [['es-MX'], 'es'],
    [['es'], 'es'],
    [['pt-BR'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['fr-CA'], 'fr'],
    [['de-AT'], 'de'],
    [['it-CH'], 'it'],
    [['ja-JP'], 'ja'],
    [['ko'], 'ko'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-SG'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['ru-UA'], 'ru'],
    [['tr-TR'], 'tr'],
    [['ar-SA'], 'ar'],
    [['ar'], 'ar'],
    // Traditional Chinese is a script the app does not have: not Simplified in its place.
    [['zh-TW'], 'en'],
    [['zh-Hant-HK'], 'en'],
    [['nl-NL'], 'en'],
    [[], 'en'],
    [['not a tag'], 'en'],
    // The first of the device's languages the app has.
    [['nl-NL', 'de-DE', 'fr-FR'], 'de'],
    [['zh-TW', 'ja-JP'], 'ja'],
  ])('%j reads as %s', (tags, locale) => {
    expect(matchLocale(tags)).toBe(locale);
  });

  it('runs Arabic alone right to left, and keeps English the en-US it always was', () => {
    expect(directionOf('ar')).toBe('rtl');
    for (const locale of ['en', 'es', 'ja', 'zh-Hans', 'tr'] as const) {
      expect(directionOf(locale)).toBe('ltr');
    }
    expect(htmlLangOf('en')).toBe('en-US');
    expect(htmlLangOf('pt-BR')).toBe('pt-BR');
    expect(htmlLangOf('zh-Hans')).toBe('zh-Hans');
  });

  it.each<[AppLocale, string[], string]>([
    ['es', ['es-MX'], 'es-MX'],
    ['es', ['nl-NL', 'es'], 'es-ES'],
    ['es', [], 'es-ES'],
    ['en', ['en-GB'], 'en-GB'],
    ['pt-BR', ['pt-PT'], 'pt-PT'],
    ['zh-Hans', ['zh-Hans-CN'], 'zh-CN'],
    ['ar', ['ar-SA'], 'ar-SA'],
  ])('asks the voices for %s on a device set to %j as %s', (locale, tags, tag) => {
    expect(voiceTagOf(locale, tags)).toBe(tag);
  });
});

describe('the voice for a language', () => {
  it.each<[string[], string, string | undefined]>([
    [['fr-CA', 'fr-FR', 'en-US'], 'fr-FR', 'fr-FR'],
    [['fr-CA', 'en-US'], 'fr-FR', 'fr-CA'],
    // Android lists its voices' tags with underscores.
    [['en_GB', 'en_US'], 'en-US', 'en_US'],
    // iOS's Arabic voice belongs to no one country.
    [['ar-001'], 'ar-EG', 'ar-001'],
    // Cantonese speaks no Mandarin: Hong Kong's and Macao's Chinese voices are not taken.
    [['zh-HK', 'zh-TW'], 'zh-CN', 'zh-TW'],
    [['zh-HK', 'zh-MO'], 'zh-CN', undefined],
    [['en-US', 'es-ES'], 'ja-JP', undefined],
    [[], 'en-US', undefined],
  ])('of %j for %s is %s', (voices, lang, voice) => {
    expect(closestVoiceTag(voices, lang)).toBe(voice);
  });
});
