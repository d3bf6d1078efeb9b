import { loadEnv, type Plugin } from 'vite';
import {
  adsOn,
  readSettings,
  settingDefinitions,
  unfinishedSettings,
  type SettingDefinition,
  type SettingName,
  type Settings,
} from '../src/build_settings.ts';

/** What each setting is, for the report. */
const descriptions: Record<SettingName, string> = {
  admobAppIdAndroid: 'AdMob application id, Android',
  admobAppIdIos: 'AdMob application id, iOS',
  bannerAdsAndroid: 'AdMob banner ad unit, Android',
  bannerAdsIos: 'AdMob banner ad unit, iOS',
  interAdsAndroid: 'AdMob interstitial ad unit, Android',
  interAdsIos: 'AdMob interstitial ad unit, iOS',
  shareUrlAndroid: 'Google Play page of this app',
  shareUrlIos: 'App Store page of this app',
  moreAppUrlAndroid: 'Google Play developer page',
  moreAppUrlIos: 'App Store developer page',
  privacyPolicyUrl: 'Privacy policy web page',
  supportUrl: "Support page of the stores' listings",
  marketingUrl: "Marketing page of the App Store's listing",
  buildNumber: "build number: Android's versionCode, iOS's build",
  iosTeam: 'Apple Developer team id that signs the iOS app',
  ads: 'banner and interstitial ads',
  parentalGate: 'grown-up check before the settings rows act',
  maxAdContentRating: 'highest content rating of the ads',
  tagForUnderAgeOfConsent: 'ad requests tagged as from a user under the age of consent',
};

/** Google's public test publisher: its ids serve test ads only and earn nothing. */
export const testPublisher = 'ca-app-pub-3940256099942544';

/** The AdMob ids, by the separator of their form: "~" for apps, "/" for ad units. */
const admobIds: Partial<Record<SettingName, '~' | '/'>> = {
  admobAppIdAndroid: '~',
  admobAppIdIos: '~',
  bannerAdsAndroid: '/',
  bannerAdsIos: '/',
  interAdsAndroid: '/',
  interAdsIos: '/',
};

/** An Android package name, as the Play store's links carry it. */
const androidPackage = '([A-Za-z][A-Za-z0-9_]*(?:\\.[A-Za-z][A-Za-z0-9_]*)+)';
/** A developer name on Google Play, its spaces written as "+". */
const playDeveloper = "[A-Za-z0-9+._~%!$'()*,;:@-]+";
/** An App Store id: the digits after "id". */
const appleId = '\\d{9,10}';

/** A link's accepted forms, and what it should be, for the report. */
interface LinkForm {
  schemes: string[];
  forms: RegExp[];
  expected: string;
}

/** A page on the maker's own web site. */
const webPage: LinkForm = {
  schemes: ['https'],
  forms: [/^https:\/\/[^/?#]+(?:[/?#].*)?$/],
  expected: 'https://<your domain>/<path>',
};

const links: Partial<Record<SettingName, LinkForm>> = {
  shareUrlAndroid: {
    schemes: ['https', 'market'],
    forms: [
      new RegExp(`^https://play\\.google\\.com/store/apps/details\\?id=${androidPackage}$`),
      new RegExp(`^market://details\\?id=${androidPackage}$`),
    ],
    expected: 'https://play.google.com/store/apps/details?id=<package>',
  },
  moreAppUrlAndroid: {
    schemes: ['https', 'market'],
    forms: [
      new RegExp(`^https://play\\.google\\.com/store/apps/developer\\?id=${playDeveloper}$`),
      /^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+$/,
      new RegExp(`^market://search\\?q=pub:${playDeveloper}$`),
    ],
    expected: 'https://play.google.com/store/apps/developer?id=<Developer+Name>',
  },
  shareUrlIos: {
    schemes: ['itms-apps', 'https'],
    forms: [
      new RegExp(`^(?:itms-apps|https)://apps\\.apple\\.com/app/apple-store/id${appleId}\\?mt=8$`),
    ],
    expected: 'itms-apps://apps.apple.com/app/apple-store/id<App Store id>?mt=8',
  },
  moreAppUrlIos: {
    schemes: ['itms-apps', 'https'],
    forms: [
      new RegExp(
        `^(?:itms-apps|https)://apps\\.apple\\.com/[a-z]{2}/developer/[a-z0-9]+(?:-[a-z0-9]+)*/id${appleId}$`,
      ),
    ],
    expected: 'itms-apps://apps.apple.com/us/developer/<developer-name>/id<developer id>',
  },
  privacyPolicyUrl: webPage,
  supportUrl: webPage,
  marketingUrl: webPage,
};

/** The settings that are pages on the maker's own web site. */
const ownPages: SettingName[] = ['privacyPolicyUrl', 'supportUrl', 'marketingUrl'];

/** The highest versionCode Google Play takes. */
const highestBuildNumber = 2_100_000_000;

/** Domains that are nobody's web site: documentation examples and reserved names. */
const reservedHost =
  /(?:^|\.)(?:example\.(?:com|org|net)|example|test|invalid|localhost|local)$|^[\d.]+$|^\[/;

/** Each setting's own problems; none when it is fine. */
function problemsOf(name: SettingName, value: string, values: Settings): string[] {
  const { variable, choices }: SettingDefinition = settingDefinitions[name];
  const unfinished = unfinishedSettings(values).find((setting) => setting.name === name);
  if (unfinished) {
    return [`${variable} is still the ${unfinished.kind} value ${value} (${descriptions[name]})`];
  }
  if (choices) {
    return choices.includes(value)
      ? []
      : [`${variable} is ${JSON.stringify(value)}; it takes one of: ${choices.join(', ')}`];
  }
  // Printable ASCII only: no spaces, line breaks, tabs, invisible or look-alike letters.
  if (!/^[\x21-\x7e]+$/.test(value)) {
    return [
      `${variable} holds whitespace or a character that is not printable ASCII: ${JSON.stringify(value)}`,
    ];
  }
  if (name === 'buildNumber') {
    const number = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : 0;
    return number >= 1 && number <= highestBuildNumber
      ? []
      : [`${variable} is ${value}; it takes a whole number from 1 to ${highestBuildNumber}`];
  }
  if (name === 'iosTeam') {
    return /^[A-Z0-9]{10}$/.test(value)
      ? []
      : [`${variable} is not an Apple team id (10 capital letters and digits): ${value}`];
  }
  const separator = admobIds[name];
  if (separator) {
    const form = new RegExp(`^ca-app-pub-\\d{16}${separator === '~' ? '~' : '/'}\\d{10}$`);
    const kind = separator === '~' ? 'application id' : 'ad unit id';
    if (!form.test(value)) {
      return [
        `${variable} is not an AdMob ${kind} ("ca-app-pub-", 16 digits, "${separator}", 10 digits): ${value}`,
      ];
    }
    if (value.startsWith(testPublisher + separator)) {
      return [`${variable} is under Google's test publisher (${testPublisher}): ${value}`];
    }
    return [];
  }
  const link = links[name];
  if (!link) return [];
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value)?.[1];
  if (!scheme || !link.schemes.includes(scheme)) {
    const allowed = link.schemes.map((s) => `${s}:`).join(' or ');
    return [`${variable} must be an ${allowed} link, not ${scheme ? `${scheme}:` : value}`];
  }
  if (!link.forms.some((form) => form.test(value))) {
    return [`${variable} is not of the form ${link.expected}: ${value}`];
  }
  if (ownPages.includes(name)) {
    const url = URL.parse(value);
    if (!url) return [`${variable} is not a web address: ${value}`];
    if (url.username || url.password) return [`${variable} carries a user name: ${value}`];
    if (reservedHost.test(url.hostname) || !url.hostname.includes('.')) {
      return [`${variable} is not on a public web site of yours: ${value}`];
    }
  }
  return [];
}

/** The Android package a Play link of `value` opens, if it is one. */
function playPackage(value: string): string | undefined {
  return /[?&]id=([^&]+)$/.exec(value)?.[1];
}

/**
 * Every reason `values` are not fit for a release: values still at a test or
 * placeholder default; ids or links not of their form; whitespace; AdMob ids under
 * Google's test publisher or not all under one publisher; one value in two settings;
 * a Play store link to another app than `appPackage` (the Android project's).
 */
export function settingProblems(values: Settings, appPackage?: string): string[] {
  // A build without ads hands no AdMob id to anything.
  const names = (Object.keys(settingDefinitions) as SettingName[]).filter(
    (name) => adsOn(values) || !admobIds[name],
  );
  const problems = names.flatMap((name) => problemsOf(name, values[name], values));
  const sound = (name: SettingName) => problemsOf(name, values[name], values).length === 0;

  const publishers = new Map<string, string[]>();
  for (const name of names) {
    if (!admobIds[name] || !sound(name)) continue;
    const publisher = values[name].slice(0, 'ca-app-pub-'.length + 16);
    publishers.set(publisher, [...(publishers.get(publisher) ?? []), variableOf(name)]);
  }
  if (publishers.size > 1) {
    const groups = [...publishers].map(([publisher, vars]) => `${publisher} (${vars.join(', ')})`);
    problems.push(`The AdMob ids are not under one publisher: ${groups.join('; ')}`);
  }

  const holders = new Map<string, string[]>();
  for (const name of names) {
    // One page of the maker's may well serve as support, marketing and policy page.
    if ((settingDefinitions[name] as SettingDefinition).choices || ownPages.includes(name))
      continue;
    if (name === 'buildNumber' || name === 'iosTeam') continue;
    holders.set(values[name], [...(holders.get(values[name]) ?? []), variableOf(name)]);
  }
  for (const [value, vars] of holders) {
    if (vars.length > 1) problems.push(`${vars.join(' and ')} hold the same value ${value}`);
  }

  const linked = playPackage(values.shareUrlAndroid);
  if (appPackage && sound('shareUrlAndroid') && linked !== appPackage) {
    problems.push(
      `${variableOf('shareUrlAndroid')} opens the Play page of ${linked}, but the Android app is ${appPackage}`,
    );
  }
  return problems;
}

function variableOf(name: SettingName): string {
  return settingDefinitions[name].variable;
}

/** The settings a build in `mode` reads, from the environment and the `.env` files. */
export function settingsOf(mode: string, root: string | false = process.cwd()): Settings {
  return readSettings(loadEnv(mode, root, 'VITE_'));
}

/** Warns, in a production build, about every setting that is not fit for a release. */
export function settingsWarnings(): Plugin {
  return {
    name: 'zoophonia-settings-check',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      for (const problem of settingProblems(settingsOf(config.mode, config.envDir))) {
        config.logger.warn(`[settings] ${problem}`);
      }
    },
  };
}
