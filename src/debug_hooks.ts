import { ApplicationBloc } from './blocs/application_bloc.ts';
import { BlocProvider } from './blocs/bloc_provider.ts';
import { AnimationDriver } from './toolkit/animation_driver.ts';
import type { PublishStream } from './toolkit/publish_stream.ts';

/** Read-only counts for finding leaks in long test runs. */
export interface DebugHooks {
  /** Animation drivers made and not yet disposed. */
  liveDrivers(): number;
  /** Listeners on each of the home screen's logic-object streams, or null before home. */
  streamListeners(): Record<string, number> | null;
}

declare global {
  interface Window {
    /** Set by a test before the page loads to ask for the hooks. */
    __zoophoniaDebugWanted?: boolean;
    __zoophoniaDebug?: DebugHooks;
  }
}

const streams = [
  '_soundsController',
  '_itemClickedController',
  '_layoutController',
  '_pageChangedController',
] as const;

/**
 * Installs `window.__zoophoniaDebug` when a test asked for it before the app's code ran;
 * otherwise does nothing, so a normal run carries no extra global.
 */
export function installDebugHooks(): void {
  if (window.__zoophoniaDebugWanted !== true) return;
  window.__zoophoniaDebug = {
    liveDrivers: () => AnimationDriver.liveCount,
    streamListeners() {
      const home = document.querySelector('zoo-home');
      if (!home) return null;
      const bloc = BlocProvider.of(home, ApplicationBloc) as unknown as Record<
        (typeof streams)[number],
        PublishStream<unknown>
      >;
      return Object.fromEntries(streams.map((name) => [name, bloc[name].listenerCount]));
    },
  };
}

installDebugHooks();
