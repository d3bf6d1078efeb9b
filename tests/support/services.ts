import { AdmodId } from '../../src/models/constants.ts';
import { platformServices, type PlatformServices } from '../../src/platform/index.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';

/**
 * The services of the platform the tests run on, with `fakes` in their place, handed to
 * the identifiers and to an ads manager back at the start of a run, as the home route
 * hands them.
 */
export function handInServices(fakes: Partial<PlatformServices> = {}): PlatformServices {
  const services = { ...platformServices(), ...fakes };
  AdsManager.resetForTests();
  AdsManager.use(services);
  AdmodId.use(services.device);
  return services;
}
