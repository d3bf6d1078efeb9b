import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readSettings, type Settings } from '../src/build_settings.ts';

/**
 * Writes what the native projects need from the build-time settings: the AdMob app ids,
 * the removal of the Advertising ID permission, and the schemes `canOpenUrl` may ask
 * about. Each file gets one marked block, replaced on every run, so running it again
 * changes nothing.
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

/** AndroidManifest.xml with the settings' block in place. */
export function configureAndroidManifest(source: string, values: Settings): string {
  const file = 'AndroidManifest.xml';
  ownsAlone(source, 'com.google.android.gms.ads.APPLICATION_ID', file);
  ownsAlone(source, 'com.google.android.gms.permission.AD_ID', file);
  let out = source.replace(marked, '');
  if (!/xmlns:tools=/.test(out)) {
    out = out.replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ');
  }
  out = insertBefore(
    out,
    '</application>',
    block('        ', [
      '<meta-data',
      '    android:name="com.google.android.gms.ads.APPLICATION_ID"',
      `    android:value="${xml(values.admobAppIdAndroid)}" />`,
    ]),
  );
  return insertBefore(
    out,
    '</manifest>',
    block('    ', [
      "<!-- A children's app must not send the Advertising ID; the ads SDK would add it. -->",
      '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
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
  return insertBefore(
    out,
    '</dict>',
    block('\t', [
      '<key>GADApplicationIdentifier</key>',
      `<string>${xml(values.admobAppIdIos)}</string>`,
      '<key>SKAdNetworkItems</key>',
      '<array>',
      '\t<dict>',
      '\t\t<key>SKAdNetworkIdentifier</key>',
      `\t\t<string>${googleSkAdNetwork}</string>`,
      '\t</dict>',
      '</array>',
      '<key>LSApplicationQueriesSchemes</key>',
      '<array>',
      ...iosQueriedSchemes.map((scheme) => `\t<string>${scheme}</string>`),
      '</array>',
    ]),
  );
}

/** The native files this script writes, relative to the project's root. */
export const nativeFiles = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
};

/** Rewrites both native files from the settings of `mode`; reports what changed. */
export function main(mode = 'production', root = process.cwd()): number {
  const values = readSettings(loadEnv(mode, root, 'VITE_'));
  const edits: [string, (source: string, values: Settings) => string][] = [
    [nativeFiles.android, configureAndroidManifest],
    [nativeFiles.ios, configureInfoPlist],
  ];
  for (const [path, configure] of edits) {
    const file = resolve(root, path);
    const before = readFileSync(file, 'utf8');
    const after = configure(before, values);
    if (after === before) {
      console.log(`${path}: up to date`);
      continue;
    }
    writeFileSync(file, after);
    console.log(`${path}: written`);
  }
  return 0;
}
