import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../support/fake_device.ts';

/** A fresh copy of the settings and of `AdmodId`, on a device of platform `name`. */
async function load(name: string) {
  vi.resetModules();
  const { usePlatformServices } = await import('../../src/platform/index.ts');
  usePlatformServices({ device: fakeDevice(name) });
  const { AdmodId } = await import('../../src/models/constants.ts');
  const { settingDefinitions } = await import('../../src/build_settings.ts');
  return { AdmodId, settingDefinitions };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AdmodId', () => {
  const cases = [
    { platform: 'android', side: 'Android' },
    { platform: 'ios', side: 'Ios' },
    { platform: 'web', side: 'Ios' },
    { platform: 'electron', side: 'Ios' },
  ] as const;

  it.each(cases)('on $platform returns the $side values', async ({ platform, side }) => {
    const { AdmodId, settingDefinitions: d } = await load(platform);
    expect({
      more: AdmodId.getMoreAppUrl(),
      share: AdmodId.getShareUrl(),
      inter: AdmodId.getInterAds(),
      banner: AdmodId.getBannerAds(),
    }).toEqual({
      more: d[`moreAppUrl${side}`].fallback,
      share: d[`shareUrl${side}`].fallback,
      inter: d[`interAds${side}`].fallback,
      banner: d[`bannerAds${side}`].fallback,
    });
  });

  it('defaults to the forms the stores and AdMob use', async () => {
    const { AdmodId } = await load('android');
    expect(AdmodId.getShareUrl()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[a-z][\w]*(\.[a-z][\w]*)+$/,
    );
    expect(AdmodId.getMoreAppUrl()).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/developer\?id=[^ ]+$/,
    );
    expect(AdmodId.getBannerAds()).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    const ios = await load('ios');
    expect(ios.AdmodId.getShareUrl()).toMatch(
      /^itms-apps:\/\/apps\.apple\.com\/app\/apple-store\/id\d{10}\?mt=8$/,
    );
    expect(ios.AdmodId.getMoreAppUrl()).toMatch(
      /^itms-apps:\/\/apps\.apple\.com\/us\/developer\/[a-z0-9]+(-[a-z0-9]+)*\/id\d{10}$/,
    );
  });

  it('returns configured values exactly, without trimming or encoding', async () => {
    const developer = ' https://play.google.com/store/apps/developer?id=Happy+Zoo+Makers ';
    vi.stubEnv('VITE_DEVELOPER_URL_ANDROID', developer);
    vi.stubEnv('VITE_ADMOB_BANNER_ANDROID', 'ca-app-pub-1234567890123456/0987654321');
    const { AdmodId } = await load('android');
    expect(AdmodId.getMoreAppUrl()).toBe(developer);
    expect(AdmodId.getBannerAds()).toBe('ca-app-pub-1234567890123456/0987654321');
  });

  it('answers the same on every call', async () => {
    const { AdmodId } = await load('ios');
    expect(AdmodId.getInterAds()).toBe(AdmodId.getInterAds());
  });
});

describe('settings', () => {
  it('lists every test or placeholder value still in place, and nothing else', async () => {
    vi.resetModules();
    const { readSettings, unfinishedSettings, settingDefinitions } =
      await import('../../src/build_settings.ts');
    const defaults = unfinishedSettings(readSettings({}));
    const expected = Object.entries(settingDefinitions)
      .filter(([, d]) => d.kind !== 'final')
      .map(([name]) => name);
    expect(defaults.map((s) => s.name)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);

    const configured = Object.fromEntries(
      Object.values(settingDefinitions).map((d) => [d.variable, `${d.fallback}-mine`]),
    );
    expect(unfinishedSettings(readSettings(configured))).toEqual([]);
  });

  it('falls back on an empty variable', async () => {
    const { readSettings, settingDefinitions } = await import('../../src/build_settings.ts');
    expect(readSettings({ VITE_PRIVACY_POLICY_URL: '' }).privacyPolicyUrl).toBe(
      settingDefinitions.privacyPolicyUrl.fallback,
    );
  });
});
