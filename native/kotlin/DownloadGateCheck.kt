// Runs the web views' download gate against the stubs beside it: a download the page starts waits
// for JS's answer, and only a yes in time, for a view still shown, reaches the download manager,
// as the request react-native-webview's own listener made. Compiled and run by
// scripts/check_kotlin.sh, at Android 9 and 14.
import android.Manifest
import android.app.DownloadManager
import android.os.Build
import android.os.Handler
import android.util.Log
import android.view.View
import android.webkit.CookieManager
import android.widget.Toast
import androidx.core.content.ContextCompat
import com.facebook.react.R
import com.facebook.react.uimanager.util.ReactFindViewUtil
import com.reactnativecommunity.webview.RNCWebViewModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues
import expo.modules.webpermissions.DOWNLOAD_ANSWER_TIMEOUT_MS
import expo.modules.webpermissions.DOWNLOAD_EVENT
import expo.modules.webpermissions.WebPermissionsModule

const val STORAGE = Manifest.permission.WRITE_EXTERNAL_STORAGE
const val RECEIPT = "https://shop.example:8443/files/receipt.pdf"

/**
 * A phone whose view carries `nativeId`, shown, with the app's module holding its downloads; the
 * app holds the storage permission unless told otherwise.
 */
class DownloadPhone(
  nativeId: String = "web-view-downloads",
  listening: Boolean = true,
  holdsStorage: Boolean = true
) {
  val phone = if (holdsStorage) Phone(STORAGE) else Phone()
  val module = attached(WebPermissionsModule(), AppContext(phone.activity, phone.context))
  private val definition = module.definition()

  /** What reached the listener the library set as it made the view. */
  val libraryGot = mutableListOf<String>()

  init {
    phone.app.nativeModules[RNCWebViewModule::class.java] = RNCWebViewModule(phone.app)
    phone.webView.setDownloadListener { url, _, _, _, _ -> libraryGot.add(url) }
    phone.wrapper.setTag(R.id.view_tag_native_id, nativeId)
    phone.show()
    ReactFindViewUtil.notifyViewRendered(phone.wrapper)
    if (listening) function("startObserving").call(listOf(DOWNLOAD_EVENT))
    function("holdDownloads").call(listOf(nativeId))
  }

  fun function(name: String) = definition.asyncFunctions.getValue(name)

  /** The web view hands over a download, as Chromium does once a response will not be shown. */
  fun download(
    url: String = RECEIPT,
    disposition: String? = "attachment; filename=\"receipt.pdf\"",
    mimetype: String? = "application/pdf"
  ) = phone.webView.stubDownloadListener()!!.onDownloadStart(url, "Agent/1", disposition, mimetype, 2048)

  /** The questions JS got, in order. */
  val asked: List<Map<String, Any?>>
    get() = module.stubSent.filter { it.first == DOWNLOAD_EVENT }.map { it.second }

  fun answer(allowed: Boolean, index: Int = asked.size - 1) =
    function("answerDownload").call(listOf(asked[index]["requestId"], allowed))
}

fun enqueued(): List<String> = DownloadManager.stubEnqueued().map { it.stubDescribe() }

/** Whether this run is on an Android that asks for the storage permission before downloading. */
val asksForStorage = Build.VERSION.SDK_INT <= Build.VERSION_CODES.P

fun freshDownloads() {
  DownloadManager.stubEnqueued().clear()
  Toast.stubShown().clear()
  Log.stubLines().clear()
  View.posted.clear()
}

fun main() {
  case("the view's downloads no longer go to the library's listener, which asks nobody") {
    freshDownloads()
    val other = DownloadPhone("web-view-other")
    val downloads = DownloadPhone()
    downloads.download()
    expect(downloads.libraryGot.isEmpty(), "the library's listener got ${downloads.libraryGot}")
    expect(enqueued().isEmpty(), "enqueued before any answer: ${enqueued()}")
    expect(downloads.asked.size == 1 && other.asked.isEmpty(), "asked ${downloads.asked}, other ${other.asked}")
    for (name in listOf("holdDownloads", "answerDownload")) {
      expect(downloads.function(name).dispatchQueue == Queues.MAIN, "$name runs off the main thread")
    }
  }

  case("JS is asked with the view's id and everything the web view said of the download") {
    freshDownloads()
    val downloads = DownloadPhone("web-view-7")
    downloads.download()
    val event = downloads.asked.single()
    val expected = mapOf(
      "requestId" to event["requestId"],
      "viewId" to "web-view-7",
      "url" to RECEIPT,
      "userAgent" to "Agent/1",
      "contentDisposition" to "attachment; filename=\"receipt.pdf\"",
      "mimetype" to "application/pdf",
      "contentLength" to 2048.0
    )
    expect(event == expected, "$event")
    downloads.download()
    expect(downloads.asked[1]["requestId"] != event["requestId"], "two downloads share an id")
  }

  case("yes enqueues the request the library made: its name, cookies of the address, agent and folder") {
    freshDownloads()
    CookieManager.stubSet("shop.example", "/files", "file=1")
    CookieManager.stubSet("shop.example", "/", "session=abc")
    CookieManager.stubSet("other.example", "/", "other=x")
    val downloads = DownloadPhone()
    downloads.download()
    downloads.answer(true)
    val request = "$RECEIPT headers={Cookie=file=1; session=abc, User-Agent=Agent/1} title=receipt.pdf " +
      "description=Downloading receipt.pdf scanned=true visibility=1 to=Download/receipt.pdf"
    expect(enqueued() == listOf(request), "${enqueued()}")
    expect(Toast.stubShown() == listOf("Downloading"), "toasts ${Toast.stubShown()}")
    expect(CookieManager.recordedCalls().last() == "getCookie $RECEIPT", "${CookieManager.recordedCalls()}")
  }

  case("the file's name is the library's guess, with the characters a name cannot hold replaced") {
    // url, Content-Disposition, type -> name
    val table = listOf(
      Triple("https://shop.example/get?id=4", "attachment; filename=\"a\\b%c.pdf\"", "application/pdf") to "a_b_c.pdf",
      Triple("https://shop.example/files/report%20May.csv?x=1", null, "text/csv") to "report May.csv",
      Triple("https://shop.example/export", null, "application/zip") to "export.zip",
      Triple("https://shop.example/", "inline", "application/octet-stream") to "downloadfile.bin",
      Triple("https://shop.example/notes", "attachment; filename*=UTF-8''caf%C3%A9.txt", "text/plain") to "café.txt"
    )
    for ((ask, name) in table) {
      freshDownloads()
        val downloads = DownloadPhone()
      downloads.download(ask.first, ask.second, ask.third)
      downloads.answer(true)
      val title = enqueued().singleOrNull()?.substringAfter(" title=")?.substringBefore(" description=")
      expect(title == name, "${ask.first} ${ask.second}: $title")
      expect(enqueued().single().endsWith("to=Download/$name"), "${enqueued()}")
    }
  }

  case("no, a second answer, or an answer to no question, enqueues nothing") {
    freshDownloads()
    val downloads = DownloadPhone()
    downloads.download()
    downloads.answer(false)
    downloads.answer(true)
    downloads.function("answerDownload").call(listOf("999", true))
    expect(enqueued().isEmpty(), "${enqueued()}")
    downloads.download()
    downloads.answer(true)
    downloads.answer(true)
    expect(enqueued().size == 1, "one yes enqueued ${enqueued().size}")
  }

  case("no answer in time: nothing downloads, and a yes after that is too late") {
    freshDownloads()
    val downloads = DownloadPhone()
    downloads.download()
    Handler.stubAdvance(DOWNLOAD_ANSWER_TIMEOUT_MS - 1)
    View.stubRunPosted()
    downloads.download()
    Handler.stubAdvance(1)
    View.stubRunPosted()
    downloads.answer(true, 0)
    expect(enqueued().isEmpty(), "the late yes enqueued ${enqueued()}")
    downloads.answer(true, 1)
    expect(enqueued().size == 1, "the yes in time: ${enqueued()}")
  }

  case("an answer for a view that has left its window enqueues nothing") {
    freshDownloads()
    val downloads = DownloadPhone()
    downloads.download()
    downloads.phone.window.removeView(downloads.phone.wrapper)
    downloads.answer(true)
    expect(enqueued().isEmpty(), "${enqueued()}")
  }

  case("while JS does not listen, a download is refused at once, without an event") {
    freshDownloads()
    val never = DownloadPhone(listening = false)
    never.download()
    expect(never.module.stubSent.isEmpty() && enqueued().isEmpty(), "${never.module.stubSent} ${enqueued()}")
    val stopped = DownloadPhone()
    stopped.function("stopObserving").call(listOf(DOWNLOAD_EVENT))
    stopped.download()
    expect(stopped.asked.isEmpty(), "asked after JS stopped listening: ${stopped.asked}")
    expect(Log.stubLines().size == 2, "${Log.stubLines()}")
  }

  case("an address the download manager cannot fetch is dropped without asking JS") {
    for (url in listOf("blob:https://shop.example/5c1d", "data:text/csv,a,b", "ftp://shop.example/a.zip")) {
      freshDownloads()
      val downloads = DownloadPhone()
      downloads.download(url)
      expect(downloads.asked.isEmpty(), "$url: asked ${downloads.asked}")
      expect(Log.stubLines().size == 1, "$url: ${Log.stubLines()}")
    }
  }

  case("storage before Android 10: the library's question, and the download only on the user's yes") {
    for (allow in listOf(true, false)) {
      freshDownloads()
      val downloads = DownloadPhone(holdsStorage = false)
      downloads.download()
      downloads.answer(true)
      if (!asksForStorage) {
        expect(downloads.phone.activity.questions.isEmpty(), "asked ${downloads.phone.activity.questions}")
        expect(enqueued().size == 1, "Android 10+ needs no permission: ${enqueued()}")
        continue
      }
      expect(enqueued().isEmpty(), "enqueued before the permission: ${enqueued()}")
      expect(downloads.phone.activity.questions.map { it.first } == listOf(listOf(STORAGE)), "${downloads.phone.activity.questions}")
      downloads.phone.activity.answer(allow)
      expect(enqueued().size == (if (allow) 1 else 0), "allow=$allow: ${enqueued()}")
    }
  }

  case("a public Downloads folder that cannot be made drops the download instead of throwing") {
    freshDownloads()
    val folder = android.os.Environment.getExternalStoragePublicDirectory(android.os.Environment.DIRECTORY_DOWNLOADS)
    folder.deleteRecursively()
    folder.parentFile.mkdirs()
    folder.writeText("a file where the folder goes")
    try {
      val downloads = DownloadPhone()
      downloads.download()
      downloads.answer(true)
      expect(enqueued().isEmpty(), "${enqueued()}")
      expect(Log.stubLines().size == 1, "${Log.stubLines()}")
    } finally {
      folder.delete()
    }
  }

  finish()
}
