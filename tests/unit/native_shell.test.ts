// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the native projects are built with and what they ask of the device, as far as the
// files show it without an Android SDK or Xcode.

const repo = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');

describe('the Android project', () => {
  it("is Capacitor 8's: SDK 36/36/24, Gradle 8.14.3, its plugin 8.13.0, Java 21", () => {
    const variables = read('android/variables.gradle');
    const setting = (name: string) => new RegExp(`${name} = (\\d+)`).exec(variables)?.[1];
    expect([
      setting('compileSdkVersion'),
      setting('targetSdkVersion'),
      setting('minSdkVersion'),
    ]).toEqual(['36', '36', '24']);
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toContain(
      'distributions/gradle-8.14.3-all.zip',
    );
    expect(read('android/build.gradle')).toContain("'com.android.tools.build:gradle:8.13.0'");
    expect(read('android/app/capacitor.build.gradle')).toMatch(
      /sourceCompatibility JavaVersion\.VERSION_21[\s\S]*targetCompatibility JavaVersion\.VERSION_21/,
    );
  });

  it('asks for the network only: the permissions of the app and its plugins, merged', () => {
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
      for (const [tag] of read(manifest).matchAll(/<uses-permission\b[^>]*>/g)) {
        const name = /android:name="([^"]+)"/.exec(tag)![1]!;
        (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
      }
    }
    expect([...asked].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // The ads SDK's own manifest adds the Advertising ID; the app's takes it out again.
    expect([...removed]).toEqual(['com.google.android.gms.permission.AD_ID']);
  });
});

describe('the iOS project', () => {
  it('takes every plugin as a Swift package, from the versions installed', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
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

  it('sets the audio session to playback at launch, before the page can', () => {
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(
      /didFinishLaunchingWithOptions[\s\S]*AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback\)[\s\S]*return true/,
    );
  });
});
