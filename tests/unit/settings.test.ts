/*
 * Checks what a tap on rows 0 to 3 of the settings page sends to the outside world, on Android and
 * iOS, without rendering anything. Each test builds a page through `open`, which also installs new
 * recording fakes, then triggers an action and compares the recorded calls with exact lists.
 * Expected store and developer links come from settings made up here, while the privacy policy
 * link comes from the real build settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LauncherService } from '../../src/platform/launcher/definitions.ts';
import type { ShareService } from '../../src/platform/share/definitions.ts';
import { SettingPage } from '../../src/screens/settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import { buildSettings, readSettings } from '../../src/build_settings.ts';
import { fakeDevice } from '../support/fake_device.ts';
import { turn } from '../support/time.ts';
import { fakeVoice } from '../support/fake_speech.ts';

/** A launcher that answers `canOpen` and records what it was asked. */
class FakeLauncher implements LauncherService {
  /**
   * Both lists are filled synchronously, before the promise is returned, so a refused link still
   * shows up in `asked` while `opened` stays empty.
   */
  asked: string[] = [];
  opened: string[] = [];
  constructor(private readonly canOpen: boolean) {}
  canOpenUrl(url: string) {
    this.asked.push(url);
    return Promise.resolve(this.canOpen);
  }
  openUrl(url: string) {
    this.opened.push(url);
    return Promise.resolve();
  }
}

class FakeShare implements ShareService {
  shared: string[] = [];
  share(text: string) {
    this.shared.push(text);
    return Promise.resolve();
  }
}

/**
 * Replaced by every `open` call, so read these only after opening the page under test.
 */
let launcher: FakeLauncher;
let share: FakeShare;

// Store links of the test's own, handed in as a build's settings.
const storeLinks = readSettings({
  VITE_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=test.zoo',
  VITE_STORE_URL_IOS: 'itms-apps://apps.apple.com/app/apple-store/id1111111111?mt=8',
  VITE_DEVELOPER_URL_ANDROID: 'https://play.google.com/store/apps/developer?id=Test+Maker',
  VITE_DEVELOPER_URL_IOS: 'itms-apps://apps.apple.com/us/developer/test-maker/id2222222222',
});

/** A settings page over a fake launcher and share sheet, on Android or iOS. */
function open({ android = true, canOpen = true } = {}): SettingPage {
  launcher = new FakeLauncher(canOpen);
  share = new FakeShare();
  // The platform and links are not passed to the page but set on `AdmodId`, which outlives a
  // single test, so they are set again for each page.
  AdmodId.use(fakeDevice(android ? 'android' : 'ios'), storeLinks);
  return new SettingPage({ launcher, share, voice: fakeVoice() });
}

afterEach(() => {
  // This undoes vitest spies only; the fakes and the `AdmodId` setup are renewed by `open`
  // instead.
  vi.restoreAllMocks();
});

/** What a tap on row `index` does; rendering is left to the browser tests. */
function tapRow(page: SettingPage, index: number): void {
  // Bracket access compiles even if the member is private. Nothing is returned to await, so tests
  // call `turn` before asserting.
  page['_onRowTap'](index);
}

describe('SettingPage actions', () => {
  // The policy page is the build's own setting: the page reads it directly.
  const actions = [
    {
      android: true,
      row: 0,
      what: 'store page',
      link: 'https://play.google.com/store/apps/details?id=test.zoo',
    },
    {
      android: true,
      row: 1,
      what: 'developer page',
      link: 'https://play.google.com/store/apps/developer?id=Test+Maker',
    },
    { android: true, row: 3, what: 'privacy policy', link: buildSettings.privacyPolicyUrl },
    {
      android: false,
      row: 0,
      what: 'store page',
      link: 'itms-apps://apps.apple.com/app/apple-store/id1111111111?mt=8',
    },
    {
      android: false,
      row: 1,
      what: 'developer page',
      link: 'itms-apps://apps.apple.com/us/developer/test-maker/id2222222222',
    },
    { android: false, row: 3, what: 'privacy policy', link: buildSettings.privacyPolicyUrl },
  ];
  it.each(actions)(
    'row $row opens the $what (android: $android)',
    async ({ android, row, link }) => {
      const page = open({ android });
      tapRow(page, row);
      await turn();
      // Exact one-element lists also catch a link that is asked about or opened twice.
      expect(launcher.asked).toEqual([link]);
      expect(launcher.opened).toEqual([link]);
      expect(share.shared).toEqual([]);
    },
  );

  // On iOS the shared text has an https link, unlike the itms-apps link that row 0 opens; only the
  // id 1111111111 is common to both settings and text.
  it.each([
    {
      android: true,
      text: 'Interesting app: https://play.google.com/store/apps/details?id=test.zoo',
    },
    {
      android: false,
      text: 'Interesting app: https://apps.apple.com/app/id1111111111',
    },
  ])(
    '"Share App" shares exactly the text and the store link (android: $android)',
    async ({ android, text }) => {
      const page = open({ android });
      tapRow(page, 2);
      await turn();
      expect(share.shared).toEqual([text]);
      expect(launcher.asked).toEqual([]);
    },
  );

  it('rejects with "Could not launch <url>" when the link cannot be opened', async () => {
    const page = open({ canOpen: false });
    // Called directly because `tapRow` gives back no promise whose rejection could be checked.
    await expect(page._launchURL('itms-apps://apps.apple.com/x')).rejects.toThrow(
      new Error('Could not launch itms-apps://apps.apple.com/x'),
    );
    expect(launcher.opened).toEqual([]);
  });
});
