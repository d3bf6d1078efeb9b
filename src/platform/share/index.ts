import type { ShareService } from './definitions.ts';

export type * from './definitions.ts';

/** A share service whose implementation is loaded on its first use. */
export function deferredShare(load: () => Promise<ShareService>): ShareService {
  let service: Promise<ShareService> | undefined;
  const ready = () => (service ??= load());
  return { share: (text) => ready().then((s) => s.share(text)) };
}
