import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import { AnimationDriver } from '../../src/toolkit/animation_driver.ts';
import { PublishStream, type Stream } from '../../src/toolkit/publish_stream.ts';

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

/** The logic object's streams, by the accessors the views listen through. */
const streams = {
  outSounds: (bloc: ApplicationBloc) => bloc.outSounds,
  itemClicked: (bloc: ApplicationBloc) => bloc.itemClicked,
  outLayoutController: (bloc: ApplicationBloc) => bloc.outLayoutController,
  outOnPageChanged: (bloc: ApplicationBloc) => bloc.outOnPageChanged,
} satisfies Record<string, (bloc: ApplicationBloc) => Stream<unknown>>;

/** Listeners on `stream` now, or -1 for a stream that does not count them. */
function listenersOf(stream: Stream<unknown>): number {
  return stream instanceof PublishStream ? stream.listenerCount : -1;
}

/**
 * Installs `window.__zoophoniaDebug` when a test asked for it before the app's code ran;
 * otherwise does nothing, so a normal run carries no extra global. Only a build made with
 * VITE_DEBUG_HOOKS=on has this module at all.
 */
export function installDebugHooks(): void {
  if (window.__zoophoniaDebugWanted !== true) return;
  window.__zoophoniaDebug = {
    liveDrivers: () => AnimationDriver.liveCount,
    streamListeners() {
      const home = document.querySelector('zoo-home');
      if (!home) return null;
      const bloc = BlocProvider.of(home, ApplicationBloc);
      return Object.fromEntries(
        Object.entries(streams).map(([name, of]) => [name, listenersOf(of(bloc))]),
      );
    },
  };
}

installDebugHooks();
