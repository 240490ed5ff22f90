// Stands for expo-modules-core's AppContext.kt: the current activity, if any, and the app's
// context, read-only as there. The real one is made by the library from React's context; here
// only the check makes one (internal, so the module's own code cannot).
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.Exceptions

class AppContext internal constructor(
  private val activity: Activity?,
  private val context: Context?
) {
  val currentActivity: Activity?
    get() = activity

  val throwingActivity: Activity
    get() = activity ?: throw Exceptions.MissingActivity()

  val reactContext: Context?
    get() = context
}
