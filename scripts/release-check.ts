import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parentalGateOn, type Settings } from '../src/build_settings.ts';
import { mediaVerdict } from './media-verdict.ts';
import { configureAndroidManifest, configureInfoPlist, nativeFiles } from './native-config.ts';
import { settingProblems, settingsOf } from './settings-check.ts';
import {
  cocoaPodsPaths,
  installedXcode,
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
  /** The rest of the native shell, for the stores' floors and the packages. */
  shell: ShellSources;
}

/** Where the other native files are, relative to the project's root. */
const gradleFiles = {
  appGradle: 'android/app/build.gradle',
  variablesGradle: 'android/variables.gradle',
};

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
    if (found.length !== 1) {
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

/** The native files of the project at `root`. */
export function readNativeSources(root: string): NativeSources {
  const read = (path: string) => {
    const file = resolve(root, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const variablesGradle = read(gradleFiles.variablesGradle);
  return {
    manifest: read(nativeFiles.android),
    plist: read(nativeFiles.ios),
    appGradle: read(gradleFiles.appGradle),
    variablesGradle,
    shell: {
      variablesGradle,
      settingsGradle: read(shellFiles.settingsGradle),
      packageJson: read(shellFiles.packageJson),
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
): { notes: string[]; problems: string[] } {
  const notes: string[] = [];
  if (store === 'appstore') {
    notes.push(
      parentalGateOn(values)
        ? 'App Store Kids category: it needs the parental gate on, and it is (VITE_PARENTAL_GATE=on).'
        : 'App Store Kids category: it needs the parental gate on; it is off. Build with VITE_PARENTAL_GATE=on to list the app there.',
    );
  }
  const problems = mediaVerdict(store).map((line) => `Media licences (${store}): ${line}`);
  return { notes, problems };
}

/** Reads `--store appstore|play`; anything else is a usage error. */
export function parseArguments(args: readonly string[]): { store?: Store } | { error: string } {
  const [flag, value, ...rest] = args;
  if (flag === undefined) return {};
  if (flag !== '--store') return { error: `unknown argument ${flag}` };
  if (value !== 'appstore' && value !== 'play') {
    return { error: `--store takes appstore or play, not ${value ?? 'nothing'}` };
  }
  if (rest.length > 0) return { error: `unknown argument ${rest[0]}` };
  return { store: value };
}

const usage = 'Usage: npm run release-check [-- --store appstore|play]';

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
    ...shellProblems(files.shell),
  ];
  const store = parsed.store ? storeReport(parsed.store, values) : { notes: [], problems: [] };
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
