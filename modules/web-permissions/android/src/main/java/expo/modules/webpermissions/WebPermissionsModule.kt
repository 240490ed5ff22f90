package expo.modules.webpermissions

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

const val DOWNLOAD_EVENT = "onDownloadRequest"

/**
 * The web views' answers to what their pages ask of the phone: the permission requests
 * (location, camera, microphone) by the page's origin, and the downloads by JS's say.
 * react-native-webview answers every origin alike once the app holds the phone's permission
 * (RNCWebChromeClient onGeolocationPermissionsShowPrompt, onPermissionRequest), has no prop to
 * name origins, and hands every http(s) download to the download manager without asking.
 */
class WebPermissionsModule : Module() {
  // One for the app: the activity takes one permission question at a time.
  private val questions = PermissionQuestions()

  // Whether JS listens for downloads: an event nobody hears would leave each one to time out.
  @Volatile private var downloadsHeard = false

  private val downloads = DownloadGate({ event ->
    downloadsHeard.also { if (it) sendEvent(DOWNLOAD_EVENT, event) }
  })

  override fun definition() = ModuleDefinition {
    Name("WebPermissions")

    Events(DOWNLOAD_EVENT)

    OnStartObserving(DOWNLOAD_EVENT) { downloadsHeard = true }

    OnStopObserving(DOWNLOAD_EVENT) { downloadsHeard = false }

    // The view is found as for answerByOrigin, before its first page loads. The library sets its
    // own listener as it makes the view, before any prop: this one, set with the nativeID,
    // replaces it.
    AsyncFunction("holdDownloads") { nativeId: String ->
      OriginClientInstaller.whenFound(appContext.currentActivity?.window?.decorView, nativeId) { webView ->
        downloads.install(webView, nativeId)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("answerDownload") { requestId: String, allowed: Boolean ->
      downloads.answer(requestId, allowed)
    }.runOnQueue(Queues.MAIN)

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
