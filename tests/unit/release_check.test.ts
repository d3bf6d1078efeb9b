// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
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
  const verdict: Record<string, string[]> = {};
  return { verdict };
});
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
} satisfies Record<string, string>;

const testIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};

/** The files the check reads, copied from the project into a scratch root. */
const copied = [
  nativeFiles.android,
  nativeFiles.ios,
  'android/app/build.gradle',
  ...Object.values(shellFiles),
];

let root: string;
let output: string[] = [];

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
  output = [];
  const code = releaseCheck(args, root, () => xcode);
  return { code, text: output.join('\n') };
}

/** Changes a file of the scratch project, or writes it where there is none. */
function edit(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  writeFileSync(file, change(existsSync(file) ? readFileSync(file, 'utf8') : ''));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'release-check-'));
  for (const path of copied) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    cpSync(join(repo, path), join(root, path));
  }
  useSettings(release);
  vi.spyOn(console, 'log').mockImplementation((line: string) => void output.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void output.push(line));
  // The native files as `npm run native-config` leaves them for these settings.
  configureNative('production', root);
});

afterEach(() => {
  xcode = undefined;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  media.verdict = {};
  rmSync(root, { recursive: true, force: true });
});

describe('release-check', () => {
  it('passes a consistent, real-looking set with native files in step', () => {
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
      what: 'a content rating it does not take',
      set: { VITE_ADMOB_MAX_AD_CONTENT_RATING: 'G' },
      says: 'VITE_ADMOB_MAX_AD_CONTENT_RATING is "G"',
    },
  ];
  it.each(bad)('fails on $what', ({ set, says }) => {
    useSettings(set);
    configureNative('production', root);
    const { code, text } = check();
    expect(code).toBe(1);
    expect(text).toContain(says);
    expect(text).not.toContain('All settings are configured');
  });

  // Each row leaves the settings sound and puts a native file out of step with them.
  const outOfStep: {
    what: string;
    file: string;
    change: (text: string) => string;
    says: string;
  }[] = [
    {
      what: 'the manifest still holding the test app id',
      file: nativeFiles.android,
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
      change: () => "platform :ios, '16.0'\n",
      says: "ios/App/Podfile is CocoaPods': the iOS project takes its packages through Swift packages only",
    },
    {
      what: 'the Xcode project still embedding the pods',
      file: shellFiles.pbxproj,
      change: (text) =>
        text.replace('/* Begin PBXBuildFile section */', '$&\n\t\t/* Pods_App.framework */'),
      says: 'still refers to CocoaPods',
    },
    {
      what: 'no privacy manifest',
      file: shellFiles.privacyManifest,
      change: () => '',
      says: `${shellFiles.privacyManifest} is missing`,
    },
    {
      what: 'a privacy manifest that is not a property list',
      file: shellFiles.privacyManifest,
      change: (text) => text.replace('</dict>', ''),
      says: `${shellFiles.privacyManifest} is not a property list`,
    },
    {
      what: 'a privacy manifest that says the app tracks',
      file: shellFiles.privacyManifest,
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
      change: (text) =>
        text.replace(/^\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
      says: "does not copy PrivacyInfo.xcprivacy into the app target's resources",
    },
  ];
  it.each(outOfStep)('fails on $what', ({ file, change, says }) => {
    edit(file, change);
    const { code, text } = check();
    expect(code).toBe(1);
    expect(text).toContain(says);
  });

  it('takes a privacy manifest that gives approved reasons for the APIs it names', () => {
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
    useSettings({ VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-7364519282736451~9182736451' });
    const { code, text } = check();
    expect(code).toBe(1);
    expect(text).toContain(
      `${nativeFiles.ios} holds the AdMob application id ${release.VITE_ADMOB_APP_ID_IOS}`,
    );
    expect(text).toContain('run npm run native-config');
  });

  it('takes "unset" for both ad flags and a gate that is on', () => {
    useSettings({
      VITE_PARENTAL_GATE: 'on',
      VITE_ADMOB_MAX_AD_CONTENT_RATING: 'unset',
      VITE_ADMOB_UNDER_AGE_OF_CONSENT: 'unset',
    });
    expect(check().code).toBe(0);
  });

  it('says for the App Store that the Kids category needs the gate on', () => {
    xcode = 26;
    expect(check('--store', 'appstore')).toEqual({
      code: 0,
      text: [
        'App Store Kids category: it needs the parental gate on; it is off. Build with VITE_PARENTAL_GATE=on to list the app there.',
        'All settings are configured for a release.',
      ].join('\n'),
    });
    useSettings({ VITE_PARENTAL_GATE: 'on' });
    expect(check('--store', 'appstore').text).toContain(
      'it needs the parental gate on, and it is (VITE_PARENTAL_GATE=on)',
    );
    expect(check('--store', 'play')).toEqual({
      code: 0,
      text: 'All settings are configured for a release.',
    });
  });

  it('fails a store while the media verdict names any file, and lists each', () => {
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
  ])('refuses the arguments $args with exit code 2', ({ args }) => {
    expect(check(...args).code).toBe(2);
  });
});

describe('npm run release-check', () => {
  // The command itself, in the project: its own settings are the defaults.
  const run = (...args: string[]) =>
    spawnSync('npm', ['run', '--silent', 'release-check', '--', ...args], {
      cwd: repo,
      encoding: 'utf8',
      env: Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
      ),
    });

  it('fails on the defaults, naming each, and passes --store through', () => {
    const result = run('--store', 'appstore');
    expect(result.status).toBe(1);
    expect(result.stdout).toContain('App Store Kids category: it needs the parental gate on');
    expect(result.stderr).toContain('VITE_ADMOB_APP_ID_ANDROID is still the test value');
    expect(result.stderr).toContain('VITE_PRIVACY_POLICY_URL is still the placeholder value');
  });

  it('exits 2 on a store it does not know', () => {
    expect(run('--store', 'steam').status).toBe(2);
  });
});
