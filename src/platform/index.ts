import { Capacitor } from '@capacitor/core';
import type { AppShell } from './app/definitions.ts';
import type { AudioService } from './audio/definitions.ts';
import { capacitorAppShell, webAppShell } from './app/index.ts';
import { webAudioService } from './audio/index.ts';

/** Every platform service the app uses, behind its adapter. */
export interface PlatformServices {
  /** Web Audio on every platform. */
  audio: AudioService;
  /** The native shell: back button, exit, launch screen. */
  app: AppShell;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

function create(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    audio: webAudioService,
    app: native ? capacitorAppShell : webAppShell,
  };
}

let services: PlatformServices | undefined;

/** The services of the running platform, chosen here and only here. */
export function platform(): PlatformServices {
  return (services ??= create());
}

/** Replaces some services, for tests; `reset` goes back to the running platform's. */
export function usePlatformServices(overrides: Partial<PlatformServices> | 'reset'): void {
  services = overrides === 'reset' ? undefined : { ...platform(), ...overrides };
}
