import { ApplicationBloc } from '../blocs/application_bloc.ts';
import { BlocProvider } from '../blocs/bloc_provider.ts';
import { NameVoice } from '../blocs/name_voice.ts';
import { currentVoiceTag } from '../i18n/localization.ts';
import { AdmodId } from '../models/constants.ts';
import type { PlatformServices } from '../platform/index.ts';
import { AdsManager } from '../utils/AdsManager.ts';
import { HomeScreen } from './home.ts';

/**
 * The home route's page: a provider holding a new logic object, with the home screen below
 * it. The identifiers and the ads manager, which hold their services for the whole run,
 * are handed theirs here, where the run's one home route is made.
 */
export function homeRoute(services: PlatformServices): BlocProvider<ApplicationBloc> {
  AdmodId.use(services.device);
  AdsManager.use(services);
  const voice = new NameVoice(services.speech, services.preferences, currentVoiceTag());
  const bloc = new ApplicationBloc(services.audio, voice);
  return BlocProvider.create(ApplicationBloc, bloc, new HomeScreen({ ...services, voice }));
}
