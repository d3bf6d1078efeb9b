// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main as configureNative, nativeFiles } from '../../scripts/native-config.ts';
import { main as releaseCheck } from '../../scripts/release-check.ts';
import { shellFiles } from '../../scripts/shell-check.ts';

const repo = join(import.meta.dirname, '../..');

// The media verdict reads the shipped manifest; these tests give it their own lines.
const media = vi.hoisted(() => {
  // `vi.mock` is moved above the imports, so what its factory uses must be created through
  // `vi.hoisted`. The verdict sits inside a holder object because tests replace it whole, and the
  // mock has to find the new one through the holder.
  const verdict: Record<string, string[]> = {};
  return { verdict };
});
// Looked up at every call, so a test can set the verdict after the imports. A store without an
// entry gets an empty list, meaning no complaint, which keeps the other tests independent of the
// project's real media.
vi.mock('../../scripts/media-verdict.ts', () => ({
  mediaVerdict: (store: string) => media.verdict[store] ?? [],
}));

/** A consistent set of a maker's own values, of the right forms. */
const release = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-7364519282736451~5829103746',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-7364519282736451~9182736450',
  VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-7364519282736451/3141592653',
  VITE_ADMOB_BANNER_IOS: 'ca-app-pub-7364519282736451/2718281828',
  VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-7364519282736451/1618033988',
  VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-7364519282736451/1414213562',
  VITE_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.zoophonia.sounds',
  VITE_STORE_URL_IOS: 'itms-apps://apps.apple.com/app/apple-store/id6478123456?mt=8',
  VITE_DEVELOPER_URL_ANDROID: 'https://play.google.com/store/apps/developer?id=Happy+Zoo+Makers',
  VITE_DEVELOPER_URL_IOS: 'itms-apps://apps.apple.com/us/developer/happy-zoo-makers/id6478000001',
  VITE_PRIVACY_POLICY_URL: 'https://happyzoo.app/zoophonia/privacy',
  VITE_SUPPORT_URL: 'https://happyzoo.app/zoophonia/help',
  VITE_MARKETING_URL: 'https://happyzoo.app/zoophonia',
  VITE_IOS_TEAM_ID: 'H4PPYZ00M8',
  VITE_BUILD_NUMBER: '7',
} satisfies Record<string, string>;

const testIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};

/** The files the check reads, copied from the project into a scratch root. */
const copied = [
  ...Object.values(nativeFiles),
  'ios/App/App/AppDelegate.swift',
  'fastlane',
  ...Object.values(shellFiles),
];

/**
 * A new folder for each test, set in `beforeEach`. The helpers read it when they are called, so
 * none of them may run while the tests are still being collected.
 */
let root: string;

/** The English listing folders of each store. */
const play = 'fastlane/metadata/android/en-US';
/**
 * The App Store's languages lie directly under metadata, while Play's lie one level down under
 * android. Code that walks the languages has to start from the right one of the two.
 */
const appStore = 'fastlane/metadata/en-US';
let output: string[] = [];

/**
 * Lays values over those already stubbed, so a test names just what it changes. `undefined` is
 * stubbed as an empty string instead of being removed; the cases that use it expect the check to
 * treat the setting as left at its placeholder. `unstubAllEnvs` undoes everything after the test.
 */
function useSettings(values: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) vi.stubEnv(name, '');
    else vi.stubEnv(name, value);
  }
}

/** The Xcode the scratch machine has: none, unless a test gives it one. */
let xcode: number | undefined;

/** Runs the check on the scratch project; its exit code and what it printed. */
function check(...args: string[]): { code: number; text: string } {
  // Emptied first, so the text belongs to this run alone, even when a test checks several times or
  // `configureNative` has printed something. The console spies push to whatever array `output`
  // holds at that moment, so replacing it is enough.
  output = [];
  // Called in this process, not as a command: the exit code comes back as the return value, and
  // the stubbed settings, the mocked verdict and the scratch Xcode all apply.
  const code = releaseCheck(args, root, () => xcode);
  return { code, text: output.join('\n') };
}

/** Changes a file of the scratch project, or writes it where there is none. */
function edit(path: string, change: (text: string) => string): void {
  // `change` gets an empty string when there is no file yet, and the parent folders are made on
  // the way. A `replace` whose pattern finds nothing writes the text back as it was; a case that
  // expects a failure then stops at its exit code.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, change(existsSync(file) ? readFileSync(file, 'utf8') : ''));
}

// The order matters. The project files are copied first, then the settings stubbed and the
// listing's own lines written, and `configureNative` comes last because it writes the scratch
// files from those settings. The result is a project that passes, from which each test breaks one
// thing.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'release-check-'));
  for (const path of copied) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // `recursive` is needed because the list holds a whole folder, fastlane, beside single files.
    cpSync(join(repo, path), join(root, path), { recursive: true });
  }
  useSettings(release);
  // The maker's own lines of the listing: the rights holder and this build's notes.
  edit('fastlane/metadata/copyright.txt', () => '2027 Happy Zoo Makers\n');
  // Each Play language needs notes for the build, in a file named after the build number. The 7 is
  // `VITE_BUILD_NUMBER` in `release`; changing one means changing the other, here and in the rows
  // that name `changelogs/7.txt`.
  for (const locale of readdirSync(join(root, 'fastlane/metadata/android'))) {
    edit(
      `fastlane/metadata/android/${locale}/changelogs/7.txt`,
      () => 'New: the wolf howls louder.\n',
    );
  }
  // Log and error go into the same array, so `check()` gives notes and faults in the order
  // printed. Just the first argument is kept, which suits a check that prints one string a line.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void output.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void output.push(line));
  // The native files as `npm run native-config` leaves them for these settings.
  configureNative('production', root);
});

// Undoes all that outlives a test: the pretended Xcode, the stubbed settings, the console spies,
// the media verdict and the folder. Without it a test's settings would carry over into the next
// one's starting point.
afterEach(() => {
  xcode = undefined;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  media.verdict = {};
  // Removes the links that the command's tests put here, not what they point to, so the real
  // node_modules, scripts, src and public stay.
  rmSync(root, { recursive: true, force: true });
});

describe('release-check', () => {
  it('passes a consistent, real-looking set with native files in step', () => {
    // The starting point of the tests below. The comparison is exact, so a plain run may print no
    // other line, not even a remark that the machine has no Xcode.
    expect(check()).toEqual({ code: 0, text: 'All settings are configured for a release.' });
  });

  // Each row breaks an otherwise sound set; `says` is a piece of the line that names it.
  const bad: { what: string; set: Record<string, string | undefined>; says: string }[] = [
    {
      what: "Google's test ids swapped between slots",
      set: {
        VITE_ADMOB_BANNER_ANDROID: testIds.interstitial,
        VITE_ADMOB_INTERSTITIAL_ANDROID: testIds.banner,
      },
      says: "VITE_ADMOB_BANNER_ANDROID is under Google's test publisher",
    },
    {
      what: 'a test id left in one slot',
      set: { VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/4411468910' },
      says: 'VITE_ADMOB_INTERSTITIAL_IOS is still the test value',
    },
    {
      what: 'an http: developer link',
      set: { VITE_DEVELOPER_URL_ANDROID: 'http://play.google.com/store/apps/developer?id=Zoo' },
      says: 'VITE_DEVELOPER_URL_ANDROID must be an https: or market: link, not http:',
    },
    {
      what: 'javascript: as the iOS developer link',
      set: { VITE_DEVELOPER_URL_IOS: 'javascript:alert(1)' },
      says: 'VITE_DEVELOPER_URL_IOS must be an itms-apps: or https: link, not javascript:',
    },
    {
      what: 'a privacy link with a leading space',
      set: { VITE_PRIVACY_POLICY_URL: ' https://happyzoo.app/zoophonia/privacy' },
      says: 'VITE_PRIVACY_POLICY_URL holds whitespace',
    },
    {
      what: 'an ad unit with a line break at its end',
      set: { VITE_ADMOB_BANNER_IOS: 'ca-app-pub-7364519282736451/2718281828\n' },
      says: 'VITE_ADMOB_BANNER_IOS holds whitespace',
    },
    {
      what: 'a zero-width space in a store link',
      set: {
        VITE_STORE_URL_ANDROID:
          'https://play.google.com/store/apps/details?id=app.zoophonia\u200b.sounds',
      },
      says: 'VITE_STORE_URL_ANDROID holds whitespace or a character that is not printable ASCII',
    },
    {
      what: 'a look-alike letter in the store host',
      set: {
        VITE_DEVELOPER_URL_ANDROID: 'https://play.g\u043e\u043egle.com/store/apps/developer?id=Z',
      },
      says: 'VITE_DEVELOPER_URL_ANDROID holds whitespace or a character',
    },
    {
      what: 'an ad unit one digit short',
      set: { VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-7364519282736451/314159265' },
      says: 'VITE_ADMOB_BANNER_ANDROID is not an AdMob ad unit id',
    },
    {
      what: 'an ad unit id in the app id slot',
      set: { VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-7364519282736451/9182736450' },
      says: 'VITE_ADMOB_APP_ID_IOS is not an AdMob application id',
    },
    {
      what: 'an app id in an ad unit slot',
      set: { VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-7364519282736451~1618033988' },
      says: 'VITE_ADMOB_INTERSTITIAL_ANDROID is not an AdMob ad unit id',
    },
    {
      what: 'a publisher of 15 digits',
      set: { VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-736451928273645~5829103746' },
      says: 'VITE_ADMOB_APP_ID_ANDROID is not an AdMob application id',
    },
    {
      what: 'one id under another publisher',
      set: { VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1111222233334444/2718281828' },
      says: 'The AdMob ids are not under one publisher',
    },
    {
      what: "one platform's banner in the other's slot too",
      set: { VITE_ADMOB_BANNER_IOS: release.VITE_ADMOB_BANNER_ANDROID },
      says: 'VITE_ADMOB_BANNER_ANDROID and VITE_ADMOB_BANNER_IOS hold the same value',
    },
    {
      what: 'the banner unit reused for the interstitial',
      set: { VITE_ADMOB_INTERSTITIAL_IOS: release.VITE_ADMOB_BANNER_IOS },
      says: 'VITE_ADMOB_BANNER_IOS and VITE_ADMOB_INTERSTITIAL_IOS hold the same value',
    },
    {
      what: 'the store page as the developer page',
      set: { VITE_DEVELOPER_URL_IOS: release.VITE_STORE_URL_IOS },
      says: 'VITE_STORE_URL_IOS and VITE_DEVELOPER_URL_IOS hold the same value',
    },
    {
      what: 'a Play link to another app',
      set: {
        VITE_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=com.other.app',
      },
      says: 'opens the Play page of com.other.app, but the Android app is app.zoophonia.sounds',
    },
    {
      what: 'a Play link on a look-alike host',
      set: {
        VITE_STORE_URL_ANDROID:
          'https://play.google.com.zoo.example/store/apps/details?id=app.zoophonia.sounds',
      },
      says: 'VITE_STORE_URL_ANDROID is not of the form',
    },
    {
      what: 'the App Store scheme on Android',
      set: {
        VITE_STORE_URL_ANDROID: 'itms-apps://apps.apple.com/app/apple-store/id6478123456?mt=8',
      },
      says: 'VITE_STORE_URL_ANDROID must be an https: or market: link',
    },
    {
      what: "Play's scheme on iOS",
      set: { VITE_STORE_URL_IOS: 'market://details?id=app.zoophonia.sounds' },
      says: 'VITE_STORE_URL_IOS must be an itms-apps: or https: link',
    },
    {
      what: 'a developer name with a space',
      set: {
        VITE_DEVELOPER_URL_IOS: 'itms-apps://apps.apple.com/us/developer/happy zoo/id6478000001',
      },
      says: 'VITE_DEVELOPER_URL_IOS holds whitespace',
    },
    {
      what: 'a developer name in capitals on the App Store',
      set: {
        VITE_DEVELOPER_URL_IOS: 'itms-apps://apps.apple.com/us/developer/Happy-Zoo/id6478000001',
      },
      says: 'VITE_DEVELOPER_URL_IOS is not of the form',
    },
    {
      what: 'a privacy page over http',
      set: { VITE_PRIVACY_POLICY_URL: 'http://happyzoo.app/zoophonia/privacy' },
      says: 'VITE_PRIVACY_POLICY_URL must be an https: link, not http:',
    },
    {
      what: 'a privacy page as a data: link',
      set: { VITE_PRIVACY_POLICY_URL: 'data:text/html,<h1>Privacy</h1>' },
      says: 'VITE_PRIVACY_POLICY_URL must be an https: link, not data:',
    },
    {
      what: 'a privacy page on an example domain',
      set: { VITE_PRIVACY_POLICY_URL: 'https://www.example.org/privacy' },
      says: 'VITE_PRIVACY_POLICY_URL is not on a public web site of yours',
    },
    {
      what: 'a privacy page with a user name in it',
      set: { VITE_PRIVACY_POLICY_URL: 'https://play.google.com@happyzoo.app/privacy' },
      says: 'VITE_PRIVACY_POLICY_URL carries a user name',
    },
    {
      what: 'a privacy page on a bare host',
      set: { VITE_PRIVACY_POLICY_URL: 'https://intranet/privacy' },
      says: 'VITE_PRIVACY_POLICY_URL is not on a public web site of yours',
    },
    {
      what: 'a placeholder left unset',
      set: { VITE_STORE_URL_IOS: undefined },
      says: 'VITE_STORE_URL_IOS is still the placeholder value',
    },
    {
      what: 'a gate setting it does not take',
      set: { VITE_PARENTAL_GATE: 'yes' },
      says: 'VITE_PARENTAL_GATE is "yes"; it takes one of: off, on',
    },
    {
      what: 'a build number that is not a whole number',
      set: { VITE_BUILD_NUMBER: '1.2' },
      says: 'VITE_BUILD_NUMBER is 1.2; it takes a whole number from 1 to 2100000000',
    },
    {
      what: "a build number over Play's highest versionCode",
      set: { VITE_BUILD_NUMBER: '2100000001' },
      says: 'VITE_BUILD_NUMBER is 2100000001',
    },
    {
      what: 'an iOS team id of the wrong form',
      set: { VITE_IOS_TEAM_ID: 'h4ppyz00m8' },
      says: 'VITE_IOS_TEAM_ID is not an Apple team id (10 capital letters and digits)',
    },
    {
      what: 'the iOS team left unset',
      set: { VITE_IOS_TEAM_ID: undefined },
      says: 'VITE_IOS_TEAM_ID is still the placeholder value',
    },
    {
      what: 'a support page over http',
      set: { VITE_SUPPORT_URL: 'http://happyzoo.app/help' },
      says: 'VITE_SUPPORT_URL must be an https: link, not http:',
    },
    {
      what: 'a marketing page on an example domain',
      set: { VITE_MARKETING_URL: 'https://example.com/zoo' },
      says: 'VITE_MARKETING_URL is not on a public web site of yours',
    },
    {
      what: 'an ads setting it does not take',
      set: { VITE_ADS: 'no' },
      says: 'VITE_ADS is "no"; it takes one of: on, off',
    },
    {
      what: 'a content rating it does not take',
      set: { VITE_ADMOB_MAX_AD_CONTENT_RATING: 'G' },
      says: 'VITE_ADMOB_MAX_AD_CONTENT_RATING is "G"',
    },
  ];
  it.each(bad)('fails on $what', ({ set, says }) => {
    useSettings(set);
    // The native files are written again from the broken settings. Otherwise they would be out of
    // step too, and the check could fail for that reason instead of the one the row is about.
    configureNative('production', root);
    const { code, text } = check();
    expect(code).toBe(1);
    // One bad value can break several rules at once, so the text is searched for the row's line
    // instead of being compared whole.
    expect(text).toContain(says);
    expect(text).not.toContain('All settings are configured');
  });

  // Each row leaves the settings sound and puts a native file out of step with them.
  const outOfStep: {
    what: string;
    file: string;
    /**
     * Gets the file as `configureNative` left it and returns the broken text. The patterns follow
     * the exact wording and spacing of those files, so a change to what is generated may call for
     * a change here.
     */
    change: (text: string) => string;
    says: string;
  }[] = [
    {
      what: 'the manifest still holding the test app id',
      file: nativeFiles.android,
      // The settings keep the maker's id and the file alone changes, so the expected line can
      // quote both: first what the file holds, then what the settings say.
      change: (text) =>
        text.replace(release.VITE_ADMOB_APP_ID_ANDROID, 'ca-app-pub-3940256099942544~3347511713'),
      says: `${nativeFiles.android} holds the AdMob application id ca-app-pub-3940256099942544~3347511713, the settings ${release.VITE_ADMOB_APP_ID_ANDROID}`,
    },
    {
      what: 'Info.plist holding another app id',
      file: nativeFiles.ios,
      change: (text) =>
        text.replace(release.VITE_ADMOB_APP_ID_IOS, release.VITE_ADMOB_APP_ID_ANDROID),
      says: `${nativeFiles.ios} holds the AdMob application id ${release.VITE_ADMOB_APP_ID_ANDROID}`,
    },
    {
      what: 'a second app id in the manifest',
      file: nativeFiles.android,
      // The added entry repeats the right id, so a comparison of values would find nothing wrong.
      // What has to be noticed is that the id is given twice.
      change: (text) =>
        text.replace(
          '</application>',
          `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${release.VITE_ADMOB_APP_ID_ANDROID}" />\n</application>`,
        ),
      says: 'gives the AdMob application id 2 times, not once',
    },
    {
      what: 'the Advertising ID removal edited out of the manifest',
      file: nativeFiles.android,
      change: (text) => text.replace(/ *<uses-permission [^\n]*AD_ID[^\n]*\n/, ''),
      says: `${nativeFiles.android} is not as the settings would have it written`,
    },
    {
      what: 'a link scheme dropped from Info.plist',
      file: nativeFiles.ios,
      change: (text) => text.replace('\t\t<string>itms-apps</string>\n', ''),
      says: `${nativeFiles.ios} is not as the settings would have it written`,
    },
    ...[
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
    ].map((permission) => ({
      what: `the removal of ${permission} edited out`,
      file: nativeFiles.android,
      // The quote after the name ends the match there, so a longer permission with the same
      // beginning is not removed in its place. The pattern is built from a string because the name
      // differs from row to row.
      change: (text: string) =>
        text.replace(new RegExp(` *<uses-permission [^\n]*${permission}"[^\n]*\n`), ''),
      says: `must remove ${permission} with tools:node="remove"`,
    })),
    {
      what: 'no export-compliance answer in Info.plist',
      file: nativeFiles.ios,
      // Key and value go together: a property list pairs them up, and a key left without its value
      // would break the file instead of just leaving the question unanswered.
      change: (text) =>
        text.replace(/\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      says: 'must say ITSAppUsesNonExemptEncryption false',
    },
    {
      what: 'armv7 as the required device capability',
      file: nativeFiles.ios,
      change: (text) => text.replace('<string>arm64</string>', '<string>armv7</string>'),
      says: 'must require arm64 (not armv7) in UIRequiredDeviceCapabilities',
    },
    {
      what: 'the deprecated @UIApplicationMain',
      file: 'ios/App/App/AppDelegate.swift',
      change: (text) => text.replace('@main', '@UIApplicationMain'),
      says: 'must mark the app delegate @main',
    },
    {
      what: 'package.json bumped without writing the native files',
      file: shellFiles.packageJson,
      // package.json moves to 1.1.0 while Gradle and the xcconfig still say 1.0.0, as the native
      // files are not written again. The row relies on the project being at 1.0.0; when that
      // version moves on, the pattern, the replacement and the expected text must follow, here and
      // in the next row.
      change: (text) => text.replace('"version": "1.0.0"', '"version": "1.1.0"'),
      says: `The versions disagree: package.json version 1.1.0, ${nativeFiles.appGradle} versionName 1.0.0, ${nativeFiles.iosConfig} MARKETING_VERSION 1.0.0`,
    },
    {
      what: 'a version the App Store does not take',
      file: shellFiles.packageJson,
      // The digits still agree with the native files. It is the suffix that is refused, as the
      // version must be three numbers and nothing else.
      change: (text) => text.replace('"version": "1.0.0"', '"version": "1.0.0-beta"'),
      says: "package.json's version 1.0.0-beta is not of the form 1.2.3",
    },
    {
      what: 'the Android versionCode edited by hand',
      file: nativeFiles.appGradle,
      // The number is held in three places: the setting, Gradle and the xcconfig. One of them
      // becomes 8 while the others stay at 7, and the message lists all three so that the odd one
      // shows.
      change: (text) => text.replace(/versionCode \d+/, 'versionCode 8'),
      says: `The build numbers disagree: VITE_BUILD_NUMBER 7, ${nativeFiles.appGradle} versionCode 8, ${nativeFiles.iosConfig} CURRENT_PROJECT_VERSION 7`,
    },
    {
      what: 'the Xcode project setting its own version over the xcconfig',
      file: shellFiles.pbxproj,
      // `$1` puts the matched line back and the new setting goes below it. The pattern is not
      // global, so one build configuration gets the setting, and that is enough to fail.
      change: (text) =>
        text.replace(
          /(INFOPLIST_FILE = App\/Info\.plist;)/,
          '$1\n\t\t\t\tMARKETING_VERSION = 1.0;',
        ),
      says: `sets MARKETING_VERSION, which hides ${nativeFiles.iosConfig}'s`,
    },
    {
      what: "a listing's support address edited by hand",
      file: 'fastlane/metadata/en-US/support_url.txt',
      change: () => 'https://happyzoo.app/old-help\n',
      says: 'fastlane/metadata/en-US/support_url.txt says https://happyzoo.app/old-help, the settings https://happyzoo.app/zoophonia/help',
    },
    {
      what: 'no app-ads.txt in a build with ads',
      file: 'fastlane/app-ads.txt',
      // An empty file takes the place of the real one, so the message has nothing between "says"
      // and the comma. The expected line carries the publisher part of the AdMob ids in `release`:
      // the digits before the `~` or the `/`.
      change: () => '',
      says: 'fastlane/app-ads.txt says , the settings google.com, pub-7364519282736451',
    },
    {
      what: 'backups allowed',
      file: nativeFiles.android,
      change: (text) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      says: 'must set android:allowBackup="false"',
    },
    {
      what: 'no data-extraction rules',
      file: nativeFiles.android,
      change: (text) => text.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      says: 'must name data-extraction rules',
    },
    {
      what: 'the ads SDK left to a version range',
      file: 'android/variables.gradle',
      // In Gradle a `+` stands for whatever is newest when the build runs, so two builds of the
      // same source could carry different SDKs. The row puts such a range where one exact version
      // stood.
      change: (text) =>
        text.replace(/playServicesAdsVersion = '[^']*'/, "playServicesAdsVersion = '24.7.+'"),
      says: 'must pin playServicesAdsVersion to one exact version, not 24.7.+',
    },
    {
      what: 'the ads SDK not pinned at all',
      file: 'android/variables.gradle',
      change: (text) => text.replace(/\s*playServicesAdsVersion = '[^']*'/, ''),
      says: 'must pin playServicesAdsVersion',
    },
    {
      what: "a target API level under Play's floor",
      file: shellFiles.variablesGradle,
      // One level under the floor, 35 against 36. The floor is written out in the expected text
      // here, so raising it in the check means changing this row and the next.
      change: (text) => text.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      says: 'sets targetSdkVersion 35: Google Play takes only API level 36 or later (since 2026-08-31)',
    },
    {
      what: "a compile SDK under Play's floor",
      file: shellFiles.variablesGradle,
      change: (text) => text.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 34'),
      says: 'sets compileSdkVersion 34: Google Play takes only API level 36',
    },
    {
      what: 'one Capacitor package on another major',
      file: shellFiles.packageLock,
      // Changes the lock file's entry for one package and leaves the other Capacitor packages as
      // they are, which makes two majors. The expected text stops at the opening bracket because
      // what follows depends on the versions installed.
      change: (text) =>
        text.replace(
          /("node_modules\/@capacitor\/android": \{\s*"version": )"[^"]*"/,
          '$1"7.6.10"',
        ),
      says: 'mixes Capacitor majors (',
    },
    {
      what: 'a plugin left out of the Swift packages',
      file: shellFiles.swiftPackage,
      // The `g` and `m` flags drop each line that names the plugin, its package entry and its
      // product entry alike, while package.json still depends on it.
      change: (text) => text.replace(/^.*CapacitorShare.*\n/gm, ''),
      says: `${shellFiles.swiftPackage} does not name the plugin @capacitor/share: run npm run cap -- sync`,
    },
    {
      what: 'a plugin left out of the Android projects',
      file: shellFiles.settingsGradle,
      change: (text) => text.replace(/^.*capacitor-share.*\n/gm, ''),
      says: `${shellFiles.settingsGradle} does not name the plugin @capacitor/share`,
    },
    {
      what: 'a Swift package for a plugin the app no longer has',
      file: shellFiles.swiftPackage,
      // The opposite of the rows above: the project names a plugin that package.json lacks. `$1`
      // puts the Share entry back behind the new one, so that plugin is still accounted for and
      // just the extra one is reported.
      change: (text) =>
        text.replace(
          /(\n\s*\.package\(name: "CapacitorShare")/,
          '\n        .package(name: "CapacitorHaptics", path: "../../../node_modules/@capacitor/haptics"),$1',
        ),
      says: 'names @capacitor/haptics, which package.json does not depend on',
    },
    {
      what: 'a Podfile',
      file: 'ios/App/Podfile',
      // The scratch project has no such file, so `edit` creates it. Its mere presence is the
      // fault; the content plays no part in the expected message.
      change: () => "platform :ios, '16.0'\n",
      says: "ios/App/Podfile is CocoaPods': the iOS project takes its packages through Swift packages only",
    },
    {
      what: 'the Xcode project still embedding the pods',
      file: shellFiles.pbxproj,
      // `$&` puts the matched section header back, followed by a comment that names the pods. A
      // mention anywhere in the project file is enough; no working build entry is needed.
      change: (text) =>
        text.replace('/* Begin PBXBuildFile section */', '$&\n\t\t/* Pods_App.framework */'),
      says: 'still refers to CocoaPods',
    },
    {
      what: 'no privacy manifest',
      file: shellFiles.privacyManifest,
      // The file is emptied, not deleted, and the check is expected to report an empty manifest in
      // the same words as an absent one.
      change: () => '',
      says: `${shellFiles.privacyManifest} is missing`,
    },
    {
      what: 'a privacy manifest that is not a property list',
      file: shellFiles.privacyManifest,
      // Just the first closing tag goes, which leaves the tags unbalanced. The file has to be
      // reported as unreadable instead of being judged key by key.
      change: (text) => text.replace('</dict>', ''),
      says: `${shellFiles.privacyManifest} is not a property list`,
    },
    {
      what: 'a privacy manifest that says the app tracks',
      file: shellFiles.privacyManifest,
      // The closing tag in the pattern keeps it on NSPrivacyTracking itself and off
      // NSPrivacyTrackingDomains, which begins with the same letters.
      change: (text) => text.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      says: 'must say NSPrivacyTracking false',
    },
    {
      what: 'a tracking domain',
      file: shellFiles.privacyManifest,
      change: (text) =>
        text.replace(
          /(<key>NSPrivacyTrackingDomains<\/key>\s*)<array\/>/,
          '$1<array><string>ads.example.com</string></array>',
        ),
      says: 'must give NSPrivacyTrackingDomains as an empty array',
    },
    {
      what: 'a required-reason API with a reason Apple does not approve',
      file: shellFiles.privacyManifest,
      change: (text) => text.replace('<string>CA92.1</string>', '<string>XXXX.1</string>'),
      says: 'gives NSPrivacyAccessedAPICategoryUserDefaults the reason "XXXX.1", not one Apple approves',
    },
    {
      what: 'the privacy manifest left out of the app target',
      file: shellFiles.pbxproj,
      // The comma before the line end picks the entry in the list of copied resources, not the
      // file's own definition, which goes on after the same comment. The project still knows the
      // file but no longer puts it into the app.
      change: (text) =>
        text.replace(/^\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
      says: "does not copy PrivacyInfo.xcprivacy into the app target's resources",
    },
  ];
  // Each row breaks one limit of a store's listing (or one rule of its files).
  const long = (length: number) => 'a'.repeat(length);
  // Most lengths lie exactly one over a limit, so a limit moved by one shows up here or in the
  // test of the exact limits. The keywords are counted in bytes: 50 letters of two bytes and a
  // comma make 51 characters and 101 bytes. In the nl-NL row the written file and the reported one
  // differ, because adding a subtitle makes the folder a language, which then needs a name.
  const listing: { what: string; file: string; text: string; says: string }[] = [
    {
      what: 'a Play title of 31 characters',
      file: `${play}/title.txt`,
      text: long(31),
      says: `${play}/title.txt is 31 characters: Google Play takes the app name of at most 30 characters`,
    },
    {
      what: 'a Play short description of 81 characters',
      file: `${play}/short_description.txt`,
      text: long(81),
      says: 'Google Play takes the short description of at most 80 characters',
    },
    {
      what: 'a Play full description of 4,001 characters',
      file: `${play}/full_description.txt`,
      text: long(4001),
      says: 'Google Play takes the full description of at most 4000 characters',
    },
    {
      what: "a Play release's notes of 501 characters",
      file: `${play}/changelogs/7.txt`,
      text: long(501),
      says: `${play}/changelogs/7.txt is 501 characters: Google Play takes "What's new" of at most 500`,
    },
    {
      what: "no notes for this build's Play release",
      file: `${play}/changelogs/7.txt`,
      text: '',
      says: `${play}/changelogs/7.txt is missing or empty: Google Play shows it as "What's new" of build 7`,
    },
    {
      what: 'an App Store name of 31 characters',
      file: `${appStore}/name.txt`,
      text: long(31),
      says: `${appStore}/name.txt is 31 characters: the App Store takes the name of at most 30 characters`,
    },
    {
      what: 'an App Store subtitle of 31 characters',
      file: `${appStore}/subtitle.txt`,
      text: long(31),
      says: 'the App Store takes the subtitle of at most 30 characters',
    },
    {
      // 51 characters, but 102 bytes: Apple counts the keywords in bytes.
      what: 'keywords of 101 bytes in fewer characters',
      file: `${appStore}/keywords.txt`,
      text: 'ä'.repeat(50) + ',',
      says: `${appStore}/keywords.txt is 101 bytes: the App Store takes the keywords of at most 100 bytes`,
    },
    {
      what: 'an App Store description of 4,001 characters',
      file: `${appStore}/description.txt`,
      text: long(4001),
      says: 'the App Store takes the description of at most 4000 characters',
    },
    {
      what: 'a promotional text of 171 characters',
      file: `${appStore}/promotional_text.txt`,
      text: long(171),
      says: 'the App Store takes the promotional text of at most 170 characters',
    },
    {
      what: 'release notes of 4,001 characters',
      file: `${appStore}/release_notes.txt`,
      text: long(4001),
      says: "the App Store takes the version's release notes of at most 4000 characters",
    },
    {
      what: 'an App Store description left empty',
      file: `${appStore}/description.txt`,
      text: '\n',
      says: `${appStore}/description.txt is missing or empty: the App Store needs the description`,
    },
    {
      what: 'a second language whose Play title is too long',
      file: 'fastlane/metadata/android/de-DE/title.txt',
      text: 'Zoophonia: Tierstimmen für Kinder',
      says: 'fastlane/metadata/android/de-DE/title.txt is 33 characters',
    },
    {
      what: 'another App Store language without its name',
      file: 'fastlane/metadata/nl-NL/subtitle.txt',
      text: 'Tik en hoor de dieren',
      says: 'fastlane/metadata/nl-NL/name.txt is missing or empty',
    },
    {
      what: 'a category the App Store does not have',
      file: 'fastlane/metadata/primary_category.txt',
      text: 'KIDS',
      says: 'primary_category.txt is "KIDS", not one of the App Store\'s categories',
    },
    {
      what: 'the copyright left to the placeholder',
      file: 'fastlane/metadata/copyright.txt',
      text: '2027 Placeholder Developer',
      says: 'copyright.txt is "2027 Placeholder Developer": give the year and the holder',
    },
  ];
  it.each(listing)('fails on $what', ({ file, text, says }) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // The row's text replaces the file whole, whatever stood there before. The native files are
    // left alone, since these faults lie in the listing and not in the settings.
    edit(file, () => text);
    const { code, text: out } = check();
    expect(code).toBe(1);
    expect(out).toContain(says);
  });

  // The other side of the rows above: the limits themselves are allowed. All the fields are filled
  // at once and checked in a single run, so one limit that is a step too strict fails the test.
  it('takes every field at exactly its limit', () => {
    for (const [file, length] of [
      ['title.txt', 30],
      ['short_description.txt', 80],
      ['full_description.txt', 4000],
      ['changelogs/7.txt', 500],
    ] as const) {
      // The line break at the end does not count: a title file of 30 letters and a newline is 31
      // characters long and still passes.
      edit(`${play}/${file}`, () => 'b'.repeat(length) + '\n');
    }
    for (const [file, length] of [
      ['name.txt', 30],
      ['subtitle.txt', 30],
      ['description.txt', 4000],
      ['promotional_text.txt', 170],
      ['release_notes.txt', 4000],
    ] as const) {
      edit(`${appStore}/${file}`, () => 'b'.repeat(length) + '\n');
    }
    // 50 letters of two bytes each make exactly 100 bytes, the limit, although they are just 50
    // characters. Counting the closing newline would make it 101.
    edit(`${appStore}/keywords.txt`, () => 'ä'.repeat(50) + '\n');
    expect(check()).toEqual({ code: 0, text: 'All settings are configured for a release.' });
  });

  it.each(outOfStep)('fails on $what', ({ file, change, says }) => {
    // Unlike the cases of bad settings, nothing rewrites the native files after this, as
    // `configureNative` would undo the edit in the files it writes.
    edit(file, change);
    const { code, text } = check();
    expect(code).toBe(1);
    expect(text).toContain(says);
  });

  it('takes a privacy manifest that gives approved reasons for the APIs it names', () => {
    // Fills the empty array with one API and two reasons for it, which shows that several reasons
    // may stand together and that each is looked up for its own API.
    edit(shellFiles.privacyManifest, (text) =>
      text.replace(
        /(<key>NSPrivacyAccessedAPITypes<\/key>\s*)<array\/>/,
        `$1<array>
          <dict>
            <key>NSPrivacyAccessedAPIType</key>
            <string>NSPrivacyAccessedAPICategoryFileTimestamp</string>
            <key>NSPrivacyAccessedAPITypeReasons</key>
            <array><string>C617.1</string><string>3B52.1</string></array>
          </dict>
        </array>`,
      ),
    );
    expect(check().code).toBe(0);
  });

  it("holds the machine's Xcode to App Store Connect's floor", () => {
    // Three states are tried. 16 lies under the floor and brings the message; 26 is the floor
    // itself and passes; with no Xcode at all the check still passes but says that it could not
    // look, so a release can be checked on a machine that is not a Mac.
    xcode = 16;
    expect(check().text).toContain(
      'This machine has Xcode 16: App Store Connect takes uploads built with Xcode 26 or later only (since 2026-04-28)',
    );
    xcode = 26;
    expect(check('--store', 'appstore').code).toBe(0);
    xcode = undefined;
    const { code, text } = check('--store', 'appstore');
    expect(code).toBe(0);
    expect(text).toContain(
      'Xcode 26 or later only (since 2026-04-28); there is no Xcode here to check.',
    );
  });

  it('fails when the settings change after the native files were written', () => {
    // The new id differs in its last digit and `configureNative` is not run again, so Info.plist
    // still holds the old one. The message has to name the command that brings the files back into
    // step.
    useSettings({ VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-7364519282736451~9182736451' });
    const { code, text } = check();
    expect(code).toBe(1);
    expect(text).toContain(
      `${nativeFiles.ios} holds the AdMob application id ${release.VITE_ADMOB_APP_ID_IOS}`,
    );
    expect(text).toContain('run npm run native-config');
  });

  it('takes "unset" for both ad flags and a gate that is on', () => {
    // The native files are not written again, and the check still passes, so these three settings
    // put none of them out of step.
    useSettings({
      VITE_PARENTAL_GATE: 'on',
      VITE_ADMOB_MAX_AD_CONTENT_RATING: 'unset',
      VITE_ADMOB_UNDER_AGE_OF_CONSENT: 'unset',
    });
    expect(check().code).toBe(0);
  });

  it('says for the App Store that a build with ads belongs outside the Kids category', () => {
    // Sets an Xcode at the floor so that the App Store run has nothing to remark about the
    // machine. The line on the Kids category is a note, not a fault: the exit code stays 0, and
    // the run for Play does not print it.
    xcode = 26;
    const appstore = check('--store', 'appstore');
    expect(appstore.code).toBe(0);
    expect(appstore.text).toContain(
      'App Store: this build has ads, so it belongs outside the Kids category, with the age rating 4+ and every ad request child-directed',
    );
    expect(check('--store', 'play')).toEqual({
      code: 0,
      text: 'All settings are configured for a release.',
    });
  });

  it('fails --kids unless ads are off and the gate is on, naming guideline 1.3', () => {
    xcode = 26;
    // The settings in `release` leave ads on and the gate off, so both faults must come out of one
    // run. The check may not stop at the first.
    const withAds = check('--store', 'appstore', '--kids');
    expect(withAds.code).toBe(1);
    expect(withAds.text).toContain(
      'App Store Kids category (guideline 1.3): build with VITE_ADS=off',
    );
    expect(withAds.text).toContain(
      'App Store Kids category (guideline 1.3): build with VITE_PARENTAL_GATE=on',
    );
    // With the gate on, the complaint about it has to go even though the one about ads still
    // stands, which shows that the two conditions are judged apart.
    useSettings({ VITE_PARENTAL_GATE: 'on' });
    expect(check('--store', 'appstore', '--kids').text).not.toContain('VITE_PARENTAL_GATE=on.');
  });

  it('passes a Kids build: no ads in the native files, the ads plugin in neither project', () => {
    xcode = 26;
    // Without ads no AdMob id is needed, so Google's test ids may stay.
    useSettings({
      VITE_ADS: 'off',
      VITE_PARENTAL_GATE: 'on',
      VITE_ADMOB_APP_ID_ANDROID: undefined,
      VITE_ADMOB_BANNER_IOS: undefined,
    });
    // Needed after ads are switched off: it takes the AdMob entries out of the manifest and
    // Info.plist and removes app-ads.txt, as the next lines confirm. The plugin's entries in the
    // two projects and the wording of the listings are not its work; they are removed by hand
    // further down.
    configureNative('production', root);
    const read = (path: string) => readFileSync(join(root, path), 'utf8');
    expect(read(nativeFiles.android)).not.toMatch(/gms\.ads|APPLICATION_ID/);
    expect(read(nativeFiles.ios)).not.toMatch(/GADApplicationIdentifier|SKAdNetwork/);
    expect(existsSync(join(root, 'fastlane/app-ads.txt'))).toBe(false);
    // What `cap sync` leaves with the ads plugin excluded.
    const leftInSwift = check('--store', 'appstore', '--kids');
    // This run is meant to fail. Its text shows what is still left to remove, and it is read again
    // below to find the listings that need a cut.
    expect(leftInSwift.code).toBe(1);
    expect(leftInSwift.text).toContain(
      `${shellFiles.swiftPackage} names the ads plugin @capacitor-community/admob in a build without ads (VITE_ADS=off)`,
    );
    expect(leftInSwift.text).toContain(
      `${appStore}/description.txt speaks of ads, but this build has none (VITE_ADS=off)`,
    );
    expect(leftInSwift.text).toContain(`${play}/full_description.txt speaks of ads`);
    // Each language's listing in its own words; Italian "ad" and Turkish "ad" are not ads.
    const spoken = (file: string) => leftInSwift.text.includes(`${file} speaks of ads`);
    // Looks for the full path followed by the complaint, so one language's result cannot be taken
    // for another's.
    expect(spoken('fastlane/metadata/de-DE/description.txt')).toBe(true);
    expect(spoken('fastlane/metadata/ja/description.txt')).toBe(true);
    expect(spoken('fastlane/metadata/ar-SA/description.txt')).toBe(true);
    expect(spoken('fastlane/metadata/it/promotional_text.txt')).toBe(false);
    expect(spoken('fastlane/metadata/tr/release_notes.txt')).toBe(false);
    // The listing of a Kids build, told without the paragraph (or, in the other languages,
    // the closing line) on ads.
    for (const file of [`${play}/full_description.txt`, `${appStore}/description.txt`]) {
      // Cuts the heading line "Ads" and the one-line paragraph below it, and leaves a single line
      // break in their place.
      edit(file, (text) => text.replace(/\nAds\n[^\n]*\n/, '\n'));
    }
    for (const line of leftInSwift.text.split('\n')) {
      // The check's own report says which listings to cut, so a new language needs no change here.
      // A line of another kind gives `undefined` and is passed over, and the English files were
      // dealt with just above.
      const file = /^\s*(\S+) speaks of ads/.exec(line)?.[1];
      if (file && !file.includes('/en-US/')) {
        // Drops the last line that has text, along with any blank lines at the end.
        edit(file, (text) => text.replace(/\n[^\n]+\n*$/, '\n'));
      }
    }
    // Both projects have to lose the plugin, as the check reads each of them: the Swift packages
    // for iOS and the Gradle settings for Android.
    edit(shellFiles.swiftPackage, (text) => text.replace(/^.*CapacitorCommunityAdmob.*\n/gm, ''));
    edit(shellFiles.settingsGradle, (text) =>
      text.replace(/^.*capacitor-community-admob.*\n/gm, ''),
    );
    // Exact once more, so neither an Xcode remark nor a leftover complaint may remain. The note on
    // the category comes before the line of success.
    expect(check('--store', 'appstore', '--kids')).toEqual({
      code: 0,
      text: [
        'App Store Kids category (guideline 1.3): no ads and the parental gate on, as the category asks.',
        'All settings are configured for a release.',
      ].join('\n'),
    });
  });

  it('fails a store while the media verdict names any file, and lists each', () => {
    // Names files for the App Store alone. The run for Play gets an empty verdict and passes, so a
    // licence that one store refuses does not hold up the other.
    media.verdict = { appstore: ['audios/wolf.mp3: GPL-3.0-or-later', 'audios/owl.mp3: GPL-2.0'] };
    const appstore = check('--store', 'appstore');
    expect(appstore.code).toBe(1);
    expect(appstore.text).toContain(
      '  Media licences (appstore): audios/wolf.mp3: GPL-3.0-or-later',
    );
    expect(appstore.text).toContain('  Media licences (appstore): audios/owl.mp3: GPL-2.0');
    expect(check('--store', 'play').code).toBe(0);
  });

  it.each([
    { args: ['--store'] },
    { args: ['--store', 'steam'] },
    { args: ['--stores', 'play'] },
    { args: ['--store', 'play', 'x'] },
    { args: ['--kids'] },
    { args: ['--store', 'play', '--kids'] },
  ])('refuses the arguments $args with exit code 2', ({ args }) => {
    // 2 means the command was misused and 1 that the release has faults, so a script can tell them
    // apart. `--kids` is refused without a store and with Play, since it is about an App Store
    // category.
    expect(check(...args).code).toBe(2);
  });
});

describe('npm run release-check', () => {
  // The command itself, in a scratch copy of the project: no .env file of the maker's is
  // there, so its settings are the defaults.
  beforeEach(() => {
    // The outer `beforeEach` runs first, so the folder already holds its own package.json and
    // native files. The heavy folders are linked instead of copied, and must not be written to
    // through the links.
    for (const dir of ['node_modules', 'scripts', 'src', 'public']) {
      symlinkSync(join(repo, dir), join(root, dir));
    }
  });
  // A process of its own, out of reach of the console spies and the mocked verdict. The stubbed
  // settings would be inherited through the environment, so names that start with `VITE_` are
  // filtered out to leave the defaults. The `--` makes npm hand the arguments on to the script.
  const run = (...args: string[]) =>
    spawnSync('npm', ['run', '--silent', 'release-check', '--', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
      ),
    });

  it('fails on the defaults, naming each, and passes --store through', () => {
    const result = run('--store', 'appstore');
    expect(result.status).toBe(1);
    // Here the two streams can be told apart, unlike in `check()`: notes go to standard output and
    // faults to standard error.
    expect(result.stdout).toContain('App Store: this build has ads');
    expect(result.stderr).toContain('VITE_ADMOB_APP_ID_ANDROID is still the test value');
    expect(result.stderr).toContain('VITE_PRIVACY_POLICY_URL is still the placeholder value');
  });

  it('exits 2 on a store it does not know', () => {
    // npm has to pass the script's own exit code on, or a caller could not tell misuse from a
    // failed check.
    expect(run('--store', 'steam').status).toBe(2);
  });
});
