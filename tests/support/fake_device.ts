import type { DeviceService } from '../../src/platform/device/definitions.ts';

/** A phone of the given platform, not of the iPhone X family, with no top inset. */
export const fakeDevice = (android: boolean): DeviceService => ({
  platformName: () => (android ? 'android' : 'ios'),
  isAndroid: () => android,
  isIPhoneX: () => false,
  topSafeAreaInset: () => 0,
});
