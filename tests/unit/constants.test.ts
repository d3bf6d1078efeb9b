/*
 * Checks the links and ad ids that `AdmodId` gives for each platform, which settings still hold
 * test or placeholder values, and how a store link is turned into one that opens anywhere.
 * `AdmodId` keeps the device and settings last handed to `use`, and the tests share it, so each
 * test that reads it hands in its own first. `readSettings` turns plain variables into settings,
 * which lets a test set a few and leave the others at their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  readSettings,
  settingDefinitions,
  unfinishedSettings,
  webStoreUrl,
} from '../../src/build_settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import { fakeDevice } from '../support/fake_device.ts';

/** `AdmodId` on a device of platform `name`, over the build's settings or those of `variables`. */
function start(name: string, variables?: Record<string, string>) {
  AdmodId.use(fakeDevice(name), variables ? readSettings(variables) : undefined);
}

describe('AdmodId', () => {
  // Every identifier set to a value of its own: a getter reading another one shows.
  const configured = {
    VITE_DEVELOPER_URL_ANDROID: 'more-android',
    VITE_DEVELOPER_URL_IOS: 'more-ios',
    VITE_STORE_URL_ANDROID: 'share-android',
    VITE_STORE_URL_IOS: 'share-ios',
    VITE_ADMOB_INTERSTITIAL_ANDROID: 'inter-android',
    VITE_ADMOB_INTERSTITIAL_IOS: 'inter-ios',
    VITE_ADMOB_BANNER_ANDROID: 'banner-android',
    VITE_ADMOB_BANNER_IOS: 'banner-ios',
  };
  // Android is the only platform with values of its own; web and Electron get the iOS ones.
  const cases = [
    { platform: 'android', side: 'android' },
    { platform: 'ios', side: 'ios' },
    { platform: 'web', side: 'ios' },
    { platform: 'electron', side: 'ios' },
  ] as const;

  it.each(cases)('on $platform returns the $side values', ({ platform, side }) => {
    start(platform, configured);
    expect({
      more: AdmodId.getMoreAppUrl(),
      share: AdmodId.getShareUrl(),
      inter: AdmodId.getInterAds(),
      banner: AdmodId.getBannerAds(),
    }).toEqual({
      more: `more-${side}`,
      share: `share-${side}`,
      inter: `inter-${side}`,
      banner: `banner-${side}`,
    });
  });

  it('defaults to the forms the stores and AdMob use', () => {
    start('android');
    // The package name needs at least two parts joined by dots: `app.zoophonia.sounds` passes,
    // `sounds` alone does not.
    expect(AdmodId.getShareUrl()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[a-z][\w]*(\.[a-z][\w]*)+$/,
    );
    expect(AdmodId.getMoreAppUrl()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/developer\?id=[^ ]+$/,
    );
    // An ad unit id has a slash between its 16 and 10 digits; an AdMob app id, which has a tilde
    // there, would fail.
    expect(AdmodId.getBannerAds()).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    start('ios');
    expect(AdmodId.getShareUrl()).toMatch(
      /^itms-apps:\/\/apps\.apple\.com\/app\/apple-store\/id\d{10}\?mt=8$/,
    );
    expect(AdmodId.getMoreAppUrl()).toMatch(
      /^itms-apps:\/\/apps\.apple\.com\/us\/developer\/[a-z0-9]+(-[a-z0-9]+)*\/id\d{10}$/,
    );
  });

  it('returns configured values exactly, without trimming or encoding', () => {
    // The spaces at both ends and the `+` signs are there to be lost: trimming or encoding would
    // change the string.
    const developer = ' https://play.google.com/store/apps/developer?id=Happy+Zoo+Makers ';
    start('android', {
      VITE_DEVELOPER_URL_ANDROID: developer,
      VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/0987654321',
    });
    expect(AdmodId.getMoreAppUrl()).toBe(developer);
    expect(AdmodId.getBannerAds()).toBe('ca-app-pub-1234567890123456/0987654321');
  });

  it('answers for the platform of the moment, keeping nothing between calls', () => {
    let android = false;
    // The device's answer changes after it is handed in, so a platform remembered from `use` or
    // from the first read would give the iOS ids again.
    AdmodId.use({ isAndroid: () => android }, readSettings(configured));
    const seen = [AdmodId.getInterAds(), AdmodId.getBannerAds()];
    android = true;
    seen.push(AdmodId.getInterAds(), AdmodId.getBannerAds());
    expect(seen).toEqual(['inter-ios', 'banner-ios', 'inter-android', 'banner-android']);
  });
});

describe('settings', () => {
  it('lists every test or placeholder value still in place, and nothing else', () => {
    // The comparison below fixes the order as well as the names, so a new setting with a
    // placeholder has to be added at its own place in the list.
    const defaults = unfinishedSettings(readSettings({}));
    // The test ad ids and the placeholder links; the Android store link is built from the
    // package name, and the switches have defaults fit for a release.
    expect(defaults.map((s) => s.name)).toEqual([
      'admobAppIdAndroid',
      'admobAppIdIos',
      'bannerAdsAndroid',
      'bannerAdsIos',
      'interAdsAndroid',
      'interAdsIos',
      'shareUrlIos',
      'moreAppUrlAndroid',
      'moreAppUrlIos',
      'privacyPolicyUrl',
      'supportUrl',
      'marketingUrl',
      'iosTeam',
    ]);

    // Adding to the fallback gives each setting a value that is not its fallback and not empty.
    // The variables come from the definitions, so a new setting is covered without a change here.
    const configured = Object.fromEntries(
      Object.values(settingDefinitions).map((d) => [d.variable, `${d.fallback}-mine`]),
    );
    expect(unfinishedSettings(readSettings(configured))).toEqual([]);
  });

  it('falls back on an empty variable', () => {
    // An empty variable counts as one not set; taken as a value, it would leave the app with a
    // blank link.
    expect(readSettings({ VITE_PRIVACY_POLICY_URL: '' }).privacyPolicyUrl).toBe(
      settingDefinitions.privacyPolicyUrl.fallback,
    );
  });
});

describe('the shared store link', () => {
  // Shared text is opened by whoever receives it, on any device: only a web address does.
  it.each([
    [
      'itms-apps://apps.apple.com/app/apple-store/id6478123456?mt=8',
      'https://apps.apple.com/app/id6478123456',
    ],
    [
      'https://apps.apple.com/app/apple-store/id6478123456?mt=8',
      'https://apps.apple.com/app/id6478123456',
    ],
    [
      'market://details?id=app.zoophonia.sounds',
      'https://play.google.com/store/apps/details?id=app.zoophonia.sounds',
    ],
    [
      'https://play.google.com/store/apps/details?id=app.zoophonia.sounds',
      'https://play.google.com/store/apps/details?id=app.zoophonia.sounds',
    ],
  ])('shares %s as %s', (store, shared) => {
    // The link's own form decides the result, not the platform: `webStoreUrl` is given nothing
    // else. For the App Store the id is kept while the `apple-store` part and the query go; for
    // Google Play the package name is kept.
    expect(webStoreUrl(store)).toBe(shared);
    // The same link is set for both stores, so a Play link is also tried on an iOS device.
    start('ios', { VITE_STORE_URL_IOS: store, VITE_STORE_URL_ANDROID: store });
    expect(AdmodId.getShareWebUrl()).toBe(shared);
    // "Rate Us" still opens the store app itself.
    expect(AdmodId.getShareUrl()).toBe(store);
  });
});
