import type { DeviceService, DeviceSources, ScreenSize } from './definitions.ts';

/** The long sides of the iPhone X family's screens, in logical px. */
const iPhoneXSides = [812, 896];

/** The rule behind `isIPhoneX`, on one description of the device. */
export function isIPhoneXFamily(platform: string, screen: ScreenSize): boolean {
  return (
    platform === 'ios' &&
    (iPhoneXSides.includes(screen.width) || iPhoneXSides.includes(screen.height))
  );
}

/** A device service over `sources`; the model-class answer is made once and kept. */
export function createDeviceService(sources: DeviceSources): DeviceService {
  let iPhoneX: boolean | undefined;
  return {
    isAndroid: () => sources.platform() === 'android',
    isIPhoneX: () => (iPhoneX ??= isIPhoneXFamily(sources.platform(), sources.screen())),
    topSafeAreaInset: () => sources.topInset(),
  };
}

/**
 * The screen in logical px. `screen` is already divided by the pixel ratio; the
 * rounding absorbs the fractions some WebViews report.
 */
export function screenSize(): ScreenSize {
  return { width: Math.round(window.screen.width), height: Math.round(window.screen.height) };
}

let probe: HTMLElement | undefined;

/**
 * The top safe-area inset as the page sees it: the page runs with viewport-fit=cover, so
 * `env(safe-area-inset-top)` is the part of the screen under the status bar or cut-out.
 */
export function cssTopInset(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
      'height:env(safe-area-inset-top, 0px)';
  }
  if (!probe.isConnected) document.documentElement.append(probe);
  return probe.getBoundingClientRect().height;
}
