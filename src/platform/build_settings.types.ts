/** What app.config.ts put into the build for the JavaScript side to read. */
export interface BuildSettings {
  homeUrl?: unknown;
  /** true with LOCATION=1; absent otherwise. */
  location?: unknown;
  /** true when PUSH_TOKEN_TO_SITE=1; absent otherwise. */
  pushTokenToSite?: unknown;
  /** true with TRACKING_PROMPT=1; absent otherwise. */
  trackingPrompt?: unknown;
}
