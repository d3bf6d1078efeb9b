import { ApplicationBloc } from '../blocs/application_bloc.ts';
import { BlocProvider } from '../blocs/bloc_provider.ts';
import '../debug_hooks.ts';
import { HomeScreen } from './home.ts';

/** The home route's page: a provider holding a new logic object, with the home screen below it. */
export function homeRoute(): BlocProvider<ApplicationBloc> {
  return BlocProvider.create(ApplicationBloc, new ApplicationBloc(), new HomeScreen());
}
