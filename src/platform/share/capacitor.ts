import type { NativePlugins } from '../native_plugins.ts';
import type { ShareService } from './definitions.ts';

/** The plugin rejects a dismissed sheet with this message, on Android and on iOS. */
const canceled = 'Share canceled';

/** The native share sheet through `@capacitor/share`. */
export function capacitorShare({ Share }: Pick<NativePlugins, 'Share'>): ShareService {
  return {
    async share(text) {
      try {
        await Share.share({ text });
      } catch (error) {
        // The user changing their mind is not a failure.
        if (error instanceof Error && error.message === canceled) return;
        throw error;
      }
    },
  };
}
