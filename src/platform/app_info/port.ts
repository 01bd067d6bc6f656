/** The application package and its life cycle. */
export interface AppInfoPort {
  /** The version name, e.g. "1.4.0" (no build number). */
  getVersion(): Promise<string>;
  /** Ends the application; where it cannot end itself (a browser page) resolves false. */
  exitApp(): Promise<boolean>;
  /** Calls `handler` when the system back action happens; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** The device's text scale (1 = the default size). */
  textScale(): number;
}
