package expo.modules.browsableintent

import android.content.Intent
import android.net.Uri

/**
 * The intent a browser starts for an address a page hands over: a view of it, for activities
 * that declare themselves reachable from the web (BROWSABLE) only, and, when the page names an
 * app, that app only. Built from the address alone (never Intent.parseUri), so a page cannot
 * name a component or a selector.
 */
fun browsableViewIntent(address: String, packageName: String?): Intent {
  // Intent filters match schemes exactly and in lower case: "TG://…" would reach no app
  // (React Native's IntentModule.openURL normalizes it too).
  val intent = Intent(Intent.ACTION_VIEW, Uri.parse(address).normalizeScheme())
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  if (packageName != null) intent.setPackage(packageName)
  return intent
}
