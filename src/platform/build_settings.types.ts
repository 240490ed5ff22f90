/** What app.config.ts put into the build for the JavaScript side to read. */
export interface BuildSettings {
  homeUrl?: unknown;
  /** true with LOCATION=1; absent otherwise. */
  location?: unknown;
}
