import { loadEnv, type Plugin } from 'vite';
import {
  readSettings,
  unfinishedSettings,
  type SettingName,
  type UnfinishedSetting,
} from '../src/settings.ts';
import { mediaVerdict, storeOption } from './media-verdict.ts';

/** What each setting is, for the report. */
const descriptions: Record<SettingName, string> = {
  admobAppIdAndroid: 'AdMob application id, Android',
  admobAppIdIos: 'AdMob application id, iOS',
  bannerAdsAndroid: 'AdMob banner ad unit, Android',
  bannerAdsIos: 'AdMob banner ad unit, iOS',
  interAdsAndroid: 'AdMob interstitial ad unit, Android',
  interAdsIos: 'AdMob interstitial ad unit, iOS',
  shareUrlAndroid: 'Google Play page of this app',
  shareUrlIos: 'App Store page of this app (placeholder App Store id 0000000000)',
  moreAppUrlAndroid: 'Google Play developer page (placeholder developer name)',
  moreAppUrlIos: 'App Store developer page (placeholder developer name and id)',
  privacyPolicyUrl: 'Privacy policy web page',
};

/** The settings a build in `mode` would ship with that are still test or placeholder values. */
export function checkSettings(mode: string, root = process.cwd()): UnfinishedSetting[] {
  return unfinishedSettings(readSettings(loadEnv(mode, root, 'VITE_')));
}

/** One line per setting, naming the variable that would supply the real value. */
export function describeSetting(setting: UnfinishedSetting): string {
  return `${setting.variable} is still the ${setting.kind} value ${setting.value} (${descriptions[setting.name]})`;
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

/**
 * `npm run release-check [-- --store appstore|play]`: lists the unfinished settings (and,
 * for a store, the media files it would not take) and fails if there are any.
 */
export function main(mode = 'production'): number {
  const store = storeOption(process.argv);
  const media = store ? mediaVerdict(store) : [];
  if (media.length > 0) console.error(`${media.length} media problem(s) for --store ${store}:`);
  for (const line of media) console.error(`  ${line}`);
  const unfinished = checkSettings(mode);
  if (unfinished.length === 0) {
    console.log('All settings are configured for a release.');
    return media.length > 0 ? 1 : 0;
  }
  console.error(`${unfinished.length} setting(s) must be configured before a release:`);
  for (const setting of unfinished) console.error(`  ${describeSetting(setting)}`);
  return 1;
}
