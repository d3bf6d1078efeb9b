// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { removedPermissions } from '../../scripts/native-config.ts';
import { parsePlist, storeFloors } from '../../scripts/shell-check.ts';

// What the native projects are built with and what they ask of the device, as far as the
// files show it without an Android SDK or Xcode.

const repo = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');

describe('the Android project', () => {
  it("is built for Play's target floor, Android 7.0 and up, on Gradle 8 and Java 21", () => {
    const variables = read('android/variables.gradle');
    // A setting that is not found becomes NaN, which fails both the at-least and the at-most
    // comparisons, so a renamed setting cannot slip through.
    const setting = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    // The floor is one setting with its date; an upgrade past it passes.
    const { level } = storeFloors.playTargetSdk;
    expect(setting('compileSdkVersion')).toBeGreaterThanOrEqual(level);
    expect(setting('targetSdkVersion')).toBeGreaterThanOrEqual(level);
    // An upper bound here: API level 24 is Android 7.0, and raising the minimum past it would shut
    // those devices out.
    expect(setting('minSdkVersion')).toBeLessThanOrEqual(24);
    const major = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1]);
    expect(
      major(
        read('android/gradle/wrapper/gradle-wrapper.properties'),
        /distributions\/gradle-(\d+)\.[\d.]+-all\.zip/,
      ),
    ).toBeGreaterThanOrEqual(8);
    expect(
      major(read('android/build.gradle'), /'com\.android\.tools\.build:gradle:(\d+)\.[\d.]+'/),
    ).toBeGreaterThanOrEqual(8);
    const java = [
      ...read('android/app/capacitor.build.gradle').matchAll(
        /(?:source|target)Compatibility JavaVersion\.VERSION_(\d+)/g,
      ),
    ].map((m) => Number(m[1]));
    // Checked before the loop, which would pass without testing anything if the pattern found no
    // line.
    expect(java).toHaveLength(2);
    for (const version of java) expect(version).toBeGreaterThanOrEqual(21);
  });

  it('asks for the network only: the permissions of the app and its plugins, merged', () => {
    // The core, Android and iOS packages are filtered out of the plugins; the Android one keeps
    // its manifest at a different path, listed by hand above them.
    const manifests = [
      'android/app/src/main/AndroidManifest.xml',
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
      ...Object.keys(
        (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
      )
        .filter((name) => /^@capacitor(-community)?\//.test(name))
        .filter(
          (name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
        )
        .map((name) => `node_modules/${name}/android/src/main/AndroidManifest.xml`),
    ];
    const asked = new Set<string>();
    const removed = new Set<string>();
    for (const manifest of manifests) {
      // `[^>]*` also runs over line breaks, so a tag spread over several lines is read whole.
      for (const [tag] of read(manifest).matchAll(/<uses-permission\b[^>]*>/g)) {
        const name = /android:name="([^"]+)"/.exec(tag)![1]!;
        // The two sets are not subtracted from one another: a permission that a plugin asks for
        // stays in `asked` even if the app's manifest removes it.
        (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
      }
    }
    expect([...asked].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // The ads SDK's own manifest adds the Advertising ID and the Privacy Sandbox's three;
    // the app's takes them out again.
    expect([...removed].sort()).toEqual([...removedPermissions].sort());
    // Guards the list itself. An entry dropped from both the list and the manifest would still
    // satisfy the comparison above.
    expect(removedPermissions).toHaveLength(4);
  });
});

describe('the iOS project', () => {
  it('takes every plugin as a Swift package, from the versions installed', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // Taken from the installed package, so after an upgrade the Swift manifest must be synced
    // again before this passes.
    const version = (
      JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }
    ).version;
    expect(manifest).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${version}")`,
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'XCLocalSwiftPackageReference "CapApp-SPM"',
    );
  });

  it('asks for a 64-bit device, answers the export question, starts from @main', () => {
    const plist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, unknown>;
    // Exact equality, so a second capability beside arm64 fails as well.
    expect(plist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/^@main\nclass AppDelegate/m);
  });

  it('takes its version, build number and team from the xcconfig in both configurations', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // A value set on the target in the project wins over the one from the xcconfig, so the names
    // may not appear there at all.
    expect(pbxproj).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    expect(read('ios/debug.xcconfig')).toContain('#include "app.xcconfig"');
    // Release refers to app.xcconfig directly, while Debug reaches it through the include checked
    // above. `[\s\S]*` lets the match run over line breaks.
    expect(pbxproj).toMatch(
      /baseConfigurationReference = \w{24} \/\* app\.xcconfig \*\/;[\s\S]*name = Release;/,
    );
  });

  it('sets the audio session to playback at launch, before the page can', () => {
    // The pattern also fixes the order: the category is set after the launch method begins and
    // before it returns true.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(
      /didFinishLaunchingWithOptions[\s\S]*AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback\)[\s\S]*return true/,
    );
  });
});
