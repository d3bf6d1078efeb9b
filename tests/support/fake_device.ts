import type { DeviceService } from '../../src/platform/device/definitions.ts';

/** What a fake device says beyond its platform. */
export interface FakeDeviceFacts {
  /** Of the iPhone X family; false by default. */
  iPhoneX?: boolean;
  /** The top safe-area inset in logical px; 0 by default. */
  topInset?: number;
}

/**
 * A device on `platform` ("android", "ios", or whatever else Capacitor may name), not of
 * the iPhone X family and with no top inset unless `facts` say otherwise.
 */
export function fakeDevice(platform = 'android', facts: FakeDeviceFacts = {}): DeviceService {
  return {
    isAndroid: () => platform === 'android',
    isIPhoneX: () => facts.iPhoneX ?? false,
    topSafeAreaInset: () => facts.topInset ?? 0,
  };
}
