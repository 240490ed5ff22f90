package expo.modules.webpermissions

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The web views' answers to their pages' permission requests (location, camera, microphone) by
 * the page's origin. react-native-webview answers every origin alike once the app holds the
 * phone's permission (RNCWebChromeClient onGeolocationPermissionsShowPrompt,
 * onPermissionRequest), and has no prop to name origins.
 */
class WebPermissionsModule : Module() {
  // One for the app: the activity takes one permission question at a time.
  private val questions = PermissionQuestions()

  override fun definition() = ModuleDefinition {
    Name("WebPermissions")

    // The view names itself by its nativeID and calls this before its native view exists, so the
    // client answers by origin before the view's first page can ask anything.
    // Never refused for want of an activity (the app started in the background, say): a refusal
    // would leave the library's client, which gives every origin what the app holds.
    AsyncFunction("answerByOrigin") { nativeId: String, geolocation: List<String>, media: List<String> ->
      val allowed = AllowedOrigins(geolocation.toSet(), media.toSet())
      OriginClientInstaller.whenFound(appContext.currentActivity?.window?.decorView, nativeId) { webView ->
        OriginClientInstaller.keep(webView, allowed, questions)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
