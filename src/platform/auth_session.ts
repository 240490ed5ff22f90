import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AuthSession, AuthSessionResult } from './auth_session.types';
import { claimLinks } from './link_claims';

/**
 * iOS matches an https return address (host and path) only from 17.4 on, and only for a domain
 * associated with the app (WebAuthSession.swift, `callback: .https`); before, only a scheme.
 */
export function iosMatchesHttpsReturn(version: string): boolean {
  const [major = 0, minor = 0] = /^(\d+)(?:\.(\d+))?/
    .exec(version)
    ?.slice(1)
    .map((part) => Number(part ?? 0)) ?? [0, 0];
  return major > 17 || (major === 17 && minor >= 4);
}

export const authSession: AuthSession = {
  // An https return comes back as a link to the site: a universal link on iOS 17.4+, an App Link
  // on Android (APP_LINKS=1, which app.config.ts requires). Plain http never does.
  canReturnTo(returnUrl) {
    if (!/^https:\/\//i.test(returnUrl)) return false;
    return Platform.OS !== 'ios' || iosMatchesHttpsReturn(String(Platform.Version));
  },
  async open(url, returnUrl): Promise<AuthSessionResult> {
    // Android's return reaches the app as an opened link, which this session takes.
    const release = claimLinks(returnUrl);
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
        // iOS: the https callback, for the domain the app's entitlement names.
        preferUniversalLinks: true,
      });
      // iOS answers "cancel" or "dismiss"; Android "dismiss" once the app is back without the link.
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    } finally {
      release();
    }
  },
};
