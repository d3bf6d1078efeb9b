/*
 * Passes preference reads and writes straight to the plugin, caching nothing; its rejections reach
 * the caller.
 */
import type { NativePlugins } from '../native_plugins.ts';
import type { PreferencesService } from './definitions.ts';

/** The app's own native key-value store through `@capacitor/preferences`. */
export function capacitorPreferences({
  Preferences,
}: Pick<NativePlugins, 'Preferences'>): PreferencesService {
  return {
    // The plugin wraps its answer in an object, whose `value` is null for an unset key.
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  };
}
