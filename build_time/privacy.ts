// The iOS privacy manifest of the app's own code and of the libraries that ship none
// (react-native-webview 14.0.1, @react-native-cookies/cookies 6.2.1). Expo's own modules,
// React Native and Firebase carry their own, which the build merges with this one.

/** Apple's "required reason" categories the code of those libraries reaches, with the reason. */
export const ACCESSED_API_TYPES = [
  {
    // RNCookieManagerIOS.m clearAll calls [NSUserDefaults standardUserDefaults] synchronize;
    // the defaults read are the app's own (CA92.1). react-native-webview's apple/ sources call
    // no API of a listed category (no file dates, boot time, disk space or keyboards).
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
];

/**
 * @param tracking TRACKING_PROMPT: the site asks to track the user across other companies' apps
 *   and sites, which is what the question is for; without it the app does not track.
 */
export function privacyManifest({ tracking }: { tracking: boolean }) {
  return {
    NSPrivacyAccessedAPITypes: ACCESSED_API_TYPES,
    NSPrivacyTracking: tracking,
    // The site's own collection is declared by the operator in App Store Connect; the app itself
    // collects nothing beyond what the libraries' own manifests say.
    NSPrivacyCollectedDataTypes: [],
  };
}
