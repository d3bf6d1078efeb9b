import type { Settings } from '../../src/build_settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import { platformServices, type PlatformServices } from '../../src/platform/index.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';

/**
 * The services of the platform the tests run on, with `fakes` in their place, handed to
 * the identifiers and to an ads manager back at the start of a run, as the home route
 * hands them; both read `values`, the build's settings unless given.
 */
export function handInServices(
  fakes: Partial<PlatformServices> = {},
  values?: Settings,
): PlatformServices {
  const services = { ...platformServices(), ...fakes };
  AdsManager.resetForTests();
  AdsManager.use(services, values);
  AdmodId.use(services.device, values);
  return services;
}
