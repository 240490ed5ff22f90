// Links the system hands the app that an open sign-in session waits for. On Android the session's
// return comes back as a link to the site (App Links), which the session takes; it is no page for
// the app's link handling to open a second time.

const claims: string[] = [];

/**
 * Claims the links that start with `prefix` (as expo-web-browser matches its return) until the
 * returned function is called.
 */
export function claimLinks(prefix: string): () => void {
  claims.push(prefix);
  return () => {
    const at = claims.indexOf(prefix);
    if (at >= 0) claims.splice(at, 1);
  };
}

/** Whether an open session waits for `url`. */
export function isClaimedLink(url: string): boolean {
  return claims.some((prefix) => url.startsWith(prefix));
}
