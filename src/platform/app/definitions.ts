/** The native shell around the web layer. */
export interface AppShell {
  /**
   * Calls `handler` on each press of the platform's back button (Android); returns the
   * function that stops it.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, as the back button does on a root screen. */
  exitApp(): void;
  /** Takes the native launch screen away; the web splash shows the same picture. */
  hideLaunchScreen(): void;
  /**
   * Calls `handler` with true when the app goes to the background (paused, or its page
   * hidden) and with false when it is back. Either may come more than once in a row.
   * Returns the function that stops it.
   */
  onBackground(handler: (away: boolean) => void): () => void;
}
