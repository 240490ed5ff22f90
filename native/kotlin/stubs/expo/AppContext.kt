package expo.modules.kotlin

import android.app.Activity
import android.content.Context

// Stands for expo.modules.kotlin.AppContext: the current activity, if any, and the app's context.
class AppContext(val currentActivity: Activity?, val reactContext: Context?)
