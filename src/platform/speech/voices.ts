/** A tag as platforms write it ("fr_FR", "fr-FR"), lower case and split into its subtags. */
const parts = (tag: string) => tag.toLowerCase().split(/[-_]/);

/**
 * Whether a voice tagged `voiceLang` speaks the language of `lang`: the same language
 * subtag, and for Chinese not Cantonese, whose voices carry Hong Kong's or Macao's region.
 */
export function speaksLanguage(voiceLang: string, lang: string): boolean {
  const [voiceLanguage, ...rest] = parts(voiceLang);
  if (voiceLanguage !== parts(lang)[0]) return false;
  return voiceLanguage !== 'zh' || !rest.some((part) => part === 'hk' || part === 'mo');
}

/** Of the voices' tags, the one for `lang`: its own region first, then any of its language. */
export function closestVoiceTag(voiceTags: readonly string[], lang: string): string | undefined {
  const same = voiceTags.filter((tag) => speaksLanguage(tag, lang));
  const exact = parts(lang).join('-');
  return same.find((tag) => parts(tag).join('-') === exact) ?? same[0];
}
