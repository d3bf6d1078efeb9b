/*
 * Checks how the device service answers from three functions passed in: platform name, screen size
 * and top inset. The answers differ in lifetime: the iPhone X question is settled once and kept,
 * while the inset is read again on each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceService, isIPhoneXFamily } from '../../src/platform/device/index.ts';

describe('the device query', () => {
  // Only 375 × 812 and 414 × 896 on iOS count, in either orientation and to the exact point: a
  // height of 811 does not match, nor does 390 × 844.
  const cases = [
    { platform: 'ios', width: 375, height: 812, iPhoneX: true },
    { platform: 'ios', width: 812, height: 375, iPhoneX: true },
    { platform: 'ios', width: 414, height: 896, iPhoneX: true },
    { platform: 'ios', width: 896, height: 414, iPhoneX: true },
    { platform: 'ios', width: 768, height: 1024, iPhoneX: false },
    { platform: 'ios', width: 390, height: 844, iPhoneX: false },
    { platform: 'ios', width: 375, height: 811, iPhoneX: false },
    { platform: 'android', width: 375, height: 812, iPhoneX: false },
    { platform: 'web', width: 414, height: 896, iPhoneX: false },
  ];
  it.each(cases)('$platform $width×$height → $iPhoneX', ({ platform, width, height, iPhoneX }) => {
    expect(isIPhoneXFamily(platform, { width, height })).toBe(iPhoneX);
    expect(
      createDeviceService({
        platform: () => platform,
        screen: () => ({ width, height }),
        topInset: () => 0,
      }).isIPhoneX(),
    ).toBe(iPhoneX);
  });

  it('is answered once per run, from the first description of the device', () => {
    const screen = vi.fn(() => ({ width: 375, height: 812 }));
    const device = createDeviceService({ platform: () => 'ios', screen, topInset: () => 44 });
    expect(device.isIPhoneX()).toBe(true);
    // The new size would answer false, so a second true can only come from the kept answer; the
    // call count below confirms that the screen was read once.
    screen.mockReturnValue({ width: 768, height: 1024 });
    expect(device.isIPhoneX()).toBe(true);
    expect(screen).toHaveBeenCalledTimes(1);
  });

  it('reads the safe-area inset afresh, as the device turns', () => {
    const topInset = vi.fn(() => 44);
    const device = createDeviceService({
      platform: () => 'ios',
      screen: () => ({ width: 375, height: 812 }),
      topInset,
    });
    expect(device.topSafeAreaInset()).toBe(44);
    // An inset kept from the first call would still say 44 here and push content down for no
    // reason after the device turns.
    topInset.mockReturnValue(0);
    expect(device.topSafeAreaInset()).toBe(0);
  });

  it('knows Android only by its platform name', () => {
    // The same screen for each platform, so only the name can make the difference.
    const on = (platform: string) =>
      createDeviceService({
        platform: () => platform,
        screen: () => ({ width: 360, height: 640 }),
        topInset: () => 0,
      });
    expect([on('android'), on('ios'), on('web')].map((d) => d.isAndroid())).toEqual([
      true,
      false,
      false,
    ]);
  });
});
