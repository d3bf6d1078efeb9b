import type { SafeArea } from '../testkit/screen.ts';

/**
 * Where the pictures go: fastlane's layout, which both stores' upload tools read, relative
 * to the project's root. The App Store's screenshots of every size share one folder (the
 * upload tells the devices apart by pixel size); Play's have one folder per device kind.
 */
export const listingRoots = {
  appstore: 'fastlane/screenshots/en-US',
  play: 'fastlane/metadata/android/en-US/images',
} as const;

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

/** A screenshot's file, relative to the project's root. */
export function screenshotFile(device: ListingDevice, scene: number): string {
  const name = `${device.name}-${scene + 1}-${scenes[scene]!.name}.png`;
  return device.store === 'appstore'
    ? `${listingRoots.appstore}/${name}`
    : `${listingRoots.play}/${device.folder}/${name}`;
}

/** Every picture of the listing: its file, its size in pixels and its slot. */
export function listingFiles(): { file: string; width: number; height: number; slot: string }[] {
  return [
    ...listingDevices.flatMap((device) =>
      scenes.map((_, scene) => ({
        file: screenshotFile(device, scene),
        width: device.width * device.pixelRatio,
        height: device.height * device.pixelRatio,
        slot: `${device.store === 'appstore' ? 'App Store' : 'Google Play'}: ${device.slot}`,
      })),
    ),
    ...playGraphics.map((graphic) => ({
      ...graphic,
      file: `${listingRoots.play}/${graphic.file}`,
      slot: `Google Play: ${graphic.slot}`,
    })),
  ];
}
