import type { Settings } from '../../src/build_settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import { platformServices, type PlatformServices } from '../../src/platform/index.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';
import type { NameVoice } from '../../src/blocs/name_voice.ts';
import { fakeVoice } from './fake_speech.ts';

/**
 * The services of the platform the tests run on, with `fakes` in their place, handed to
 * the identifiers and to an ads manager back at the start of a run, as the home route
 * hands them; both read `values`, the build's settings unless given. The name voice is
 * a fake one, off, unless given.
 */
export function handInServices(
  fakes: Partial<PlatformServices & { voice: NameVoice }> = {},
  values?: Settings,
): PlatformServices & { voice: NameVoice } {
  const services = { ...platformServices(), voice: fakeVoice(), ...fakes };
  AdsManager.resetForTests();
  AdsManager.use(services, values);
  AdmodId.use(services.device, values);
  return services;
}
