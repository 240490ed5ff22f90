// The browser build's frame permission policy (the iframe's `allow`), from the page features'
// entries. Pure, so it is tested without a browser.

/**
 * What no page of the frame gets unless a feature names an origin for it, as on the phone
 * without the setting. Left out, each would be the default: allowed to a page of the app's own
 * origin, which the demo site is in the preview.
 */
const OFF_UNLESS_NAMED = ['geolocation', 'camera', 'microphone'];

/**
 * One directive per permission, with every origin the features name for it: Chromium reads only
 * the first directive of a name and drops the rest, so "camera a; camera b" would leave b out.
 * The browser still asks the user, and a frame the site's page embeds gets a permission only
 * where that page delegates it.
 *
 * @param entries "<permission> <origin>", as PageFeature.framePermissions holds them
 */
export function framePolicy(entries: readonly string[]): string {
  const origins = new Map<string, string[]>();
  for (const entry of entries) {
    const [name, ...allowed] = entry.trim().split(/\s+/);
    if (!name) continue;
    const list = origins.get(name) ?? [];
    for (const origin of allowed) if (!list.includes(origin)) list.push(origin);
    origins.set(name, list);
  }
  for (const name of OFF_UNLESS_NAMED) if (!origins.has(name)) origins.set(name, ["'none'"]);
  return [...origins].map(([name, list]) => [name, ...list].join(' ')).join('; ');
}
