// Runs the app's web-permissions module against the stubs beside it: which page origins get the
// location, camera and microphone, after which question, and that everything else still reaches
// the library's own chrome client. Compiled and run by scripts/check_kotlin.sh.
import android.Manifest
import android.app.Activity
import android.net.Uri
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.WebChromeClient
import androidx.core.content.ContextCompat
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.util.ReactFindViewUtil
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewWrapper
import android.view.View
import android.view.ViewGroup
import android.webkit.ValueCallback
import android.webkit.WebView
import com.facebook.react.R
import com.facebook.react.modules.core.PermissionListener
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues
import expo.modules.webpermissions.AllowedOrigins
import expo.modules.webpermissions.OriginChromeClient
import expo.modules.webpermissions.OriginClientInstaller
import expo.modules.webpermissions.PermissionQuestions
import expo.modules.webpermissions.WebPermissionsModule
import expo.modules.webpermissions.webOrigin

const val SITE = "http://127.0.0.1:8099"
const val LISTED = "https://id.example"
const val FINE = Manifest.permission.ACCESS_FINE_LOCATION
const val COARSE = Manifest.permission.ACCESS_COARSE_LOCATION
const val CAMERA = Manifest.permission.CAMERA
const val MIC = Manifest.permission.RECORD_AUDIO
const val VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE
const val AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE

/**
 * react-native-webview's own client, its real declarations and its real location answer; each
 * callback this client must hand on records that it got there.
 */
class LibraryClient(webView: RNCWebView) : RNCWebChromeClient(webView) {
  val calls = mutableListOf<String>()

  override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: android.os.Message): Boolean {
    calls.add("onCreateWindow")
    return true
  }
  override fun onConsoleMessage(message: android.webkit.ConsoleMessage): Boolean {
    calls.add("onConsoleMessage")
    return true
  }
  override fun onProgressChanged(webView: WebView, newProgress: Int) {
    calls.add("onProgressChanged $newProgress")
  }
  override fun onShowFileChooser(webView: WebView, filePathCallback: ValueCallback<Array<Uri>>, fileChooserParams: FileChooserParams): Boolean {
    calls.add("onShowFileChooser")
    return true
  }
  override fun onShowCustomView(view: View, callback: CustomViewCallback) {
    calls.add("onShowCustomView")
  }
  override fun onHideCustomView() {
    calls.add("onHideCustomView")
  }
  override fun getDefaultVideoPoster(): android.graphics.Bitmap? {
    calls.add("getDefaultVideoPoster")
    return null
  }
  override fun onHostResume() {
    calls.add("onHostResume")
  }
  override fun onHostPause() {}
  override fun onHostDestroy() {}
}

/** A geolocation prompt's callback: every answer it gets. */
class Answers : GeolocationPermissions.Callback {
  val given = mutableListOf<Pair<String, Boolean>>()

  override fun invoke(origin: String, allow: Boolean, retain: Boolean) {
    expect(!retain, "an answer retained by the web view would skip this client from then on")
    given.add(origin to allow)
  }
}

/** A page's getUserMedia request: every grant and deny it gets. */
class MediaRequest(private val origin: String, private vararg val resources: String) : PermissionRequest() {
  val outcomes = mutableListOf<String>()

  override fun getOrigin(): Uri = Uri.parse(origin)
  override fun getResources(): Array<String> = arrayOf(*resources)
  override fun grant(resources: Array<String>) {
    outcomes.add("grant " + resources.sorted().joinToString(","))
  }
  override fun deny() {
    outcomes.add("deny")
  }
}

class Phone(vararg held: String) {
  val app = AppReactContext()
  val activity = AskingActivity(app)
  val context = ThemedReactContext(app, activity)
  val webView = RNCWebView(context)
  val wrapper = RNCWebViewWrapper(context, webView)
  val library = LibraryClient(webView)
  val questions = PermissionQuestions()

  init {
    ContextCompat.stubHeld.clear()
    ContextCompat.stubHeld.addAll(held)
    webView.webChromeClient = library
    activity.resume()
  }

  fun install(geolocation: Set<String> = setOf(SITE), media: Set<String> = emptySet()) =
    OriginClientInstaller.install(webView, AllowedOrigins(geolocation, media), questions)

  val client: WebChromeClient get() = webView.webChromeClient!!

  /** The window the activity shows the views in, whose tree observer the shown views answer. */
  val window: ViewGroup get() = activity.window.decorView as ViewGroup

  fun show() = window.addView(wrapper)

  fun background() = app.hostPause()
}

fun main() {
  case("origins are read as a page's self.origin spells them") {
    val table = listOf(
      "https://Site.Example/" to "https://site.example",
      "https://site.example:443/path?q" to "https://site.example",
      "http://127.0.0.1:8099/" to "http://127.0.0.1:8099",
      "http://site.example:80" to "http://site.example",
      "https://site.example:8443/" to "https://site.example:8443",
      "null" to null,
      "data:text/html,hi" to null,
      "file:///sdcard/x.html" to null,
      "not an address" to null
    )
    for ((address, origin) in table) expect(webOrigin(address) == origin, "$address -> ${webOrigin(address)}")
  }

  case("without this client the library gives the location to any origin (what is fixed here)") {
    val phone = Phone(FINE)
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("https://other.example/", answers)
    expect(answers.given == listOf("https://other.example/" to true), "${answers.given}")
  }

  case("location: another origin is refused at once, even while the app holds the permission") {
    for (origin in listOf("https://other.example/", "http://127.0.0.1:8100/", "https://127.0.0.1:8099/")) {
      val phone = Phone(FINE)
      phone.install()
      val answers = Answers()
      phone.client.onGeolocationPermissionsShowPrompt(origin, answers)
      expect(answers.given == listOf(origin to false), "$origin: ${answers.given}")
      expect(phone.activity.questions.isEmpty(), "$origin: asked ${phone.activity.questions}")
    }
  }

  case("location: the site's origin gets yes at once while the app holds the permission") {
    val phone = Phone(FINE)
    phone.install()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
  }

  for (allow in listOf(true, false)) {
    case("location: the site's origin waits for the app's question, then gets the user's ${if (allow) "yes" else "no"}") {
      val phone = Phone()
      phone.install()
      val answers = Answers()
      phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
      expect(answers.given.isEmpty(), "answered before the user: ${answers.given}")
      expect(phone.activity.questions.map { it.first } == listOf(listOf(FINE, COARSE)), "${phone.activity.questions}")
      phone.activity.answer(allow)
      expect(answers.given == listOf("$SITE/" to allow), "${answers.given}")
    }
  }

  case("location: two requests in a row share the one question and both get the answer") {
    val phone = Phone()
    phone.install()
    val first = Answers()
    val second = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", first)
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", second)
    expect(phone.activity.questions.size == 1, "questions ${phone.activity.questions.size}")
    phone.activity.answer(true)
    expect(first.given == listOf("$SITE/" to true), "first ${first.given}")
    expect(second.given == listOf("$SITE/" to true), "second ${second.given}")
  }

  case("location and media: in the background every request is refused, without a question") {
    val phone = Phone(FINE, CAMERA, MIC)
    phone.install(media = setOf(SITE))
    phone.background()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    val media = MediaRequest("$SITE/", VIDEO, AUDIO)
    phone.client.onPermissionRequest(media)
    expect(answers.given == listOf("$SITE/" to false), "${answers.given}")
    expect(media.outcomes == listOf("deny"), "${media.outcomes}")
    expect(phone.activity.questions.isEmpty(), "asked ${phone.activity.questions}")
  }

  case("location: an answer given while the app is away waits until it is back, then is read") {
    val phone = Phone()
    phone.install()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    View.stubRunPosted()
    phone.background()
    ContextCompat.stubHeld.add(FINE)
    phone.activity.onRequestPermissionsResult(PermissionQuestions.REQUEST_CODE, arrayOf(FINE), intArrayOf(0))
    expect(answers.given.isEmpty(), "answered while away: ${answers.given}")
    phone.activity.resume()
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
  }

  case("location: the approximate location alone is a yes, held already or given in the question") {
    val held = Phone(COARSE)
    held.install()
    val at = Answers()
    held.client.onGeolocationPermissionsShowPrompt("$SITE/", at)
    expect(at.given == listOf("$SITE/" to true) && held.activity.questions.isEmpty(), "held: ${at.given}")
    val phone = Phone()
    phone.install()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    View.stubRunPosted()
    ContextCompat.stubHeld.add(COARSE)
    phone.activity.questions.removeAt(0)
    phone.activity.onRequestPermissionsResult(PermissionQuestions.REQUEST_CODE, arrayOf(FINE, COARSE), intArrayOf(-1, 0))
    phone.activity.resume()
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
  }

  // ReactActivityDelegate keeps one listener: whatever becomes of it, a question is never left
  // open, and the next one is asked.
  case("another asker's question replaces the listener: the question is finished once the app is back") {
    val phone = Phone()
    phone.install(media = setOf(SITE))
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    View.stubRunPosted()
    phone.activity.requestPermissions(arrayOf(CAMERA), 1, PermissionListener { _, _, _ -> true })
    phone.activity.answer(true)
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
    val media = MediaRequest("$SITE/", VIDEO)
    phone.client.onPermissionRequest(media)
    expect(phone.activity.questions.last() == (listOf(CAMERA) to PermissionQuestions.REQUEST_CODE), "${phone.activity.questions}")
  }

  case("an answer to another request code is not this question's") {
    val phone = Phone()
    phone.install()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    phone.activity.onRequestPermissionsResult(1, arrayOf(FINE, COARSE), intArrayOf(-1, -1))
    expect(answers.given.isEmpty(), "answered by another request: ${answers.given}")
    phone.activity.answer(true)
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
  }

  case("the host destroyed while questions wait: each gets no; the recreated activity asks the next") {
    val phone = Phone()
    phone.install(media = setOf(SITE))
    val answers = Answers()
    val media = MediaRequest("$SITE/", VIDEO)
    var chosen: Array<Uri>? = arrayOf()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    phone.client.onPermissionRequest(media)
    phone.client.onShowFileChooser(phone.webView, { chosen = it }, ChooserParams())
    View.stubRunPosted()
    phone.app.hostDestroy()
    expect(answers.given == listOf("$SITE/" to false), "${answers.given}")
    expect(media.outcomes == listOf("deny"), "${media.outcomes}")
    expect(chosen == null && phone.library.calls.isEmpty(), "chooser ${phone.library.calls} $chosen")
    val recreated = AskingActivity(phone.app)
    recreated.resume()
    val again = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", again)
    expect(recreated.questions.map { it.first } == listOf(listOf(FINE, COARSE)), "${recreated.questions}")
    recreated.answer(true)
    expect(again.given == listOf("$SITE/" to true), "${again.given}")
  }

  case("media: a listed origin gets what it asks once the user allows it; another origin nothing") {
    val phone = Phone()
    phone.install(media = setOf(SITE, LISTED))
    val listed = MediaRequest("$LISTED/", VIDEO, AUDIO)
    val other = MediaRequest("https://other.example/", VIDEO)
    phone.client.onPermissionRequest(listed)
    phone.client.onPermissionRequest(other)
    expect(other.outcomes == listOf("deny"), "other ${other.outcomes}")
    expect(listed.outcomes.isEmpty(), "answered before the user: ${listed.outcomes}")
    expect(phone.activity.questions.map { it.first.sorted() } == listOf(listOf(CAMERA, MIC)), "${phone.activity.questions}")
    phone.activity.answer(true)
    expect(listed.outcomes == listOf("grant ${listOf(AUDIO, VIDEO).joinToString(",")}"), "${listed.outcomes}")
  }

  case("media: only what is asked, allowed and held: a refused microphone leaves the camera; MIDI never") {
    val phone = Phone(CAMERA)
    phone.install(media = setOf(SITE))
    val request = MediaRequest("$SITE/", VIDEO, AUDIO, PermissionRequest.RESOURCE_MIDI_SYSEX)
    phone.client.onPermissionRequest(request)
    expect(phone.activity.questions.map { it.first } == listOf(listOf(MIC)), "${phone.activity.questions}")
    phone.activity.answer(false)
    expect(request.outcomes == listOf("grant $VIDEO"), "${request.outcomes}")
    val midi = MediaRequest("$SITE/", PermissionRequest.RESOURCE_MIDI_SYSEX)
    phone.client.onPermissionRequest(midi)
    expect(midi.outcomes == listOf("deny"), "${midi.outcomes}")
  }

  case("media: two requests in a row while the question shows both get answers; a cancelled one none") {
    val phone = Phone()
    phone.install(media = setOf(SITE))
    val first = MediaRequest("$SITE/", VIDEO)
    val second = MediaRequest("$SITE/", VIDEO)
    val cancelled = MediaRequest("$SITE/", VIDEO)
    for (request in listOf(first, second, cancelled)) phone.client.onPermissionRequest(request)
    phone.client.onPermissionRequestCanceled(cancelled)
    expect(phone.activity.questions.size == 1, "questions ${phone.activity.questions.size}")
    phone.activity.answer(false)
    expect(first.outcomes == listOf("deny") && second.outcomes == listOf("deny"), "${first.outcomes} ${second.outcomes}")
    expect(cancelled.outcomes.isEmpty(), "cancelled ${cancelled.outcomes}")
  }

  case("questions for other permissions wait their turn: the activity takes one at a time") {
    val phone = Phone()
    phone.install(media = setOf(SITE))
    val answers = Answers()
    val media = MediaRequest("$SITE/", VIDEO)
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    phone.client.onPermissionRequest(media)
    expect(phone.activity.questions.map { it.first } == listOf(listOf(FINE, COARSE)), "${phone.activity.questions}")
    phone.activity.answer(true)
    expect(answers.given == listOf("$SITE/" to true), "${answers.given}")
    expect(phone.activity.questions.map { it.first } == listOf(listOf(CAMERA)), "${phone.activity.questions}")
    phone.activity.answer(true)
    expect(media.outcomes == listOf("grant $VIDEO"), "${media.outcomes}")
  }

  case("media: without CAMERA=1 no origin is listed and every request is refused") {
    val phone = Phone(CAMERA, MIC)
    phone.install(media = emptySet())
    val request = MediaRequest("$SITE/", VIDEO)
    phone.client.onPermissionRequest(request)
    expect(request.outcomes == listOf("deny"), "${request.outcomes}")
  }

  case("the file chooser asks for the camera first with CAMERA=1, then opens either way") {
    val phone = Phone()
    phone.install(media = setOf(SITE))
    phone.client.onShowFileChooser(phone.webView, { _ -> }, ChooserParams())
    expect(phone.library.calls.isEmpty(), "opened before the answer: ${phone.library.calls}")
    expect(phone.activity.questions.map { it.first } == listOf(listOf(CAMERA)), "${phone.activity.questions}")
    phone.activity.answer(false)
    expect(phone.library.calls == listOf("onShowFileChooser"), "${phone.library.calls}")
    val off = Phone()
    off.install(media = emptySet())
    off.client.onShowFileChooser(off.webView, { _ -> }, ChooserParams())
    expect(off.activity.questions.isEmpty() && off.library.calls == listOf("onShowFileChooser"), "off ${off.library.calls}")
  }

  case("everything else reaches the library's client, which also keeps the view's progress filter") {
    val phone = Phone()
    phone.install()
    val client = phone.client
    expect(client is OriginChromeClient && client is RNCWebChromeClient, "client $client")
    client.onProgressChanged(phone.webView, 40)
    client.onCreateWindow(phone.webView, false, true, android.os.Message())
    client.onConsoleMessage(android.webkit.ConsoleMessage())
    client.onShowCustomView(View(phone.context), WebChromeClient.CustomViewCallback {})
    client.onHideCustomView()
    client.defaultVideoPoster
    (client as RNCWebChromeClient).onHostResume()
    val expected = listOf(
      "onProgressChanged 40", "onCreateWindow", "onConsoleMessage", "onShowCustomView",
      "onHideCustomView", "getDefaultVideoPoster", "onHostResume"
    )
    expect(phone.library.calls == expected, "${phone.library.calls}")
    // RNCWebView.setWebChromeClient gave the library's client the view's filter, and gives it to
    // this one too: both see a load the library started itself.
    val filter = viewFilter(phone.webView)
    expect(filter != null && libraryFilter(phone.library) === filter, "the library's client lost the filter")
    expect(libraryFilter(client) === filter, "this client has no filter")
  }

  case("the location is on only once the view answers by origin, and stays on past the first props") {
    val phone = Phone(FINE)
    expect(!phone.webView.settings.stubGeolocationEnabled(), "on before")
    phone.install()
    expect(phone.webView.settings.stubGeolocationEnabled(), "off after")
    val none = Phone(FINE)
    none.install(geolocation = emptySet())
    expect(!none.webView.settings.stubGeolocationEnabled(), "on without an origin")
    // The app's geolocationEnabled={false} in the same batch of props as its nativeID.
    val kept = Phone(FINE)
    OriginClientInstaller.keep(kept.webView, AllowedOrigins(setOf(SITE), emptySet()), kept.questions)
    kept.webView.settings.setGeolocationEnabled(false)
    View.stubRunPosted()
    expect(kept.webView.settings.stubGeolocationEnabled(), "turned off by the props after it")
  }

  // The view is found (ReactFindViewUtil, from its nativeID prop) while it is made, before it is
  // shown in the window: its observer then is its own floating one, merged into the window's.
  case("a client the library sets again is wrapped again before the next frame; a dropped view is let go") {
    val phone = Phone(FINE)
    OriginClientInstaller.keep(phone.webView, AllowedOrigins(setOf(SITE), emptySet()), phone.questions)
    val replacement = RNCWebChromeClient(phone.webView)
    phone.webView.webChromeClient = replacement
    View.stubRunPosted()
    expect(phone.client is OriginChromeClient, "not wrapped after the first props")
    phone.show()
    phone.webView.webChromeClient = RNCWebChromeClient(phone.webView)
    phone.window.viewTreeObserver.stubDispatchOnPreDraw()
    val client = phone.client
    expect(client is OriginChromeClient && client.library !== replacement, "not wrapped again: $client")
    val answers = Answers()
    client.onGeolocationPermissionsShowPrompt("https://other.example/", answers)
    expect(answers.given == listOf("https://other.example/" to false), "${answers.given}")
    phone.window.removeView(phone.wrapper)
    phone.window.viewTreeObserver.stubDispatchOnPreDraw()
    expect(phone.window.viewTreeObserver.stubListenerCount() == 0, "the window still holds the dropped view")
  }

  case("with no activity yet, the module still answers, and the view made later answers by origin") {
    val phone = Phone()
    val nativeId = "web-view-no-activity"
    val definition = attached(WebPermissionsModule(), AppContext(null, phone.context)).definition()
    definition.asyncFunctions.getValue("answerByOrigin").call(listOf(nativeId, listOf(SITE), emptyList<String>()))
    phone.wrapper.setTag(R.id.view_tag_native_id, nativeId)
    ReactFindViewUtil.notifyViewRendered(phone.wrapper)
    expect(phone.client is OriginChromeClient, "the library's client was left: ${phone.client}")
  }

  case("the module finds the view by nativeID, made before or after the call, on the main thread") {
    for (madeFirst in listOf(true, false)) {
      val phone = Phone(FINE)
      val wrapper = phone.wrapper
      val nativeId = "web-view-$madeFirst"
      val placed = {
        wrapper.setTag(R.id.view_tag_native_id, nativeId)
        (phone.activity.window.decorView as android.view.ViewGroup).addView(wrapper)
        ReactFindViewUtil.notifyViewRendered(wrapper)
      }
      if (madeFirst) placed()
      val before = viewListeners()
      val definition = attached(WebPermissionsModule(), AppContext(phone.activity, phone.context)).definition()
      val function = definition.asyncFunctions.getValue("answerByOrigin")
      expect(function.dispatchQueue == Queues.MAIN, "queue ${function.dispatchQueue}")
      function.call(listOf(nativeId, listOf(SITE), listOf(LISTED)))
      if (!madeFirst) placed()
      expect(phone.client is OriginChromeClient, "madeFirst=$madeFirst: not installed")
      val left = viewListeners()
      expect(left == before, "madeFirst=$madeFirst: listeners $before before, $left after")
      val media = MediaRequest("$LISTED/", VIDEO)
      ContextCompat.stubHeld.add(CAMERA)
      phone.client.onPermissionRequest(media)
      expect(media.outcomes == listOf("grant $VIDEO"), "${media.outcomes}")
    }
  }

  finish()
}

class ChooserParams : WebChromeClient.FileChooserParams() {
  override fun getMode() = MODE_OPEN
  override fun getAcceptTypes() = arrayOf("image/*")
  override fun isCaptureEnabled() = false
}

/** The filter the library's client got, read as the library's own code would. */
fun libraryFilter(client: RNCWebChromeClient): Any? = libraryFilterField().get(client)

fun libraryFilterField() =
  RNCWebChromeClient::class.java.getDeclaredField("progressChangedFilter").also { it.isAccessible = true }

/** The view's own filter (RNCWebView.progressChangedFilter, protected there). */
fun viewFilter(webView: RNCWebView): Any? =
  RNCWebView::class.java.getDeclaredField("progressChangedFilter").also { it.isAccessible = true }.get(webView)

/** How many ReactFindViewUtil.findView listeners wait (its private list, read as it is). */
fun viewListeners(): Int =
  (ReactFindViewUtil::class.java.getDeclaredField("onViewFoundListeners").also { it.isAccessible = true }
    .get(ReactFindViewUtil) as List<*>).size
