package expo.modules.browsableintent

import android.content.ActivityNotFoundException
import android.content.Intent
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
      // Started from outside an activity, it needs a task of its own.
      if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        context.startActivity(intent)
      } catch (error: ActivityNotFoundException) {
        throw NoAppException(address)
      }
    }
  }
}
