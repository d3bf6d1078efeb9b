/** Hands links to the platform: store pages, web pages. */
export interface LauncherService {
  /** Whether something on the device can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Opens `url` with the default options: web addresses in the in-app browser sheet on
   * iOS, everything else in the app that handles it. Resolves once handed over.
   */
  openUrl(url: string): Promise<void>;
}

/** Whether `url` is a web address, which the in-app browser can show. */
export function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}
