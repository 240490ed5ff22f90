/** What app.config.ts put into the build for the JavaScript side to read. */
export interface BuildSettings {
  homeUrl?: unknown;
  /** true with LOCATION=1; absent otherwise. */
  location?: unknown;
  /** true with CAMERA=1; absent otherwise. */
  camera?: unknown;
  /** With CAMERA=1: MEDIA_ORIGINS, the other origins that may have the camera; absent otherwise. */
  mediaOrigins?: unknown;
  /** true when PUSH_TOKEN_TO_SITE=1; absent otherwise. */
  pushTokenToSite?: unknown;
  /** `{ hosts, returnPaths }` with SIGN_IN_HOSTS and SIGN_IN_RETURN_PATHS; absent otherwise. */
  signIn?: unknown;
  /** USER_AGENT_SUFFIX when set; absent otherwise. */
  userAgentSuffix?: unknown;
  /** true with TRACKING_PROMPT=1; absent otherwise. */
  trackingPrompt?: unknown;
}
