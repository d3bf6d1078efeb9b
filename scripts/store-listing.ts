import type { SafeArea } from '../testkit/screen.ts';

/** Where the store listing's pictures are written, relative to the project's root. */
export const listingDir = 'store-listing';

/** The app in use, as each set of screenshots shows it, in this order. */
export const scenes = [
  { name: 'tapped', what: 'a tapped card with its name, on the first page' },
  { name: 'next-page', what: 'the next page, a card tapped there' },
  { name: 'scroll', what: 'scroll mode, a card tapped' },
  { name: 'settings', what: 'the settings page' },
] as const;

/** One device a store takes screenshots of: its own logical size and pixel ratio. */
export interface ListingDevice {
  store: 'appstore' | 'play';
  /** The file names' stem, and the folder under `listingDir` by store. */
  name: string;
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
    slot: 'Phone screenshots',
    platform: 'android',
    width: 360,
    height: 640,
    pixelRatio: 3,
    insets: androidBars,
    userAgent: android(true),
  },
  {
    store: 'play',
    name: 'tablet-7',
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
    slot: '10-inch tablet screenshots',
    platform: 'android',
    width: 800,
    height: 1280,
    pixelRatio: 2,
    insets: androidBars,
    userAgent: android(false),
  },
];

/** Play's two pictures that are not screenshots. */
export const playGraphics = [
  { file: 'play/feature-graphic.png', slot: 'Feature graphic', width: 1024, height: 500 },
  { file: 'play/icon.png', slot: 'App icon', width: 512, height: 512 },
] as const;

/** A screenshot's file, relative to `listingDir`. */
export function screenshotFile(device: ListingDevice, scene: number): string {
  return `${device.store}/${device.name}-${scene + 1}-${scenes[scene]!.name}.png`;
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
    ...playGraphics.map((graphic) => ({ ...graphic, slot: `Google Play: ${graphic.slot}` })),
  ];
}
