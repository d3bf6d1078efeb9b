import { isWebUrl, type LauncherService } from './definitions.ts';

/** A browser opens web addresses in a new tab; store schemes mean nothing to it. */
export const webLauncher: LauncherService = {
  canOpenUrl: (url) => Promise.resolve(isWebUrl(url)),
  openUrl(url) {
    if (!isWebUrl(url)) return Promise.reject(new Error(`Cannot open ${url} in a browser`));
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};
