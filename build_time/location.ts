// The phone's location for the site's pages (LOCATION=1). app.config.ts runs it in Node.

/** What Android asks the user for: the web view's own request is for the precise location. */
export const LOCATION_PERMISSIONS = [
  // Android 12 and later offer "approximate" only when this one is declared beside the precise one.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** iOS shows it when a page first asks; without it WebKit refuses every page. */
export const LOCATION_USAGE_TEXT =
  'The Korvani shares your location only with the pages of its own site that ask for it, ' +
  'where the rules of your region require the site to know where you are.';
