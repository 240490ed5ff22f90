// Sign-in through other sites (SIGN_IN_HOSTS, SIGN_IN_RETURN_PATHS): their pages refuse embedded
// web views, so the page's navigation to one opens the system's sign-in session instead.
import { takeSignIn } from './flow';
import { signInSetting } from './setting';
import { authSession } from '../../platform/auth_session';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const setting = signInSetting();
  // Where no session could come back (iOS before 17.4), the page goes there as before.
  if (!setting || !setting.returnUrls.every((url) => authSession.canReturnTo(url))) {
    return undefined;
  }
  return { name: 'sign-in', takeNavigation: (url, page) => takeSignIn(url, page, setting) };
}
