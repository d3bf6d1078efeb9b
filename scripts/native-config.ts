import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { adsOn, readSettings, type Settings } from '../src/build_settings.ts';

/**
 * Writes what the native projects and the store listing need from the build-time settings
 * and package.json's version: the AdMob app ids (only in a build with ads), the removal of
 * the Advertising ID and Privacy Sandbox permissions, the schemes `canOpenUrl` may ask
 * about, the version and build number of both apps, the iOS team, the listing's addresses
 * and app-ads.txt. The manifest and Info.plist get one marked block each, replaced on every
 * run; the other files are written whole. Running it again changes nothing.
 */

const begin = '<!-- zoophonia:native-config begin (written by scripts/native-config.ts) -->';
const end = '<!-- zoophonia:native-config end -->';

/** Google's own SKAdNetwork identifier, which iOS needs to attribute AdMob's ads. */
export const googleSkAdNetwork = 'cstr6suwn9.skadnetwork';

/** The schemes the settings page's links use: the App Store's, and web pages. */
export const iosQueriedSchemes = ['itms-apps', 'https'];

const marked = new RegExp(`[ \\t]*${escape(begin)}[\\s\\S]*?${escape(end)}\\n?`, 'g');

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function xml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** `lines` as a marked block indented by `indent`. */
function block(indent: string, lines: string[]): string {
  return [begin, ...lines, end].map((line) => indent + line).join('\n') + '\n';
}

/** Puts `content` right before the last `closing` tag of `source`. */
function insertBefore(source: string, closing: string, content: string): string {
  const at = source.lastIndexOf(closing);
  if (at < 0) throw new Error(`${closing} not found`);
  const lineStart = source.lastIndexOf('\n', at) + 1;
  return source.slice(0, lineStart) + content + source.slice(lineStart);
}

/** Fails if `source` already sets `what` outside the block this script owns. */
function ownsAlone(source: string, what: string, file: string): void {
  if (source.replace(marked, '').includes(what)) {
    throw new Error(`${file} sets ${what} outside the block this script writes; remove it there`);
  }
}

/** The permissions the ads SDK merges into the manifest that the app's manifest removes. */
export const removedPermissions = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

/** AndroidManifest.xml with the settings' block in place. */
export function configureAndroidManifest(source: string, values: Settings): string {
  const file = 'AndroidManifest.xml';
  ownsAlone(source, 'com.google.android.gms.ads.APPLICATION_ID', file);
  for (const permission of removedPermissions) ownsAlone(source, permission, file);
  let out = source.replace(marked, '');
  if (!/xmlns:tools=/.test(out)) {
    out = out.replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ');
  }
  if (adsOn(values)) {
    out = insertBefore(
      out,
      '</application>',
      block('        ', [
        '<meta-data',
        '    android:name="com.google.android.gms.ads.APPLICATION_ID"',
        `    android:value="${xml(values.admobAppIdAndroid)}" />`,
      ]),
    );
  }
  return insertBefore(
    out,
    '</manifest>',
    block('    ', [
      "<!-- A children's app sends no Advertising ID and takes no part in the Privacy Sandbox's",
      '     ad ids, attribution or topics; the ads SDK would add these permissions. -->',
      ...removedPermissions.map(
        (permission) => `<uses-permission android:name="${permission}" tools:node="remove" />`,
      ),
      '<!-- Package visibility: lets canOpenUrl see the apps that open store and web links. -->',
      '<queries>',
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      '        <data android:scheme="https" />',
      '    </intent>',
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      '        <data android:scheme="market" />',
      '    </intent>',
      '</queries>',
    ]),
  );
}

/** Info.plist with the settings' block in place. */
export function configureInfoPlist(source: string, values: Settings): string {
  const file = 'Info.plist';
  for (const key of [
    'GADApplicationIdentifier',
    'SKAdNetworkItems',
    'LSApplicationQueriesSchemes',
  ]) {
    ownsAlone(source, `<key>${key}</key>`, file);
  }
  const out = source.replace(marked, '');
  const closing = out.lastIndexOf('</dict>');
  if (closing < 0) throw new Error('</dict> not found in Info.plist');
  const ads = adsOn(values)
    ? [
        '<key>GADApplicationIdentifier</key>',
        `<string>${xml(values.admobAppIdIos)}</string>`,
        '<key>SKAdNetworkItems</key>',
        '<array>',
        '\t<dict>',
        '\t\t<key>SKAdNetworkIdentifier</key>',
        `\t\t<string>${googleSkAdNetwork}</string>`,
        '\t</dict>',
        '</array>',
      ]
    : [];
  return insertBefore(
    out,
    '</dict>',
    block('\t', [
      ...ads,
      '<key>LSApplicationQueriesSchemes</key>',
      '<array>',
      ...iosQueriedSchemes.map((scheme) => `\t<string>${scheme}</string>`),
      '</array>',
    ]),
  );
}

/** The Android app's Gradle file with its versionCode and versionName from `version`. */
export function configureAppGradle(source: string, values: Settings, version: string): string {
  for (const [key, value] of [
    ['versionCode', values.buildNumber],
    ['versionName', JSON.stringify(version)],
  ] as const) {
    const line = new RegExp(`^(\\s*${key}\\s+).*$`, 'm');
    if (!line.test(source)) throw new Error(`build.gradle has no ${key} line`);
    source = source.replace(line, `$1${value}`);
  }
  return source;
}

/** The iOS app's version, build number and team, as the xcconfig both configurations take. */
export function iosConfig(values: Settings, version: string): string {
  return [
    '// Written by npm run native-config (build:native) from package.json and the build',
    '// settings: change those, not this file.',
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${values.buildNumber}`,
    `DEVELOPMENT_TEAM = ${values.iosTeam}`,
    '',
  ].join('\n');
}

/** Where the listing's text is: Play's folders under `android/`, the App Store's beside it. */
export const metadataDir = 'fastlane/metadata';

/** The App Store's locale folders present under `metadataDir` (all but Play's). */
export function appStoreLocales(root: string): string[] {
  const dir = resolve(root, metadataDir);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name !== 'android' && statSync(join(dir, name)).isDirectory())
    .sort();
}

/** The publisher id of the AdMob ids, as app-ads.txt names it ("pub-" and 16 digits). */
function publisherOf(appId: string): string | undefined {
  return /^ca-app-pub-(\d{16})~/.exec(appId)?.[1];
}

/** Where app-ads.txt is written, to be hosted at the root of the marketing page's domain. */
export const appAdsFile = 'fastlane/app-ads.txt';

/** The addresses each App Store locale's listing gives, by file, from the settings. */
const listingAddresses = {
  'support_url.txt': 'supportUrl',
  'marketing_url.txt': 'marketingUrl',
  'privacy_url.txt': 'privacyPolicyUrl',
} as const;

/** Every file of the listing written from the settings, whether a build writes it or not. */
export function listingPaths(locales: string[]): string[] {
  return [
    ...locales.flatMap((locale) =>
      Object.keys(listingAddresses).map((file) => `${metadataDir}/${locale}/${file}`),
    ),
    appAdsFile,
  ];
}

/**
 * The listing's files written from the settings, by path: each App Store locale's
 * addresses, and app-ads.txt in a build with ads (undefined: the file must not exist).
 */
export function listingFiles(
  values: Settings,
  locales: string[],
): Record<string, string | undefined> {
  const files: Record<string, string | undefined> = {};
  for (const locale of locales) {
    for (const [file, setting] of Object.entries(listingAddresses)) {
      files[`${metadataDir}/${locale}/${file}`] = values[setting] + '\n';
    }
  }
  const publisher = publisherOf(values.admobAppIdAndroid);
  // Google's own line for AdMob: its domain, the account, a direct seller, its TAG id.
  files[appAdsFile] =
    adsOn(values) && publisher
      ? `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0\n`
      : undefined;
  return files;
}

/** The native files this script writes, relative to the project's root. */
export const nativeFiles = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
  appGradle: 'android/app/build.gradle',
  iosConfig: 'ios/app.xcconfig',
};

/** package.json's version at `root`. */
export function packageVersion(root: string): string {
  const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    version?: string;
  };
  return manifest.version ?? '';
}

/** Every file this script writes for `values`, by path: its text, or undefined for none. */
export function writtenFiles(values: Settings, root: string): Record<string, string | undefined> {
  const version = packageVersion(root);
  const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
  return {
    [nativeFiles.android]: configureAndroidManifest(read(nativeFiles.android), values),
    [nativeFiles.ios]: configureInfoPlist(read(nativeFiles.ios), values),
    [nativeFiles.appGradle]: configureAppGradle(read(nativeFiles.appGradle), values, version),
    [nativeFiles.iosConfig]: iosConfig(values, version),
    ...listingFiles(values, appStoreLocales(root)),
  };
}

/** Rewrites every file from package.json and the settings of `mode`; reports what changed. */
export function main(mode = 'production', root = process.cwd()): number {
  const values = readSettings(loadEnv(mode, root, 'VITE_'));
  for (const [path, after] of Object.entries(writtenFiles(values, root))) {
    const file = resolve(root, path);
    const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    if (after === before) {
      console.log(`${path}: up to date`);
    } else if (after === undefined) {
      rmSync(file);
      console.log(`${path}: removed`);
    } else {
      writeFileSync(file, after);
      console.log(`${path}: written`);
    }
  }
  return 0;
}
