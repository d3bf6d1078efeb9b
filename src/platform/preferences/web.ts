import type { PreferencesService } from './definitions.ts';

/** What the web preview keeps, in the page's local storage. */
const prefix = 'zoophonia.';

/** The browser's local storage; a browser that refuses storage keeps nothing. */
export const webPreferences: PreferencesService = {
  get(key) {
    try {
      return Promise.resolve(localStorage.getItem(prefix + key));
    } catch {
      return Promise.resolve(null);
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(prefix + key, value);
    } catch {
      // Private windows and full storage refuse: the choice lasts for this run only.
    }
    return Promise.resolve();
  },
};
