package expo.modules.browsableintent

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class NoAppException(address: String) : CodedException("No app takes $address", null)

internal class NoContextException : CodedException("No context to start another app from", null)

/**
 * Hands an address to another app as a browser does. React Native's Linking.openURL starts any
 * activity that takes the address, browsable or not; expo-intent-launcher waits for a result
 * and can name a package only together with a class.
 */
class BrowsableIntentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BrowsableIntent")

    // Resolves once the activity has been started; rejects when no app takes the address.
    AsyncFunction("openAsync") { address: String, packageName: String? ->
      val intent = browsableViewIntent(address, packageName)
      val activity = appContext.currentActivity
      val context = activity ?: appContext.reactContext ?: throw NoContextException()
      // Another app opens in a task of its own, as with React Native's Linking, so Back there
      // does not lead into this app; from outside an activity any start needs one.
      if (activity == null || !resolvesToOwnApp(context, intent)) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      try {
        context.startActivity(intent)
      } catch (error: ActivityNotFoundException) {
        throw NoAppException(address)
      }
    }
  }
}

/** Whether the activity the intent resolves to is this app's; not when none or the chooser. */
private fun resolvesToOwnApp(context: Context, intent: Intent): Boolean {
  val target = context.packageManager
    .resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)
    ?.activityInfo?.packageName
  return target == context.packageName
}
