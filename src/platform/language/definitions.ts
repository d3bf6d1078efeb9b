/** The languages the device's user reads, most preferred first. */
export interface LanguageService {
  /**
   * The device's preferred languages as BCP 47 tags (e.g. "pt-BR"), most preferred first;
   * empty when the platform does not say.
   */
  preferredTags(): Promise<readonly string[]>;
}
