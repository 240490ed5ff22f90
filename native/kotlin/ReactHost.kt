// The React Native host as the checks run it: the app's React context, moved through the host's
// lifecycle as React Native moves it, and the app's ReactActivity asking for permissions as its
// delegate does. The classes they extend are the generated stand-ins of React Native's own.
import android.app.Activity
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.view.View
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.CatalystInstance
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.RuntimeExecutor
import com.facebook.react.bridge.UIManager
import com.facebook.react.common.LifecycleState
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder
import java.lang.reflect.Proxy
import java.util.concurrent.CopyOnWriteArraySet

/** The application itself, which the app's React context wraps. */
class HostApplication : Context() {
  override fun startActivity(intent: Intent) = throw UnsupportedOperationException("not used here")
  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException("not used here")
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver(): ContentResolver = throw UnsupportedOperationException("not used here")
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
  override fun getApplicationContext(): Context = this
  // One download manager for the app, as Android's system service is.
  override fun getSystemService(name: String): Any? = if (name == Context.DOWNLOAD_SERVICE) downloadManager else null

  companion object {
    val downloadManager = android.app.DownloadManager()
  }
}

/**
 * The app's React context (bridgeless). Only it is moved through the host's lifecycle
 * (ReactLifecycleStateManager.kt moveToOnHostResume/Pause/Destroy call ReactContext.onHostResume,
 * onHostPause, onHostDestroy), which set its state and current activity and tell its listeners
 * (ReactContext.java onHostResume, onHostPause, onHostDestroyImpl); a view's ThemedReactContext
 * hands its listeners and its current activity to this one and keeps BEFORE_CREATE for itself.
 */
class AppReactContext : ReactApplicationContext(HostApplication()) {
  private var state = LifecycleState.BEFORE_CREATE
  private var activity: Activity? = null
  private val listeners = CopyOnWriteArraySet<LifecycleEventListener>()

  override fun getLifecycleState() = state

  override fun getCurrentActivity() = activity

  override fun hasCurrentActivity() = activity != null

  // ReactContext.addLifecycleEventListener: one added while resumed hears onHostResume at once
  // (posted to the UI thread there; run at once here).
  override fun addLifecycleEventListener(listener: LifecycleEventListener) {
    listeners.add(listener)
    if (state == LifecycleState.RESUMED) listener.onHostResume()
  }

  override fun removeLifecycleEventListener(listener: LifecycleEventListener) {
    listeners.remove(listener)
  }

  fun listenerCount() = listeners.size

  fun hostResume(activity: Activity) {
    state = LifecycleState.RESUMED
    this.activity = activity
    for (listener in listeners) listener.onHostResume()
  }

  fun hostPause() {
    state = LifecycleState.BEFORE_RESUME
    for (listener in listeners) listener.onHostPause()
  }

  fun hostDestroy() {
    state = LifecycleState.BEFORE_CREATE
    for (listener in listeners) listener.onHostDestroy()
    activity = null
  }

  // What the host asks of a bridgeless context here: a JS module (RNCWebView's constructor asks
  // for its messaging module) answers every call with nothing.
  @Suppress("UNCHECKED_CAST")
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T =
    Proxy.newProxyInstance(jsInterface.classLoader, arrayOf(jsInterface)) { _, _, _ -> null } as T

  override fun hasReactInstance() = false
  override fun hasActiveReactInstance() = false
  override fun hasActiveCatalystInstance() = false
  override fun hasCatalystInstance() = false
  override fun isBridgeless() = true
  override fun <T : NativeModule> hasNativeModule(nativeModuleInterface: Class<T>) = false
  override fun getNativeModules(): MutableCollection<NativeModule> = mutableListOf()
  // ReactContext.getSystemService: its own layout inflater, every other service the base context's
  // (no view is inflated here).
  override fun getSystemService(name: String): Any? = baseContext.getSystemService(name)

  /** The native modules the app's React instance holds, by class: none until a check adds one. */
  val nativeModules = mutableMapOf<Class<*>, NativeModule>()

  @Suppress("UNCHECKED_CAST")
  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? =
    nativeModules[nativeModuleInterface] as T?
  override fun getNativeModule(moduleName: String): NativeModule? = null
  override fun getCatalystInstance(): CatalystInstance = throw UnsupportedOperationException("bridgeless")
  override fun getRuntimeExecutor(): RuntimeExecutor? = null
  override fun destroy() {}
  override fun handleException(e: Exception) = throw e
  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = null
  override fun getJSCallInvokerHolder(): CallInvokerHolder? = null
  override fun getFabricUIManager(): UIManager? = null
  override fun getSourceURL(): String? = null
  override fun registerSegment(segmentId: Int, path: String, callback: Callback) {}
}

/**
 * The app's ReactActivity, asking as ReactActivityDelegate does (requestPermissions,
 * onRequestPermissionsResult, onResume): one listener for the activity, which the next asker
 * replaces (expo's PermissionsService, PermissionsAndroid); Android's dialog pauses the activity,
 * and a result that comes while the host is not resumed waits for onResume, which resumes the host
 * first and then hands the result on. A listener returning true is dropped. Each dialog waits in
 * `questions` until the check answers it as the user.
 */
class AskingActivity(val app: AppReactContext) : Activity(), PermissionAwareActivity {
  val questions = mutableListOf<Pair<List<String>, Int>>()
  private var listener: PermissionListener? = null
  private var waitingResult: (() -> Unit)? = null

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    this.listener = listener
    requestPermissions(permissions, requestCode)
  }

  // Android's dialog is an activity of its own: it pauses this one once it shows, after the asker
  // has returned.
  override fun stubRequested(permissions: Array<String>, requestCode: Int) {
    questions.add(permissions.toList() to requestCode)
    View.posted.add(Runnable { app.hostPause() })
  }

  /** The user answers the oldest dialog: Android then holds what was allowed, and the app resumes. */
  fun answer(allow: Boolean) {
    View.stubRunPosted()
    val (permissions, requestCode) = questions.removeAt(0)
    if (allow) ContextCompat.stubHeld.addAll(permissions)
    val results = IntArray(permissions.size) { if (allow) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED }
    onRequestPermissionsResult(requestCode, permissions.toTypedArray(), results)
    resume()
  }

  fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {
    val result = {
      val current = listener
      if (current != null && current.onRequestPermissionsResult(requestCode, permissions, grantResults)) listener = null
    }
    if (app.lifecycleState == LifecycleState.RESUMED) result() else waitingResult = result
  }

  /** The activity back in front; then the main thread goes on with what was posted meanwhile. */
  fun resume() {
    app.hostResume(this)
    waitingResult?.also { waitingResult = null }?.invoke()
    View.stubRunPosted()
  }

  override fun startActivity(intent: Intent) = throw UnsupportedOperationException("not used here")
  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException("not used here")
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver(): ContentResolver = throw UnsupportedOperationException("not used here")
  override fun getApplicationContext(): Context = app.baseContext
}
