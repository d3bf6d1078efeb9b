import type { NativePlugins } from '../native_plugins.ts';
import type { LanguageService } from './definitions.ts';
import { webLanguage } from './web.ts';

/**
 * The device's language from `@capacitor/device`. The WebView's own `navigator.language`
 * follows the languages the app package declares, not the device's setting; the web
 * list stands in only when the plugin fails.
 */
export function capacitorLanguage({ Device }: Pick<NativePlugins, 'Device'>): LanguageService {
  return {
    async preferredTags() {
      try {
        const { value } = await Device.getLanguageTag();
        if (value) return [value];
      } catch {
        // Reported by the shell; the page's own list is the next best answer.
      }
      return webLanguage.preferredTags();
    },
  };
}
