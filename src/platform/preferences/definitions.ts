/** Small choices the app keeps on the device between runs. */
export interface PreferencesService {
  /** The text kept under `key`, or null when nothing is. */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`. */
  set(key: string, value: string): Promise<void>;
}
