import type { NativePlugins } from '../native_plugins.ts';
import { isWebUrl, type LauncherService } from './definitions.ts';

/**
 * Links through `@capacitor/app-launcher`; on iOS web addresses open in the in-app
 * browser sheet (`@capacitor/browser`, an SFSafariViewController) so the user stays in
 * the app. The query needs the schemes declared natively (`<queries>` on Android,
 * LSApplicationQueriesSchemes on iOS), else it answers no.
 */
export function capacitorLauncher(
  platform: string,
  { AppLauncher, Browser }: Pick<NativePlugins, 'AppLauncher' | 'Browser'>,
): LauncherService {
  return {
    async canOpenUrl(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      if (platform === 'ios' && isWebUrl(url)) await Browser.open({ url });
      else await AppLauncher.openUrl({ url });
    },
  };
}
