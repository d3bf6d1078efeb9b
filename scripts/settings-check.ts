import { loadEnv, type Plugin } from 'vite';
import { readSettings, unfinishedSettings, type UnfinishedSetting } from '../src/settings.ts';

/** The settings a build in `mode` would ship with that are still test or placeholder values. */
export function checkSettings(mode: string, root = process.cwd()): UnfinishedSetting[] {
  return unfinishedSettings(readSettings(loadEnv(mode, root, 'VITE_')));
}

/** One line per setting, naming the variable that would supply the real value. */
export function describeSetting(setting: UnfinishedSetting): string {
  return `${setting.variable} is still the ${setting.kind} value ${setting.value} (${setting.description})`;
}

/** Warns, in a production build, about every setting still at a test or placeholder value. */
export function settingsWarnings(): Plugin {
  return {
    name: 'zoophonia-settings-check',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      for (const setting of checkSettings(config.mode, config.envDir || config.root)) {
        config.logger.warn(`[settings] ${describeSetting(setting)}`);
      }
    },
  };
}

/** `npm run release-check`: lists the unfinished settings and fails if there are any. */
export function main(mode = 'production'): number {
  const unfinished = checkSettings(mode);
  if (unfinished.length === 0) {
    console.log('All settings are configured for a release.');
    return 0;
  }
  console.error(`${unfinished.length} setting(s) must be configured before a release:`);
  for (const setting of unfinished) console.error(`  ${describeSetting(setting)}`);
  return 1;
}
