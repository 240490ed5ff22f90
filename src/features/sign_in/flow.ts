// A sign-in at another site: the page's navigation there opens the system's sign-in session, and
// the return address it comes back to loads in the page's own view, where the site's server ends
// the sign-in with the view's cookies.
import { isSignInAddress, reachesReturn, returnUrlFor } from './rules';
import type { SignInSetting } from './setting';
import { originOf } from '../../common/site_origin';
import { authSession } from '../../platform/auth_session';
import { reportError } from '../../platform/console';
import type { PageContext } from '../page_feature';

const FAILED_BAR_MS = 8000;

/** The session now open, of any page; there is one at a time. */
let open: Promise<void> | undefined;

/** For tests: as at start, no session open. */
export function _forgetSignInSession(): void {
  open = undefined;
}

function failed(error: unknown, url: string, page: PageContext, setting: SignInSetting): void {
  const host = originOf(url)?.host ?? url;
  reportError(error, `Sign-in at ${host} failed`);
  page.snackBars.showBar({
    text: `Could not sign in with ${host}`,
    actionLabel: 'Retry',
    durationMs: FAILED_BAR_MS,
    onAction: () => startSignIn(url, page, setting),
  });
}

async function runSession(url: string, page: PageContext, setting: SignInSetting): Promise<void> {
  const returnUrl = returnUrlFor(url, setting.returnUrls);
  let reached: string;
  try {
    const result = await authSession.open(url, returnUrl);
    // Closed by the user: the page stays as it was.
    if (result.type === 'cancel') return;
    reached = result.url;
  } catch (error) {
    failed(error, url, page, setting);
    return;
  }
  if (!reachesReturn(reached, returnUrl)) {
    failed(new Error(`The session came back at ${reached}, not ${returnUrl}`), url, page, setting);
    return;
  }
  const view = page.view();
  if (!view) {
    failed(new Error('No web view to end the sign-in in'), url, page, setting);
    return;
  }
  try {
    await view.loadUrl(reached);
  } catch (error) {
    failed(error, url, page, setting);
  }
}

/** Opens the session for `url` unless one is open already, which then goes on alone. */
function startSignIn(url: string, page: PageContext, setting: SignInSetting): void {
  if (open) {
    reportError(new Error('A sign-in is open already'), url);
    return;
  }
  const session = runSession(url, page, setting).finally(() => {
    if (open === session) open = undefined;
  });
  open = session;
}

/**
 * Takes the page's navigation to a listed host: the view loads nothing, and the sign-in goes on
 * in the system's session if the user's gesture in the site's own page asked for it, which it
 * uses up. A touch alone is not enough: it may have been on a frame of another site. Anything
 * else is left to the link policy.
 */
export function takeSignIn(url: string, page: PageContext, setting: SignInSetting): boolean {
  if (!isSignInAddress(url, setting.hosts)) return false;
  void page.activation.takeSoon({ fromPage: true }).then((asked) => {
    if (asked) startSignIn(url, page, setting);
    else reportError(new Error('No sign-in: no unused gesture in the page of the site'), url);
  });
  return true;
}
