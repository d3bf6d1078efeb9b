import type { LauncherService } from './definitions.ts';

export type * from './definitions.ts';
export { isWebUrl } from './definitions.ts';

/** A launcher whose implementation is loaded on its first use. */
export function deferredLauncher(load: () => Promise<LauncherService>): LauncherService {
  let service: Promise<LauncherService> | undefined;
  const ready = () => (service ??= load());
  return {
    canOpenUrl: (url) => ready().then((s) => s.canOpenUrl(url)),
    openUrl: (url) => ready().then((s) => s.openUrl(url)),
  };
}
