import type { NativePlugins } from '../native_plugins.ts';
import type { TextSizeService } from './definitions.ts';

/**
 * The system's text size through `@capacitor/text-zoom`: Android's font scale, iOS's
 * Dynamic Type (its body size over the usual 17 pt). Neither WebView applies it to rem by
 * itself: WKWebView leaves it to `-apple-system-*` fonts, and Android's WebView only has
 * its text zoom, which would scale every text, the cards' names with them.
 */
export function capacitorTextSize(
  platform: string,
  { TextZoom }: Pick<NativePlugins, 'TextZoom'>,
): TextSizeService {
  return {
    async preferred() {
      return (await TextZoom.getPreferred()).value;
    },
    async keepPageTextZoom() {
      // iOS has no text zoom of its own for a page: the plugin's web half would only set
      // -webkit-text-size-adjust there.
      if (platform === 'android') await TextZoom.set({ value: 1 });
    },
  };
}
