/*
 * Checks what a tap on a settings row sends to the launcher or the share sheet, with both platform
 * services replaced by recorders. `open` builds fresh fakes, sets the platform through
 * `AdmodId.use` and hands the fakes to a new page; the tests then read the same fakes back through
 * the module-level `launcher` and `share`. So `open` has to run before either variable is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LauncherService } from '../../src/platform/launcher/definitions.ts';
import type { ShareService } from '../../src/platform/share/definitions.ts';
import { SettingPage } from '../../src/screens/settings.ts';
import { AdmodId } from '../../src/models/constants.ts';
import { buildSettings } from '../../src/build_settings.ts';
import { fakeDevice } from '../support/fake_device.ts';
import { turn } from '../support/time.ts';

/** A launcher that answers `canOpen` and records what it was asked. */
class FakeLauncher implements LauncherService {
  /**
   * Kept apart from `opened` so that a test can tell a link that was asked about and refused from
   * one that was launched.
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

let launcher: FakeLauncher;
let share: FakeShare;

/** A settings page over a fake launcher and share sheet, on Android or iOS. */
function open({ android = true, canOpen = true } = {}): SettingPage {
  launcher = new FakeLauncher(canOpen);
  share = new FakeShare();
  AdmodId.use(fakeDevice(android ? 'android' : 'ios'));
  return new SettingPage({ launcher, share });
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** What a tap on row `index` does; rendering is left to the browser tests. */
function tapRow(page: SettingPage, index: number): void {
  // Bracket access compiles even for a member declared private. Nothing is returned to wait on, so
  // callers await `turn()` before they read the fakes.
  page['_onRowTap'](index);
}

describe('SettingPage actions', () => {
  // Row 2 is absent because it shares text instead of opening a link; it has its own test below.
  // Row 3 expects the same settings key on both platforms.
  const actions = [
    { android: true, row: 0, link: 'shareUrlAndroid' },
    { android: true, row: 1, link: 'moreAppUrlAndroid' },
    { android: true, row: 3, link: 'privacyPolicyUrl' },
    { android: false, row: 0, link: 'shareUrlIos' },
    { android: false, row: 1, link: 'moreAppUrlIos' },
    { android: false, row: 3, link: 'privacyPolicyUrl' },
  ] as const;
  it.each(actions)('row $row opens $link (android: $android)', async ({ android, row, link }) => {
    const page = open({ android });
    tapRow(page, row);
    await turn();
    expect(launcher.asked).toEqual([buildSettings[link]]);
    expect(launcher.opened).toEqual([buildSettings[link]]);
    expect(share.shared).toEqual([]);
  });

  it.each([true, false])(
    '"Share App" shares exactly the text and the store link (android: %s)',
    async (android) => {
      const page = open({ android });
      tapRow(page, 2);
      await turn();
      // The expected link is read after `open` has set the platform, so each run compares against
      // the store link for its own platform.
      expect(share.shared).toEqual(['Interesting app: ' + AdmodId.getShareUrl()]);
      expect(launcher.asked).toEqual([]);
    },
  );

  it('rejects with "Could not launch <url>" when the link cannot be opened', async () => {
    const page = open({ canOpen: false });
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message that contains it.
    await expect(page._launchURL('itms-apps://apps.apple.com/x')).rejects.toThrow(
      new Error('Could not launch itms-apps://apps.apple.com/x'),
    );
    expect(launcher.opened).toEqual([]);
  });
});
