import type { LanguageService } from './definitions.ts';

/** The browser's own list of the user's languages. */
export const webLanguage: LanguageService = {
  preferredTags: () =>
    Promise.resolve(navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
};
