/** Screen-level device settings. */
export interface SystemUiPort {
  /** Allows portrait-up orientation only. */
  lockPortrait(): Promise<void>;
  /** Makes the status bar transparent, drawn over the content. */
  transparentStatusBar(): Promise<void>;
  /** Draws the status bar icons dark (for a light background) or light (for a dark one). */
  setStatusBarIconsDark(dark: boolean): Promise<void>;
  /** Blocks (true) or allows (false) screenshots and screen recording of the app. */
  setScreenshotsBlocked(blocked: boolean): Promise<void>;
  /** Removes the platform launch screen. */
  hideLaunchScreen(): Promise<void>;
}
