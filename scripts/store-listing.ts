import type { SafeArea } from '../testkit/screen.ts';

/** One language of the listing: the app's locale and the stores' folders it goes in. */
export interface ListingLanguage {
  /** The app's own locale code. */
  locale: string;
  /** The language tag the device answers with when it is set to this language. */
  tag: string;
  /** The App Store's locale folder, as under `fastlane/metadata/`. */
  appstore: string;
  /** Play's locale folder, as under `fastlane/metadata/android/`. */
  play: string;
}

/** The app's twelve languages, English first; the two stores name some of them apart. */
export const listingLanguages: ListingLanguage[] = [
  { locale: 'en', tag: 'en-US', appstore: 'en-US', play: 'en-US' },
  { locale: 'es', tag: 'es-ES', appstore: 'es-ES', play: 'es-ES' },
  { locale: 'pt-BR', tag: 'pt-BR', appstore: 'pt-BR', play: 'pt-BR' },
  { locale: 'fr', tag: 'fr-FR', appstore: 'fr-FR', play: 'fr-FR' },
  { locale: 'de', tag: 'de-DE', appstore: 'de-DE', play: 'de-DE' },
  { locale: 'it', tag: 'it-IT', appstore: 'it', play: 'it-IT' },
  { locale: 'ja', tag: 'ja-JP', appstore: 'ja', play: 'ja-JP' },
  { locale: 'ko', tag: 'ko-KR', appstore: 'ko', play: 'ko-KR' },
  { locale: 'zh-Hans', tag: 'zh-Hans-CN', appstore: 'zh-Hans', play: 'zh-CN' },
  { locale: 'ru', tag: 'ru-RU', appstore: 'ru', play: 'ru-RU' },
  { locale: 'tr', tag: 'tr-TR', appstore: 'tr', play: 'tr-TR' },
  { locale: 'ar', tag: 'ar-SA', appstore: 'ar-SA', play: 'ar' },
];

/** The language whose listing is the stores' default: every device and Play's graphics. */
export const defaultLanguage = listingLanguages[0]!;

/** The language any of its names (app locale, App Store or Play folder) stands for. */
export function languageNamed(name: string): ListingLanguage {
  const found = listingLanguages.find((l) => [l.locale, l.appstore, l.play].includes(name));
  if (!found) {
    const names = listingLanguages.map((l) => l.appstore).join(', ');
    throw new Error(`no listing language ${name}: one of ${names}`);
  }
  return found;
}

/**
 * Where a language's pictures go: fastlane's layout, which both stores' upload tools read,
 * relative to the project's root. The App Store's screenshots of every size share one
 * folder (the upload tells the devices apart by pixel size); Play's have one folder per
 * device kind.
 */
export function listingRoots(language: ListingLanguage): { appstore: string; play: string } {
  return {
    appstore: `fastlane/screenshots/${language.appstore}`,
    play: `fastlane/metadata/android/${language.play}/images`,
  };
}

/** The app in use, as each set of screenshots shows it, in this order. */
// Scroll mode shows one animal at a time, as large as the app draws it: well-known ones,
// each tapped so its name shows. Pager pages are left out while their lowest row reaches
// under the menu (the cells are sized from the screen's height less 130 px, the bands take
// more), which the layout check below would refuse.
export const scenes = [
  { name: 'lion', what: 'scroll mode at the lion, tapped', tap: 'Lion' },
  { name: 'elephant', what: 'scroll mode at the elephant, tapped', tap: 'Elephant' },
  { name: 'panda', what: 'scroll mode at the panda, tapped', tap: 'Panda' },
  { name: 'dog', what: 'scroll mode at the dog, tapped', tap: 'Dog' },
  { name: 'settings', what: 'the settings page' },
] as const;

/** One device a store takes screenshots of: its own logical size and pixel ratio. */
export interface ListingDevice {
  store: 'appstore' | 'play';
  /** The file names' stem. */
  name: string;
  /** The folder under the store's root, for Play's device kinds. */
  folder?: string;
  /** The store's slot the pictures go in. */
  slot: string;
  platform: 'ios' | 'android';
  width: number;
  height: number;
  pixelRatio: number;
  /** What the system covers there, as the app sees it. */
  insets: SafeArea;
  userAgent: string;
}

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const iPad =
  'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const android = (mobile: boolean) =>
  'Mozilla/5.0 (Linux; Android 16; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ' +
  `Chrome/140.0.0.0 ${mobile ? 'Mobile ' : ''}Safari/537.36`;
/** Android 16 edge to edge: the status bar above, the gesture bar below. */
const androidBars: SafeArea = { top: 24, bottom: 24, left: 0, right: 0 };

/**
 * The screenshot sizes the stores take today (each an exact pixel size: logical size ×
 * pixel ratio), one set of every scene for each.
 */
export const listingDevices: ListingDevice[] = [
  {
    store: 'appstore',
    name: 'iphone-6.9',
    slot: 'iPhone 6.9" Display (required)',
    platform: 'ios',
    width: 440,
    height: 956,
    pixelRatio: 3,
    insets: { top: 62, bottom: 34, left: 0, right: 0 },
    userAgent: iPhone,
  },
  {
    store: 'appstore',
    name: 'ipad-13',
    slot: 'iPad 13" Display (required for an app that runs on iPad)',
    platform: 'ios',
    width: 1032,
    height: 1376,
    pixelRatio: 2,
    insets: { top: 24, bottom: 20, left: 0, right: 0 },
    userAgent: iPad,
  },
  {
    store: 'play',
    name: 'phone',
    folder: 'phoneScreenshots',
    slot: 'Phone screenshots',
    platform: 'android',
    // Today's phones are about 20:9; Play takes at most 2:1, so 1080 × 2160.
    width: 360,
    height: 720,
    pixelRatio: 3,
    insets: androidBars,
    userAgent: android(true),
  },
  {
    store: 'play',
    name: 'tablet-7',
    folder: 'sevenInchScreenshots',
    slot: '7-inch tablet screenshots',
    platform: 'android',
    width: 600,
    height: 960,
    pixelRatio: 2,
    insets: androidBars,
    userAgent: android(false),
  },
  {
    store: 'play',
    name: 'tablet-10',
    folder: 'tenInchScreenshots',
    slot: '10-inch tablet screenshots',
    platform: 'android',
    width: 800,
    height: 1280,
    pixelRatio: 2,
    insets: androidBars,
    userAgent: android(false),
  },
];

/** Play's two pictures that are not screenshots, relative to Play's root. */
export const playGraphics = [
  { file: 'featureGraphic.png', slot: 'Feature graphic', width: 1024, height: 500 },
  { file: 'icon.png', slot: 'App icon', width: 512, height: 512 },
] as const;

/**
 * The devices a language's screenshots are taken on: every one for the default language,
 * the two phones (the sizes each store requires) for the others, whose tablet slots the
 * stores fill from the default language's.
 */
export function devicesOf(language: ListingLanguage): ListingDevice[] {
  return language === defaultLanguage
    ? listingDevices
    : listingDevices.filter((device) => device.name === 'iphone-6.9' || device.name === 'phone');
}

/** A screenshot's file, relative to the project's root. */
export function screenshotFile(
  device: ListingDevice,
  scene: number,
  language: ListingLanguage = defaultLanguage,
): string {
  const name = `${device.name}-${scene + 1}-${scenes[scene]!.name}.png`;
  const roots = listingRoots(language);
  return device.store === 'appstore'
    ? `${roots.appstore}/${name}`
    : `${roots.play}/${device.folder}/${name}`;
}

/** One picture of the listing: its file, its size in pixels, its slot and its language. */
export interface ListingFile {
  file: string;
  width: number;
  height: number;
  slot: string;
  language: ListingLanguage;
}

/** Every picture of the listing in `languages`. */
export function listingFiles(languages = listingLanguages): ListingFile[] {
  return languages.flatMap((language) => [
    ...devicesOf(language).flatMap((device) =>
      scenes.map((_, scene) => ({
        file: screenshotFile(device, scene, language),
        width: device.width * device.pixelRatio,
        height: device.height * device.pixelRatio,
        slot: `${device.store === 'appstore' ? 'App Store' : 'Google Play'}: ${device.slot}`,
        language,
      })),
    ),
    ...(language === defaultLanguage ? playGraphics : []).map((graphic) => ({
      ...graphic,
      file: `${listingRoots(language).play}/${graphic.file}`,
      slot: `Google Play: ${graphic.slot}`,
      language,
    })),
  ]);
}
