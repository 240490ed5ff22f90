package expo.modules.webpermissions

import android.app.DownloadManager
import android.net.Uri
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.CookieManager
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewModule
import com.reactnativecommunity.webview.URLUtil

private const val TAG = "DownloadGate"

/** How long a download waits for JS's answer; after that nothing downloads. */
const val DOWNLOAD_ANSWER_TIMEOUT_MS = 10_000L

/** A download as the web view hands it over (DownloadListener.onDownloadStart). */
data class DownloadAsk(
  val url: String,
  val userAgent: String?,
  val contentDisposition: String?,
  val mimetype: String?,
  val contentLength: Long
)

/**
 * Stands in for the download listener react-native-webview sets on each of its views
 * (RNCWebViewManagerImpl.createViewInstance), which hands every http(s) download straight to the
 * system's download manager: any page or frame of the view could start one without the user.
 * Here each one waits for JS's answer to `ask` (false when JS does not listen, which refuses it):
 * yes enqueues it as the library would have (`start`), no, no answer within
 * DOWNLOAD_ANSWER_TIMEOUT_MS, an answer for a view that has left its window, or a second answer,
 * does nothing. Everything runs on the main thread, where the web view calls its listener.
 */
class DownloadGate(
  private val ask: (Map<String, Any?>) -> Boolean,
  private val start: (RNCWebView, DownloadAsk) -> Unit = ::enqueueAsLibrary
) {
  private class Waiting(val webView: RNCWebView, val download: DownloadAsk, val timeout: Runnable)

  private val main = Handler(Looper.getMainLooper())
  private val waiting = mutableMapOf<String, Waiting>()
  private var asked = 0L

  /** From now on `webView`'s downloads wait for JS, named by the view's `viewId`. */
  fun install(webView: RNCWebView, viewId: String) {
    webView.setDownloadListener { url, userAgent, contentDisposition, mimetype, contentLength ->
      hold(webView, viewId, DownloadAsk(url, userAgent, contentDisposition, mimetype, contentLength))
    }
  }

  private fun hold(webView: RNCWebView, viewId: String, download: DownloadAsk) {
    // The download manager takes http(s) only (DownloadManager.Request); the library drops the
    // rest with the same warning, and JS is not asked to spend the user's gesture on it.
    if (!isManagerAddress(download.url)) {
      Log.w(TAG, "Unsupported URI, aborting download")
      return
    }
    asked += 1
    val id = asked.toString()
    val timeout = Runnable { waiting.remove(id) }
    waiting[id] = Waiting(webView, download, timeout)
    val event = mapOf(
      "requestId" to id,
      "viewId" to viewId,
      "url" to download.url,
      "userAgent" to download.userAgent,
      "contentDisposition" to download.contentDisposition,
      "mimetype" to download.mimetype,
      // JS numbers are doubles; a length past 2^53 bytes loses nothing that matters here.
      "contentLength" to download.contentLength.toDouble()
    )
    if (!ask(event)) {
      waiting.remove(id)
      Log.w(TAG, "Nothing in JS answers downloads, aborting download")
      return
    }
    main.postDelayed(timeout, DOWNLOAD_ANSWER_TIMEOUT_MS)
  }

  /** JS's answer for the download `requestId`; only the first, in time and for a shown view, counts. */
  fun answer(requestId: String, allowed: Boolean) {
    val held = waiting.remove(requestId) ?: return
    main.removeCallbacks(held.timeout)
    // A view out of its window has been dropped by React (or its screen has gone): nobody sees
    // the page that asked.
    if (allowed && held.webView.isAttachedToWindow) start(held.webView, held.download)
  }
}

private fun isManagerAddress(url: String): Boolean {
  val scheme = Uri.parse(url).scheme
  return scheme == "http" || scheme == "https"
}

// RNCWebViewManagerImpl's defaults: the app sets neither downloadingMessage nor
// lackPermissionToDownloadMessage, and the manager keeps them private.
private const val DOWNLOADING_MESSAGE = "Downloading"
private val LACK_PERMISSION_MESSAGE: String? = null

// RNCWebViewManagerImpl.kt's invalidCharRegex.
private val INVALID_FILE_NAME_CHARS = "[\\\\/%\"]".toRegex()

/**
 * The request react-native-webview's own listener makes, line for line
 * (RNCWebViewManagerImpl.createViewInstance), enqueued through the library's module so that
 * Android 7–9 ask for the storage permission as before (RNCWebViewModuleImpl
 * grantFileDownloaderPermissions, whose answer enqueues the request it holds). Two faults of the
 * library's are mended: it reads the cookies of scheme://host alone, so a cookie set for a path
 * (Path=/files) never went with a download under it, and sent an empty Cookie header when there
 * were none; and a public Downloads folder that cannot be made no longer throws out of the web
 * view's callback.
 */
internal fun enqueueAsLibrary(webView: RNCWebView, download: DownloadAsk) {
  val module = webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java) ?: return
  val request = try {
    DownloadManager.Request(Uri.parse(download.url))
  } catch (e: IllegalArgumentException) {
    Log.w(TAG, "Unsupported URI, aborting download", e)
    return
  }
  val fileName = URLUtil.guessFileName(download.url, download.contentDisposition, download.mimetype)
    .replace(INVALID_FILE_NAME_CHARS, "_")
  CookieManager.getInstance().getCookie(download.url)?.let { request.addRequestHeader("Cookie", it) }
  request.addRequestHeader("User-Agent", download.userAgent)
  request.setTitle(fileName)
  request.setDescription("Downloading $fileName")
  @Suppress("DEPRECATION")
  request.allowScanningByMediaScanner()
  request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
  try {
    request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)
  } catch (e: IllegalStateException) {
    Log.w(TAG, "No public Downloads folder, aborting download", e)
    return
  }
  module.setDownloadRequest(request)
  if (module.grantFileDownloaderPermissions(DOWNLOADING_MESSAGE, LACK_PERMISSION_MESSAGE)) {
    module.downloadFile(DOWNLOADING_MESSAGE)
  }
}
