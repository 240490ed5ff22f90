package expo.modules.webpermissions

import android.Manifest
import android.content.pm.PackageManager
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import androidx.core.content.ContextCompat
import com.facebook.react.common.LifecycleState
import com.facebook.react.uimanager.ThemedReactContext

/**
 * One web view's answers to its pages' permission requests, by the page's origin. Every request
 * gets exactly one answer (unless the web view cancels it first): no at once for an origin that
 * is not allowed, or while the app is not in front; yes at once when the app holds the phone's
 * permission; otherwise after the app's own runtime question, by what the user answered.
 */
class OriginAnswers(
  private val context: ThemedReactContext,
  @Volatile var allowed: AllowedOrigins,
  private val questions: PermissionQuestions
) {
  // Media requests waiting for the user's answer; one the web view cancels is dropped.
  private val waitingMedia = mutableSetOf<PermissionRequest>()

  // The app's React context, not the view's: React Native moves only the application context
  // through the host's lifecycle; a view's context stays BEFORE_CREATE.
  private fun inFront() = context.reactApplicationContext.lifecycleState == LifecycleState.RESUMED

  private fun holds(permission: String) =
    ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED

  // Android 12 on lets the user give the approximate location alone, when asked for both.
  private fun holdsLocation() = LOCATION.any(::holds)

  fun geolocation(origin: String, callback: GeolocationPermissions.Callback) {
    // Never retained: the web view would then answer later prompts itself, past this check.
    val answer = { allow: Boolean -> callback.invoke(origin, allow, false) }
    if (webOrigin(origin) !in allowed.geolocation || !inFront()) return answer(false)
    if (holdsLocation()) return answer(true)
    questions.ask(context, LOCATION) { asked -> answer(asked && inFront() && holdsLocation()) }
  }

  fun media(request: PermissionRequest) {
    val wanted = mediaResources(request)
    if (wanted.isEmpty() || !inFront()) return request.deny()
    val missing = wanted.mapNotNull { MEDIA_PERMISSIONS[it] }.filterNot(::holds)
    if (missing.isEmpty()) return request.grant(wanted.toTypedArray())
    waitingMedia.add(request)
    questions.ask(context, missing) { asked ->
      if (waitingMedia.remove(request)) {
        val granted = wanted.filter { holds(MEDIA_PERMISSIONS.getValue(it)) }
        if (!asked || granted.isEmpty() || !inFront()) request.deny() else request.grant(granted.toTypedArray())
      }
    }
  }

  fun mediaCanceled(request: PermissionRequest) {
    waitingMedia.remove(request)
  }

  /** The camera and microphone the request asks for, if its origin may have them; never more. */
  private fun mediaResources(request: PermissionRequest): List<String> {
    if (webOrigin(request.origin?.toString()) !in allowed.media) return emptyList()
    return request.resources.orEmpty().filter { it in MEDIA_PERMISSIONS }.distinct()
  }

  /**
   * The camera for the file chooser's capture choices. The library's chooser offers them only
   * while the app holds CAMERA, once the app declares it (RNCWebViewModuleImpl
   * needsCameraPermission: Android refuses ACTION_IMAGE_CAPTURE from an app that declares CAMERA
   * without holding it), so the app asks first. `then` runs either way: with false when the app
   * went away before the answer.
   */
  fun cameraForCapture(then: (Boolean) -> Unit) {
    if (allowed.media.isEmpty() || holds(Manifest.permission.CAMERA) || !inFront()) return then(true)
    questions.ask(context, listOf(Manifest.permission.CAMERA), then)
  }

  private companion object {
    // Android 12 on refuses FINE asked for alone, without a question.
    val LOCATION = listOf(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)
    val MEDIA_PERMISSIONS = mapOf(
      PermissionRequest.RESOURCE_VIDEO_CAPTURE to Manifest.permission.CAMERA,
      PermissionRequest.RESOURCE_AUDIO_CAPTURE to Manifest.permission.RECORD_AUDIO
    )
  }
}
