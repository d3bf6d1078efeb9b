import type { DeviceService } from './definitions.ts';
import { createDeviceService, cssTopInset, screenSize } from './description.ts';

/** A browser is neither Android nor an iPhone of the X family, whatever its screen. */
export const webDevice: DeviceService = createDeviceService({
  platform: () => 'web',
  screen: screenSize,
  topInset: cssTopInset,
});
