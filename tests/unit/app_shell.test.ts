/*
 * Runs the Capacitor app shell over a fake App plugin and checks both directions of a
 * subscription: events reach the handlers, and nothing reaches them once they are stopped. The
 * fake fires events by name and counts the listeners still registered, so the test can see a
 * removal take effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorAppShell } from '../../src/platform/app/capacitor.ts';
import type { NativePlugins } from '../../src/platform/native_plugins.ts';

/** An App plugin that keeps its listeners, each until its handle removes it. */
function fakeApp() {
  const listeners = new Map<string, Set<() => void>>();
  const App = {
    addListener: (name: string, listener: () => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(listener));
      // The listener leaves its set as soon as `remove` is called; `void` turns the boolean of
      // `delete` into an empty result.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    exitApp: () => Promise.resolve(),
  };
  const fire = (name: string) => listeners.get(name)?.forEach((listener) => listener());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { App: App as unknown as NativePlugins['App'], fire, count };
}

const splash = { hide: () => Promise.resolve() } as unknown as NativePlugins['SplashScreen'];

describe('the Capacitor app shell', () => {
  it('hands back what removes its listeners: no handler runs after', async () => {
    const { App, fire, count } = fakeApp();
    const shell = capacitorAppShell({ App, SplashScreen: splash });
    const back = vi.fn();
    const away = vi.fn();
    const stopBack = shell.onBackButton(back);
    const stopAway = shell.onBackground(away);
    await Promise.resolve();
    fire('backButton');
    fire('pause');
    fire('resume');
    expect(back).toHaveBeenCalledTimes(1);
    // Going to the background is reported as true (pause), coming back as false (resume).
    expect(away.mock.calls).toEqual([[true], [false]]);

    stopBack();
    stopAway();
    // The plugin hands out its removal handle through a promise, so stopping cannot be relied on
    // to finish at once; events are fired again only when no listener is left.
    await vi.waitFor(() => expect(count()).toBe(0));
    fire('backButton');
    fire('pause');
    expect(back).toHaveBeenCalledTimes(1);
    expect(away).toHaveBeenCalledTimes(2);
  });
});
