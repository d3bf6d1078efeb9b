/** Facts about the device the app runs on. */
export interface DeviceService {
  /** Whether the app runs on Android. */
  isAndroid(): boolean;
  /**
   * Whether the device is of the iPhone X family: iOS, and a screen exactly 812 or 896
   * logical px long on either side. Worked out at the first call and kept for the run.
   */
  isIPhoneX(): boolean;
  /** The top safe-area inset now, in logical px: what the status bar or cut-out covers. */
  topSafeAreaInset(): number;
}

/** The screen's size in logical pixels, in whatever orientation it is held. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** What a device service reads its facts from. */
export interface DeviceSources {
  /** The platform's name, as Capacitor reports it. */
  platform(): string;
  /** The screen's logical size. */
  screen(): ScreenSize;
  /** The top safe-area inset, in logical px. */
  topInset(): number;
}
