package expo.modules.browsableintent

import android.content.Intent
import android.net.Uri

/**
 * The intent a browser starts for an address a page hands over: a view of it, for activities
 * that declare themselves reachable from the web (BROWSABLE) only, never a component or a
 * selector named by the page, and, when the page names an app, that app only.
 */
fun browsableViewIntent(address: String, packageName: String?): Intent {
  val intent = Intent(Intent.ACTION_VIEW, Uri.parse(address))
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  intent.setComponent(null)
  intent.setSelector(null)
  if (packageName != null) intent.setPackage(packageName)
  return intent
}
