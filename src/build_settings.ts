/**
 * Build-time settings: every identifier the app hands to outside services, and the
 * choices a children's store listing asks for (the parental gate, the ads' content
 * rating and age tag). Each one is read from a `VITE_*` variable at build time; without
 * it the default below ships. An identifier's default is either Google's public test id
 * (AdMob) or a marked placeholder (stores, policy); a choice's default is final.
 * `npm run release-check` lists the settings that are not fit for a release.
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
  /** For a choice, the values it takes; "unset" leaves the option out of the request. */
  choices?: readonly string[];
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
  supportUrl: {
    variable: 'VITE_SUPPORT_URL',
    fallback: 'https://example.com/zoophonia/support',
    kind: 'placeholder',
  },
  marketingUrl: {
    variable: 'VITE_MARKETING_URL',
    fallback: 'https://example.com/zoophonia',
    kind: 'placeholder',
  },
  buildNumber: {
    variable: 'VITE_BUILD_NUMBER',
    // Android's versionCode and iOS's build number; each upload to a store needs a higher one.
    fallback: '1',
    kind: 'final',
  },
  iosTeam: {
    variable: 'VITE_IOS_TEAM_ID',
    fallback: '0000000000',
    kind: 'placeholder',
  },
  ads: {
    variable: 'VITE_ADS',
    fallback: 'on',
    kind: 'final',
    choices: ['on', 'off'],
  },
  parentalGate: {
    variable: 'VITE_PARENTAL_GATE',
    fallback: 'off',
    kind: 'final',
    choices: ['off', 'on'],
  },
  maxAdContentRating: {
    variable: 'VITE_ADMOB_MAX_AD_CONTENT_RATING',
    fallback: 'General',
    kind: 'final',
    choices: ['General', 'ParentalGuidance', 'Teen', 'MatureAudience', 'unset'],
  },
  tagForUnderAgeOfConsent: {
    variable: 'VITE_ADMOB_UNDER_AGE_OF_CONSENT',
    fallback: 'true',
    kind: 'final',
    choices: ['true', 'false', 'unset'],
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

/** The choice `name` holds in `values`; a value it does not take counts as its default. */
function choice(values: Settings, name: SettingName): string {
  const { choices, fallback }: SettingDefinition = settingDefinitions[name];
  return choices?.includes(values[name]) ? values[name] : fallback;
}

/** Whether the build shows ads at all; off, it never loads the ads plugin. */
export function adsOn(values: Settings): boolean {
  return choice(values, 'ads') === 'on';
}

/**
 * A store page's web address, which opens on any device (the App Store's and Play's own
 * schemes open only where that store's app is): what "Share App" sends.
 */
export function webStoreUrl(link: string): string {
  const apple = /^(?:itms-apps|https):\/\/apps\.apple\.com\/app\/apple-store\/id(\d+)\?mt=8$/.exec(
    link,
  );
  if (apple) return `https://apps.apple.com/app/id${apple[1]}`;
  const play = /^market:\/\/details\?id=([^&]+)$/.exec(link);
  if (play) return `https://play.google.com/store/apps/details?id=${play[1]}`;
  return link;
}

/** Whether each row of the settings page first asks for a grown-up. */
export function parentalGateOn(values: Settings): boolean {
  return choice(values, 'parentalGate') === 'on';
}

/** The content ratings AdMob caps its ads at, lowest first. */
export type AdContentRating = 'General' | 'ParentalGuidance' | 'Teen' | 'MatureAudience';

/** The request options for a children's app beside child-directed treatment. */
export interface ChildAdOptions {
  /** The highest content rating of the ads served; absent when the setting is "unset". */
  maxAdContentRating?: AdContentRating;
  /** The tag for users under the age of consent; absent when the setting is "unset". */
  underAgeOfConsent?: boolean;
}

/** What the settings ask of every ad request besides child-directed treatment. */
export function childAdOptions(values: Settings): ChildAdOptions {
  const options: ChildAdOptions = {};
  const rating = choice(values, 'maxAdContentRating');
  if (rating !== 'unset') options.maxAdContentRating = rating as AdContentRating;
  const underAge = choice(values, 'tagForUnderAgeOfConsent');
  if (underAge !== 'unset') options.underAgeOfConsent = underAge === 'true';
  return options;
}

/**
 * Whether this build has ads, read as the literal the build writes in, so that a build
 * without them leaves the ads adapters and the plugin's registration out of its code.
 */
export const adsInBuild: boolean =
  // Scripts under Node read this module too, where there is no import.meta.env.
  typeof import.meta.env !== 'object' || import.meta.env.VITE_ADS !== 'off';

/** The settings this build was made with. */
export const buildSettings: Settings = readSettings(import.meta.env);
