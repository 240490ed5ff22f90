// iOS's App Tracking Transparency question (TRACKING_PROMPT=1). app.config.ts runs it in Node.

/** The package that asks; linked into the iOS build only with the setting (never on Android). */
export const TRACKING_MODULE = 'expo-tracking-transparency';

/** Shown in iOS's question; without it the library ends the app when it asks. */
export const TRACKING_USAGE_TEXT =
  'The Korvani passes your answer to the site you use in it: only if you allow it may the site ' +
  "link what you do there with data from other companies' apps and web sites, for example to " +
  'measure its ads.';
