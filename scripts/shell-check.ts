import { spawnSync } from 'node:child_process';

/**
 * The stores' floors, each with the day it took effect. The stores raise them every year
 * (Google Play each 31 August, Apple each spring): change them here, and the release check
 * holds the project to them.
 */
export const storeFloors = {
  /** Google Play takes new apps and updates only when they target this API level. */
  playTargetSdk: { level: 36, since: '2026-08-31' },
  /** App Store Connect takes uploads only when built with this Xcode or a later one. */
  xcode: { major: 26, since: '2026-04-28' },
} as const;

/** The native shell's files the check reads, as text ('' where a file is missing). */
export interface ShellSources {
  /** android/variables.gradle */
  variablesGradle: string;
  /** android/capacitor.settings.gradle: the plugins' Android projects. */
  settingsGradle: string;
  /** package.json */
  packageJson: string;
  /** package-lock.json: the versions installed. */
  packageLock: string;
  /** ios/App/App.xcodeproj/project.pbxproj */
  pbxproj: string;
  /** ios/App/CapApp-SPM/Package.swift: the plugins' Swift packages. */
  swiftPackage: string;
  /** ios/App/App/PrivacyInfo.xcprivacy */
  privacyManifest: string;
  /** The CocoaPods files present under ios/, if any. */
  cocoaPodsFiles: string[];
}

/** Where the files are, relative to the project's root. */
export const shellFiles = {
  variablesGradle: 'android/variables.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  packageJson: 'package.json',
  packageLock: 'package-lock.json',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  swiftPackage: 'ios/App/CapApp-SPM/Package.swift',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
} as const;

/** What CocoaPods leaves in a project that uses it. */
export const cocoaPodsPaths = ['ios/App/Podfile', 'ios/App/Podfile.lock', 'ios/App/Pods'];

/**
 * Apple's required-reason API categories, with the reasons it approves for each (the
 * privacy manifest's NSPrivacyAccessedAPITypeReasons).
 */
const approvedReasons: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};

/** The packages that are Capacitor itself rather than a plugin of it. */
const capacitorItself = [
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/cli',
];

/** The ads plugin, which a build without ads leaves out of both native projects. */
export const adsPlugin = '@capacitor-community/admob';

const isCapacitorPackage = (name: string) => /^@capacitor(-community)?\//.test(name);

/** A value of an XML property list. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads an XML property list; throws on anything that is not one. */
export function parsePlist(text: string): PlistValue {
  const body = text
    .replace(/<\?xml[^>]*\?>/, '')
    .replace(/<!DOCTYPE[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  const tokens = [...body.matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>|([^<]+)/g)]
    .map((m) =>
      m[4] === undefined ? { close: m[1] === '/', tag: m[2]!, empty: m[3] === '/' } : m[4],
    )
    .filter((t) => typeof t !== 'string' || t.trim() !== '');
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (token === undefined) throw new Error('ends too soon');
    return token;
  };
  const textOf = (tag: string): string => {
    const token = next();
    if (typeof token === 'object') {
      if (token.close && token.tag === tag) return '';
      throw new Error(`<${token.tag}> inside <${tag}>`);
    }
    const end = next();
    if (typeof end === 'string' || !end.close || end.tag !== tag)
      throw new Error(`<${tag}> not closed`);
    return token
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  };
  const value = (): PlistValue => {
    const open = next();
    if (typeof open === 'string' || open.close)
      throw new Error(`unexpected ${JSON.stringify(open)}`);
    const { tag } = open;
    if (tag === 'true' || tag === 'false') {
      if (!open.empty) {
        const end = next();
        if (typeof end === 'string' || end.tag !== tag) throw new Error(`<${tag}> not closed`);
      }
      return tag === 'true';
    }
    if (open.empty) {
      if (tag === 'array') return [];
      if (tag === 'dict') return {};
      if (tag === 'string') return '';
      throw new Error(`<${tag}/> is not a value`);
    }
    if (tag === 'string') return textOf(tag);
    if (tag === 'integer' || tag === 'real') {
      const number = Number(textOf(tag));
      if (Number.isNaN(number)) throw new Error(`<${tag}> is not a number`);
      return number;
    }
    if (tag === 'array') {
      const items: PlistValue[] = [];
      for (;;) {
        const token = tokens[at];
        if (typeof token === 'object' && token.close && token.tag === 'array') break;
        items.push(value());
      }
      at++;
      return items;
    }
    if (tag === 'dict') {
      const entries: Record<string, PlistValue> = {};
      for (;;) {
        const token = next();
        if (typeof token === 'object' && token.close && token.tag === 'dict') return entries;
        if (typeof token === 'string' || token.tag !== 'key')
          throw new Error('a <dict> entry without its <key>');
        const key = textOf('key');
        if (key in entries) throw new Error(`the key ${key} twice`);
        entries[key] = value();
      }
    }
    throw new Error(`<${tag}> is not a property list value`);
  };
  const plist = next();
  if (typeof plist === 'string' || plist.tag !== 'plist' || plist.close)
    throw new Error('no <plist>');
  const root = value();
  const end = next();
  if (typeof end === 'string' || !end.close || end.tag !== 'plist' || at !== tokens.length) {
    throw new Error('more after the root value');
  }
  return root;
}

const isDict = (value: PlistValue | undefined): value is Record<string, PlistValue> =>
  typeof value === 'object' && !Array.isArray(value);

/** What is wrong with the app's privacy manifest, as App Store Connect reads it. */
export function privacyManifestProblems(text: string): string[] {
  const file = shellFiles.privacyManifest;
  if (!text) return [`${file} is missing: App Store Connect requires the app's privacy manifest`];
  let root: PlistValue;
  try {
    root = parsePlist(text);
  } catch (error) {
    return [`${file} is not a property list: ${(error as Error).message}`];
  }
  if (!isDict(root)) return [`${file} must hold a <dict>`];
  const problems: string[] = [];
  if (root.NSPrivacyTracking !== false) {
    problems.push(`${file} must say NSPrivacyTracking false: a children's app tracks nobody`);
  }
  const domains = root.NSPrivacyTrackingDomains;
  if (!Array.isArray(domains) || domains.length > 0) {
    problems.push(`${file} must give NSPrivacyTrackingDomains as an empty array`);
  }
  if (!Array.isArray(root.NSPrivacyCollectedDataTypes)) {
    problems.push(`${file} must give NSPrivacyCollectedDataTypes as an array`);
  }
  const apis = root.NSPrivacyAccessedAPITypes;
  if (!Array.isArray(apis)) {
    problems.push(`${file} must give NSPrivacyAccessedAPITypes as an array`);
    return problems;
  }
  for (const api of apis) {
    const type = isDict(api) ? api.NSPrivacyAccessedAPIType : undefined;
    const reasons = isDict(api) ? api.NSPrivacyAccessedAPITypeReasons : undefined;
    const approved = typeof type === 'string' ? approvedReasons[type] : undefined;
    if (!approved) {
      problems.push(`${file} names an API category Apple does not list: ${JSON.stringify(type)}`);
    } else if (!Array.isArray(reasons) || reasons.length === 0) {
      problems.push(`${file} gives ${type as string} without a reason`);
    } else {
      for (const reason of reasons) {
        if (typeof reason !== 'string' || !approved.includes(reason)) {
          problems.push(
            `${file} gives ${type as string} the reason ${JSON.stringify(reason)}, not one Apple approves`,
          );
        }
      }
    }
  }
  return problems;
}

/** The objects of an Xcode project file, by id: each one's text between its braces. */
export function pbxObjects(pbxproj: string): Map<string, string> {
  const objects = new Map<string, string>();
  let end = 0;
  for (const match of pbxproj.matchAll(/^\s*([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{/gm)) {
    // An id inside an object already read (a target's attributes) is not an object.
    if (match.index < end) continue;
    const start = match.index + match[0].length;
    let depth = 1;
    let at = start;
    for (; at < pbxproj.length && depth > 0; at++) {
      const char = pbxproj[at];
      if (char === '"') {
        for (at++; at < pbxproj.length && pbxproj[at] !== '"'; at++) {
          if (pbxproj[at] === '\\') at++;
        }
      } else if (char === '{') depth++;
      else if (char === '}') depth--;
    }
    end = at;
    objects.set(match[1]!, pbxproj.slice(start, at - 1));
  }
  return objects;
}

/** A field of one object's text: `key = value;`, without its quotes or comment. */
function field(body: string, key: string): string | undefined {
  const value = new RegExp(`(?:^|[\\s{;])${key} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`).exec(body)?.[1];
  return value
    ?.replace(/\/\*.*?\*\//g, '')
    .trim()
    .replace(/^"|"$/g, '');
}

/** The ids a list field holds: `key = ( id, … );`, comments and all. */
function ids(body: string, key: string): string[] {
  const list = new RegExp(`${key} = \\(([^)]*)\\);`).exec(body)?.[1] ?? '';
  return [...list.matchAll(/[0-9A-F]{24}/g)].map((m) => m[0]);
}

/** Whether the app target "App" copies a file named `name` into the app as a resource. */
export function inAppResources(pbxproj: string, name: string): boolean {
  const objects = pbxObjects(pbxproj);
  const target = [...objects.values()].find(
    (body) => field(body, 'isa') === 'PBXNativeTarget' && field(body, 'name') === 'App',
  );
  if (!target) return false;
  return ids(target, 'buildPhases').some((phaseId) => {
    const phase = objects.get(phaseId) ?? '';
    if (field(phase, 'isa') !== 'PBXResourcesBuildPhase') return false;
    return ids(phase, 'files').some((fileId) => {
      const ref = objects.get(field(objects.get(fileId) ?? '', 'fileRef') ?? '') ?? '';
      return field(ref, 'isa') === 'PBXFileReference' && field(ref, 'path') === name;
    });
  });
}

/** The versions installed of Capacitor's packages and its plugins, from the lockfile. */
function capacitorVersions(packageLock: string): Map<string, string> {
  const found = new Map<string, string>();
  let lock: { packages?: Record<string, { version?: string }> };
  try {
    lock = JSON.parse(packageLock) as typeof lock;
  } catch {
    return found;
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    const name = /^node_modules\/(@[^/]+\/[^/]+)$/.exec(path)?.[1];
    if (name && isCapacitorPackage(name) && entry.version) found.set(name, entry.version);
  }
  return found;
}

/** The Capacitor plugins the app depends on, by package name. */
function pluginsOf(packageJson: string): string[] {
  let manifest: { dependencies?: Record<string, string> };
  try {
    manifest = JSON.parse(packageJson) as typeof manifest;
  } catch {
    return [];
  }
  return Object.keys(manifest.dependencies ?? {}).filter(
    (name) => isCapacitorPackage(name) && !capacitorItself.includes(name),
  );
}

/** The packages under node_modules/ that a generated native file names. */
function namedPackages(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]!);
}

/**
 * Where the native shell falls short of the stores' floors or is out of step with the
 * packages: Play's target API level, one Capacitor major, the plugins in both native
 * projects, Swift packages and no CocoaPods, and the privacy manifest in the app target.
 */
export function shellProblems(files: ShellSources, ads = true): string[] {
  const problems: string[] = [];
  const sync = 'run npm run cap -- sync';
  const { level, since } = storeFloors.playTargetSdk;
  for (const setting of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = Number(
      new RegExp(`^\\s*${setting}\\s*=\\s*(\\d+)`, 'm').exec(files.variablesGradle)?.[1],
    );
    if (!(value >= level)) {
      problems.push(
        `${shellFiles.variablesGradle} sets ${setting} ${Number.isNaN(value) ? 'nowhere' : value}: Google Play takes only API level ${level} or later (since ${since})`,
      );
    }
  }

  const versions = capacitorVersions(files.packageLock);
  const majors = new Set([...versions.values()].map((version) => version.split('.')[0]));
  if (majors.size > 1) {
    const list = [...versions].map(([name, version]) => `${name} ${version}`).join(', ');
    problems.push(`${shellFiles.packageLock} mixes Capacitor majors (${list}): keep them on one`);
  }

  const plugins = pluginsOf(files.packageJson).filter((name) => ads || name !== adsPlugin);
  const native: [string, string, RegExp][] = [
    [
      shellFiles.swiftPackage,
      files.swiftPackage,
      /path: "(?:\.\.\/)+node_modules\/(@[^/"]+\/[^/"]+)"/g,
    ],
    [shellFiles.settingsGradle, files.settingsGradle, /node_modules\/(@[^/']+\/[^/']+)\/android'/g],
  ];
  for (const [file, text, pattern] of native) {
    if (!text) {
      problems.push(`${file} is missing: ${sync}`);
      continue;
    }
    const named = namedPackages(text, pattern).filter((name) => !capacitorItself.includes(name));
    for (const plugin of plugins.filter((p) => !named.includes(p))) {
      problems.push(`${file} does not name the plugin ${plugin}: ${sync}`);
    }
    for (const stale of named.filter((n) => !plugins.includes(n))) {
      problems.push(
        !ads && stale === adsPlugin
          ? `${file} names the ads plugin ${adsPlugin} in a build without ads (VITE_ADS=off): ${sync}`
          : `${file} names ${stale}, which package.json does not depend on: ${sync}`,
      );
    }
  }

  for (const path of files.cocoaPodsFiles) {
    problems.push(
      `${path} is CocoaPods': the iOS project takes its packages through Swift packages only`,
    );
  }
  if (/\bPods\b|Pods[_-]|\[CP\]/.test(files.pbxproj)) {
    problems.push(`${shellFiles.pbxproj} still refers to CocoaPods (Pods, [CP] build phases)`);
  }

  problems.push(...privacyManifestProblems(files.privacyManifest));
  if (files.privacyManifest && !inAppResources(files.pbxproj, 'PrivacyInfo.xcprivacy')) {
    problems.push(
      `${shellFiles.pbxproj} does not copy PrivacyInfo.xcprivacy into the app target's resources`,
    );
  }
  return problems;
}

/** The major version of the Xcode this machine builds with, or undefined where there is none. */
export function installedXcode(): number | undefined {
  const run = spawnSync('xcodebuild', ['-version'], { encoding: 'utf8' });
  const major = /^Xcode (\d+)/m.exec(run.stdout ?? '')?.[1];
  return run.status === 0 && major ? Number(major) : undefined;
}

/**
 * The Xcode floor, against the Xcode installed: a problem when it is older, a note when
 * this machine has none (the upload then has to come from a Mac that has the floor).
 */
export function xcodeReport(installed: number | undefined): {
  notes: string[];
  problems: string[];
} {
  const { major, since } = storeFloors.xcode;
  const rule = `App Store Connect takes uploads built with Xcode ${major} or later only (since ${since})`;
  if (installed === undefined)
    return { notes: [`${rule}; there is no Xcode here to check.`], problems: [] };
  if (installed < major)
    return { notes: [], problems: [`This machine has Xcode ${installed}: ${rule}`] };
  return { notes: [], problems: [] };
}
