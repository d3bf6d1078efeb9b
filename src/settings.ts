/**
 * Build-time settings: every identifier the app hands to outside services. Each one is
 * read from a `VITE_*` variable at build time; without it the default below ships, which
 * is either Google's public test id (AdMob) or a marked placeholder (stores, policy).
 * `npm run release-check` lists the settings still at such a default.
 */

/**
 * What a default is: a test id serves no revenue and a placeholder points at nothing of
 * ours, so neither may ship; a final default is right as it is.
 */
export type DefaultKind = 'test' | 'placeholder' | 'final';

/** One setting: its variable, its default and what kind of default that is. */
export interface SettingDefinition {
  /** The `VITE_*` variable that supplies it. */
  variable: string;
  /** The value used when the variable is unset or empty. */
  fallback: string;
  /** Whether the default may ship. */
  kind: DefaultKind;
}

/** Google's public test publisher; its ids serve test ads only. */
const testPublisher = 'ca-app-pub-3940256099942544';

/** The Android application id of this app (see android/app/build.gradle). */
const androidApplicationId = 'app.zoophonia.sounds';

export const settingDefinitions = {
  admobAppIdAndroid: {
    variable: 'VITE_ADMOB_APP_ID_ANDROID',
    fallback: `${testPublisher}~3347511713`,
    kind: 'test',
  },
  admobAppIdIos: {
    variable: 'VITE_ADMOB_APP_ID_IOS',
    fallback: `${testPublisher}~1458002511`,
    kind: 'test',
  },
  bannerAdsAndroid: {
    variable: 'VITE_ADMOB_BANNER_ANDROID',
    fallback: `${testPublisher}/6300978111`,
    kind: 'test',
  },
  bannerAdsIos: {
    variable: 'VITE_ADMOB_BANNER_IOS',
    fallback: `${testPublisher}/2934735716`,
    kind: 'test',
  },
  interAdsAndroid: {
    variable: 'VITE_ADMOB_INTERSTITIAL_ANDROID',
    fallback: `${testPublisher}/1033173712`,
    kind: 'test',
  },
  interAdsIos: {
    variable: 'VITE_ADMOB_INTERSTITIAL_IOS',
    fallback: `${testPublisher}/4411468910`,
    kind: 'test',
  },
  shareUrlAndroid: {
    variable: 'VITE_STORE_URL_ANDROID',
    fallback: `https://play.google.com/store/apps/details?id=${androidApplicationId}`,
    // Built from the package name the Android project is published under.
    kind: 'final',
  },
  shareUrlIos: {
    variable: 'VITE_STORE_URL_IOS',
    fallback: 'itms-apps://apps.apple.com/app/apple-store/id0000000000?mt=8',
    kind: 'placeholder',
  },
  moreAppUrlAndroid: {
    variable: 'VITE_DEVELOPER_URL_ANDROID',
    fallback: 'https://play.google.com/store/apps/developer?id=Placeholder+Developer',
    kind: 'placeholder',
  },
  moreAppUrlIos: {
    variable: 'VITE_DEVELOPER_URL_IOS',
    fallback: 'itms-apps://apps.apple.com/us/developer/placeholder-developer/id0000000000',
    kind: 'placeholder',
  },
  privacyPolicyUrl: {
    variable: 'VITE_PRIVACY_POLICY_URL',
    fallback: 'https://example.com/zoophonia/privacy-policy',
    kind: 'placeholder',
  },
} as const satisfies Record<string, SettingDefinition>;

/** The name of a setting. */
export type SettingName = keyof typeof settingDefinitions;

/** Every setting's value. */
export type Settings = Record<SettingName, string>;

/** Where the variables come from: `import.meta.env` in the app, `loadEnv` in scripts. */
export type SettingsSource = Readonly<Record<string, unknown>> | undefined;

const names = Object.keys(settingDefinitions) as SettingName[];

/**
 * Every setting from `source`. A value is taken exactly as given, never trimmed or
 * encoded; only an unset or empty variable falls back to the default.
 */
export function readSettings(source: SettingsSource): Settings {
  const result = {} as Settings;
  for (const name of names) {
    const given = source?.[settingDefinitions[name].variable];
    result[name] =
      typeof given === 'string' && given !== '' ? given : settingDefinitions[name].fallback;
  }
  return result;
}

/** A setting that still holds a value that must not ship. */
export interface UnfinishedSetting {
  name: SettingName;
  variable: string;
  kind: Exclude<DefaultKind, 'final'>;
  value: string;
}

/** The settings of `values` still at their test or placeholder default. */
export function unfinishedSettings(values: Settings): UnfinishedSetting[] {
  return names.flatMap((name) => {
    const { variable, kind, fallback }: SettingDefinition = settingDefinitions[name];
    if (kind === 'final' || values[name] !== fallback) return [];
    return [{ name, variable, kind, value: values[name] }];
  });
}

/** The settings this build was made with. */
export const settings: Settings = readSettings(import.meta.env as SettingsSource);
