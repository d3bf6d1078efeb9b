import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { adsOn, parentalGateOn, type Settings } from '../src/build_settings.ts';
import { listingProblems } from './listing-check.ts';
import { mediaVerdict } from './media-verdict.ts';
import {
  appStoreLocales,
  configureAndroidManifest,
  configureAppGradle,
  configureInfoPlist,
  iosConfig,
  listingFiles,
  listingPaths,
  nativeFiles,
  removedPermissions,
} from './native-config.ts';
import { settingProblems, settingsOf } from './settings-check.ts';
import {
  cocoaPodsPaths,
  installedXcode,
  parsePlist,
  shellFiles,
  shellProblems,
  xcodeReport,
  type ShellSources,
} from './shell-check.ts';

/** The stores `--store` names. */
export type Store = 'appstore' | 'play';

/** The native files the check reads, as text. */
export interface NativeSources {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** ios/App/App/Info.plist */
  plist: string;
  /** android/app/build.gradle: the app's package. */
  appGradle: string;
  /** android/variables.gradle: the versions the native libraries are built with. */
  variablesGradle: string;
  /** ios/app.xcconfig: the iOS version, build number and team. */
  iosConfig: string;
  /** ios/App/App/AppDelegate.swift */
  appDelegate: string;
  /** package.json's version. */
  version: string;
  /** The App Store's locale folders of the listing. */
  locales: string[];
  /** The listing's files written from the settings, as they are (undefined: missing). */
  listing: Record<string, string | undefined>;
  /** The rest of the native shell, for the stores' floors and the packages. */
  shell: ShellSources;
}

/** Where the other native files are, relative to the project's root. */
const gradleFiles = {
  appGradle: nativeFiles.appGradle,
  variablesGradle: 'android/variables.gradle',
};

/** The app delegate, whose entry-point attribute the check reads. */
const appDelegateFile = 'ios/App/App/AppDelegate.swift';

/** The Android package the project builds, from its Gradle file. */
export function androidPackageOf(appGradle: string): string | undefined {
  return /^\s*applicationId\s+["']([^"']+)["']/m.exec(appGradle)?.[1];
}

function unescapeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The values the manifest gives the AdMob application id. */
function manifestAppIds(manifest: string): string[] {
  return [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"/.test(tag))
    .map((tag) => unescapeXml(/android:value="([^"]*)"/.exec(tag)?.[1] ?? ''));
}

/** The values Info.plist gives GADApplicationIdentifier. */
function plistAppIds(plist: string): string[] {
  return [
    ...plist.matchAll(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/g),
  ].map((match) => unescapeXml(match[1]!));
}

/**
 * Where the native files are out of step with `values` or with what a children's app
 * needs: the AdMob application ids, the block `npm run native-config` writes, no
 * backups, and the ads SDK's exact version.
 */
export function nativeProblems(values: Settings, files: NativeSources): string[] {
  const problems: string[] = [];
  const rerun = 'run npm run native-config';
  const ids: [string, string[], string][] = [
    [nativeFiles.android, manifestAppIds(files.manifest), values.admobAppIdAndroid],
    [nativeFiles.ios, plistAppIds(files.plist), values.admobAppIdIos],
  ];
  for (const [file, found, wanted] of ids) {
    if (!adsOn(values)) {
      if (found.length > 0)
        problems.push(`${file} gives an AdMob application id in a build without ads: ${rerun}`);
    } else if (found.length !== 1) {
      problems.push(`${file} gives the AdMob application id ${found.length} times, not once`);
    } else if (found[0] !== wanted) {
      problems.push(
        `${file} holds the AdMob application id ${found[0]}, the settings ${wanted}: ${rerun}`,
      );
    }
  }
  const written: [string, string, (source: string, values: Settings) => string][] = [
    [nativeFiles.android, files.manifest, configureAndroidManifest],
    [nativeFiles.ios, files.plist, configureInfoPlist],
    [
      nativeFiles.appGradle,
      files.appGradle,
      (source) => configureAppGradle(source, values, files.version),
    ],
    [nativeFiles.iosConfig, files.iosConfig, () => iosConfig(values, files.version)],
  ];
  for (const [file, source, configure] of written) {
    try {
      if (configure(source, values) !== source) {
        problems.push(`${file} is not as the settings would have it written: ${rerun}`);
      }
    } catch (error) {
      problems.push(`${file}: ${(error as Error).message}`);
    }
  }
  for (const [file, wanted] of Object.entries(listingFiles(values, files.locales))) {
    const found = files.listing[file];
    if (found === wanted) continue;
    problems.push(
      wanted === undefined
        ? `${file} is left from a build with ads: ${rerun}`
        : `${file} ${found === undefined ? 'is missing' : `says ${found.trim()}, the settings ${wanted.trim()}`}: ${rerun}`,
    );
  }
  problems.push(...versionProblems(values, files));
  for (const permission of removedPermissions) {
    const tag = new RegExp(
      `<uses-permission\\s+android:name="${permission.replace(/\./g, '\\.')}"\\s+tools:node="remove"\\s*/>`,
    );
    if (!tag.test(files.manifest)) {
      problems.push(
        `${nativeFiles.android} must remove ${permission} with tools:node="remove": a children's app leaves it out`,
      );
    }
  }
  problems.push(...plistProblems(files.plist));
  if (!/^@main\b/m.test(files.appDelegate) || /@UIApplicationMain/.test(files.appDelegate)) {
    problems.push(
      `${appDelegateFile} must mark the app delegate @main (@UIApplicationMain is deprecated)`,
    );
  }
  const application = /<application\b[^>]*>/.exec(files.manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    problems.push(`${nativeFiles.android} must set android:allowBackup="false"`);
  }
  if (!/android:dataExtractionRules="@xml\/[\w]+"/.test(application)) {
    problems.push(`${nativeFiles.android} must name data-extraction rules that back up nothing`);
  }
  const adsVersion = /^\s*playServicesAdsVersion\s*=\s*['"]([^'"]*)['"]/m.exec(
    files.variablesGradle,
  )?.[1];
  if (!adsVersion || !/^\d+(\.\d+)+$/.test(adsVersion)) {
    problems.push(
      `${gradleFiles.variablesGradle} must pin playServicesAdsVersion to one exact version, not ${adsVersion ?? 'leave it to the plugin'}`,
    );
  }
  return problems;
}

/** The version and build number each native project carries, against their sources. */
function versionProblems(values: Settings, files: NativeSources): string[] {
  const problems: string[] = [];
  const gradle = (key: string) =>
    new RegExp(`^\\s*${key}\\s+"?([^"\\s]*)"?\\s*$`, 'm').exec(files.appGradle)?.[1] ?? 'none';
  const xcconfig = (key: string) =>
    new RegExp(`^${key} = (\\S*)$`, 'm').exec(files.iosConfig)?.[1] ?? 'none';
  const versions = [
    ['package.json version', files.version],
    [`${nativeFiles.appGradle} versionName`, gradle('versionName')],
    [`${nativeFiles.iosConfig} MARKETING_VERSION`, xcconfig('MARKETING_VERSION')],
  ];
  const builds = [
    ['VITE_BUILD_NUMBER', values.buildNumber],
    [`${nativeFiles.appGradle} versionCode`, gradle('versionCode')],
    [`${nativeFiles.iosConfig} CURRENT_PROJECT_VERSION`, xcconfig('CURRENT_PROJECT_VERSION')],
  ];
  for (const [what, list] of [
    ['versions', versions],
    ['build numbers', builds],
  ] as const) {
    if (new Set(list.map(([, value]) => value)).size > 1) {
      const all = list.map(([where, value]) => `${where} ${value}`).join(', ');
      problems.push(`The ${what} disagree: ${all}: run npm run native-config`);
    }
  }
  // App Store Connect takes one to three whole numbers joined by dots; Play shows it as is.
  if (!/^\d+(\.\d+){0,2}$/.test(files.version)) {
    problems.push(
      `package.json's version ${files.version} is not of the form 1.2.3 the App Store takes`,
    );
  }
  for (const key of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
    if (new RegExp(`\\b${key} = `).test(files.shell.pbxproj)) {
      problems.push(
        `${shellFiles.pbxproj} sets ${key}, which hides ${nativeFiles.iosConfig}'s: remove it there`,
      );
    }
  }
  return problems;
}

/** What Info.plist must say for App Store Connect beyond the settings' block. */
function plistProblems(plist: string): string[] {
  let root;
  try {
    root = parsePlist(plist);
  } catch (error) {
    return [`${nativeFiles.ios} is not a property list: ${(error as Error).message}`];
  }
  const dict = typeof root === 'object' && !Array.isArray(root) ? root : {};
  const problems: string[] = [];
  if (dict.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      `${nativeFiles.ios} must say ITSAppUsesNonExemptEncryption false: the app uses no encryption of its own, and App Store Connect asks on every upload otherwise`,
    );
  }
  const capabilities = dict.UIRequiredDeviceCapabilities;
  if (
    !Array.isArray(capabilities) ||
    !capabilities.includes('arm64') ||
    capabilities.includes('armv7')
  ) {
    problems.push(
      `${nativeFiles.ios} must require arm64 (not armv7) in UIRequiredDeviceCapabilities: iOS 16 runs on 64-bit devices only`,
    );
  }
  return problems;
}

/** The native files of the project at `root`. */
export function readNativeSources(root: string): NativeSources {
  const read = (path: string) => {
    const file = resolve(root, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const variablesGradle = read(gradleFiles.variablesGradle);
  const locales = appStoreLocales(root);
  const packageJson = read(shellFiles.packageJson);
  return {
    manifest: read(nativeFiles.android),
    plist: read(nativeFiles.ios),
    appGradle: read(gradleFiles.appGradle),
    iosConfig: read(nativeFiles.iosConfig),
    appDelegate: read(appDelegateFile),
    version: (() => {
      try {
        return (JSON.parse(packageJson) as { version?: string }).version ?? '';
      } catch {
        return '';
      }
    })(),
    locales,
    listing: Object.fromEntries(
      listingPaths(locales).map((path) => [
        path,
        existsSync(resolve(root, path)) ? read(path) : undefined,
      ]),
    ),
    variablesGradle,
    shell: {
      variablesGradle,
      settingsGradle: read(shellFiles.settingsGradle),
      packageJson,
      packageLock: read(shellFiles.packageLock),
      pbxproj: read(shellFiles.pbxproj),
      swiftPackage: read(shellFiles.swiftPackage),
      privacyManifest: read(shellFiles.privacyManifest),
      cocoaPodsFiles: cocoaPodsPaths.filter((path) => existsSync(resolve(root, path))),
    },
  };
}

/** What `--store` adds: notes to print, and problems from the store's own rules. */
export function storeReport(
  store: Store,
  values: Settings,
  kids = false,
): { notes: string[]; problems: string[] } {
  const notes: string[] = [];
  const problems: string[] = [];
  if (store === 'appstore' && kids) {
    const rule = 'App Store Kids category (guideline 1.3)';
    if (adsOn(values)) {
      problems.push(
        `${rule}: build with VITE_ADS=off. A Kids app may send no device information to third parties, and the ads SDK sends the device's make and model and a location from its IP address`,
      );
    }
    if (!parentalGateOn(values)) {
      problems.push(
        `${rule}: build with VITE_PARENTAL_GATE=on. A Kids app asks a grown-up before any link out of the app and before the share sheet`,
      );
    }
    if (problems.length === 0) {
      notes.push(`${rule}: no ads and the parental gate on, as the category asks.`);
    }
  } else if (store === 'appstore') {
    notes.push(
      adsOn(values)
        ? "App Store: this build has ads, so it belongs outside the Kids category, with the age rating 4+ and every ad request child-directed: guideline 1.3 lets no Kids app send device information to third parties, and the ads SDK sends the device's make and model and a location from its IP address. For the Kids category build with VITE_ADS=off and VITE_PARENTAL_GATE=on and check with --kids."
        : 'App Store: this build has no ads; for the Kids category build it with VITE_PARENTAL_GATE=on as well and check with --kids.',
    );
  }
  problems.push(...mediaVerdict(store).map((line) => `Media licences (${store}): ${line}`));
  return { notes, problems };
}

/** Reads `--store appstore|play` and `--kids`; anything else is a usage error. */
export function parseArguments(
  args: readonly string[],
): { store?: Store; kids: boolean } | { error: string } {
  let store: Store | undefined;
  let kids = false;
  for (let at = 0; at < args.length; at++) {
    const flag = args[at];
    if (flag === '--kids' && !kids) {
      kids = true;
    } else if (flag === '--store' && store === undefined) {
      const value = args[++at];
      if (value !== 'appstore' && value !== 'play') {
        return { error: `--store takes appstore or play, not ${value ?? 'nothing'}` };
      }
      store = value;
    } else {
      return { error: `unknown argument ${flag}` };
    }
  }
  if (kids && store !== 'appstore') return { error: '--kids goes with --store appstore' };
  return { store, kids };
}

const usage = 'Usage: npm run release-check [-- --store appstore|play] [--kids]';

/**
 * `npm run release-check`: checks the settings of a production build, the native files
 * against them and the native shell against the stores' floors; with `--store`, also that
 * store's rules. `xcode` gives the Xcode installed (none on a machine without one). Exits
 * 0 when all is fit for a release, 1 on any problem, 2 on a usage error.
 */
export function main(
  args: readonly string[] = [],
  root = process.cwd(),
  xcode: () => number | undefined = installedXcode,
): number {
  const parsed = parseArguments(args);
  if ('error' in parsed) {
    console.error(`${parsed.error}\n${usage}`);
    return 2;
  }
  const values = settingsOf('production', root);
  const files = readNativeSources(root);
  const problems = [
    ...settingProblems(values, androidPackageOf(files.appGradle)),
    ...nativeProblems(values, files),
    ...shellProblems(files.shell, adsOn(values)),
    ...listingProblems(root, values),
  ];
  const store = parsed.store
    ? storeReport(parsed.store, values, parsed.kids)
    : { notes: [], problems: [] };
  problems.push(...store.problems);
  for (const note of store.notes) console.log(note);
  // An older Xcode on this machine fails every time; none at all matters for the App Store.
  const installed = xcode();
  if (installed !== undefined || parsed.store === 'appstore') {
    const report = xcodeReport(installed);
    problems.push(...report.problems);
    for (const note of report.notes) console.log(note);
  }
  if (problems.length === 0) {
    console.log('All settings are configured for a release.');
    return 0;
  }
  console.error(`${problems.length} problem(s) to fix before a release:`);
  for (const problem of problems) console.error(`  ${problem}`);
  return 1;
}
