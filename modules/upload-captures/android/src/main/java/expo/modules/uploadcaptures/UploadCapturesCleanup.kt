package expo.modules.uploadcaptures

import android.app.Application
import expo.modules.core.interfaces.ApplicationLifecycleListener

// react-native-webview names each capture File.createTempFile("image-", ".jpg") or
// ("video-", ".mp4") in that folder; Android's random part may start with a minus.
private val CAPTURE = Regex("^(image--?\\d+\\.jpg|video--?\\d+\\.mp4)$")

/**
 * Deletes, at each start of the app's process, the photos and videos that the web view's file
 * chooser had the camera take for a page's upload. The library writes each capture to the app's
 * external files folder and never deletes one that was taken. By the next start no upload can
 * still read it: the page that asked, and the web view's callback, lived in the process that has
 * ended. Runs in Application.onCreate, before any activity, so before any web view.
 */
class UploadCapturesCleanup : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    application.getExternalFilesDir(null)?.listFiles()?.forEach { file ->
      if (file.isFile && CAPTURE.matches(file.name)) file.delete()
    }
  }
}
