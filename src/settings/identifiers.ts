/** The app's name on the phone and in the stores. */
export const APP_NAME = 'The Korvani';

/** Expo's name of the project; also the development client's link scheme (exp+<slug>://). */
export const APP_SLUG = 'the-korvani';

/** The Android package and the iOS bundle id unless ANDROID_PACKAGE / IOS_BUNDLE_ID say others. */
export const DEFAULT_APP_ID = 'com.thekorvani.app';

/** The site address unless HOME_URL names the operator's. */
export const DEFAULT_HOME_URL = 'https://example.com/';
