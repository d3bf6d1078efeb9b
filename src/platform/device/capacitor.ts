import { Capacitor } from '@capacitor/core';
import type { DeviceService } from './definitions.ts';
import { createDeviceService, cssTopInset, screenSize } from './description.ts';

/** The device as the native shell reports it. */
export const capacitorDevice: DeviceService = createDeviceService({
  platform: () => Capacitor.getPlatform(),
  screen: screenSize,
  topInset: cssTopInset,
});
