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
import com.facebook.react.common.LifecycleState
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.util.ReactFindViewUtil
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewWrapper
import android.view.View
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
const val CAMERA = Manifest.permission.CAMERA
const val MIC = Manifest.permission.RECORD_AUDIO
const val VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE
const val AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE

/** The app's activity: each runtime question waits here until the check answers as the user. */
class AskingActivity : Activity(), PermissionAwareActivity {
  val questions = mutableListOf<Pair<List<String>, PermissionListener>>()

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener) {
    questions.add(permissions.toList() to listener)
  }

  /** The user answers the oldest question: Android then holds what was allowed. */
  fun answer(allow: Boolean) {
    val (permissions, listener) = questions.removeAt(0)
    if (allow) ContextCompat.stubHeld.addAll(permissions)
    val results = IntArray(permissions.size) { if (allow) 0 else -1 }
    listener.onRequestPermissionsResult(PermissionQuestions.REQUEST_CODE, permissions.toTypedArray(), results)
  }

  override fun startActivity(intent: android.content.Intent) = throw UnsupportedOperationException()
  override fun getPackageManager() = throw UnsupportedOperationException()
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver() = throw UnsupportedOperationException()
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
}

class ViewContext(activity: Activity) : ThemedReactContext() {
  init {
    stubActivity = activity
  }

  override fun startActivity(intent: android.content.Intent) = throw UnsupportedOperationException()
  override fun getPackageManager() = throw UnsupportedOperationException()
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver() = throw UnsupportedOperationException()
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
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
  val activity = AskingActivity()
  val context = ViewContext(activity)
  val webView = RNCWebView(context)
  val library = RNCWebChromeClient(webView)
  val questions = PermissionQuestions()

  init {
    ContextCompat.stubHeld.clear()
    ContextCompat.stubHeld.addAll(held)
    webView.webChromeClient = library
  }

  fun install(geolocation: Set<String> = setOf(SITE), media: Set<String> = emptySet()) =
    OriginClientInstaller.install(webView, AllowedOrigins(geolocation, media), questions)

  val client: WebChromeClient get() = webView.webChromeClient

  fun background() {
    context.stubState = LifecycleState.BEFORE_RESUME
  }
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
      expect(phone.activity.questions.map { it.first } == listOf(listOf(FINE)), "${phone.activity.questions}")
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

  case("location: the app sent to the background while its question shows answers no") {
    val phone = Phone()
    phone.install()
    val answers = Answers()
    phone.client.onGeolocationPermissionsShowPrompt("$SITE/", answers)
    phone.background()
    phone.activity.answer(true)
    expect(answers.given == listOf("$SITE/" to false), "${answers.given}")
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
    expect(phone.activity.questions.map { it.first } == listOf(listOf(FINE)), "${phone.activity.questions}")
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
    expect(phone.library.stubCalls.isEmpty(), "opened before the answer: ${phone.library.stubCalls}")
    expect(phone.activity.questions.map { it.first } == listOf(listOf(CAMERA)), "${phone.activity.questions}")
    phone.activity.answer(false)
    expect(phone.library.stubCalls == listOf("onShowFileChooser"), "${phone.library.stubCalls}")
    val off = Phone()
    off.install(media = emptySet())
    off.client.onShowFileChooser(off.webView, { _ -> }, ChooserParams())
    expect(off.activity.questions.isEmpty() && off.library.stubCalls == listOf("onShowFileChooser"), "off ${off.library.stubCalls}")
  }

  case("everything else reaches the library's client, which also keeps the view's progress filter") {
    val phone = Phone()
    phone.install()
    val client = phone.client
    expect(client is OriginChromeClient && client is RNCWebChromeClient, "client $client")
    client.onProgressChanged(phone.webView, 40)
    client.onCreateWindow(phone.webView, false, true, android.os.Message())
    client.onConsoleMessage(android.webkit.ConsoleMessage())
    client.onShowCustomView(View(), WebChromeClient.CustomViewCallback {})
    client.onHideCustomView()
    client.defaultVideoPoster
    (client as RNCWebChromeClient).onHostResume()
    val expected = listOf(
      "onProgressChanged 40", "onCreateWindow", "onConsoleMessage", "onShowCustomView",
      "onHideCustomView", "getDefaultVideoPoster", "onHostResume"
    )
    expect(phone.library.stubCalls == expected, "${phone.library.stubCalls}")
    libraryFilterField().set(phone.library, null)
    phone.webView.webChromeClient = client
    expect(libraryFilter(phone.library) === phone.webView.stubProgressFilter(), "progress filter not handed on")
  }

  case("the location is on only once the view answers by origin") {
    val phone = Phone(FINE)
    expect(!phone.webView.settings.stubGeolocationEnabled(), "on before")
    phone.install()
    expect(phone.webView.settings.stubGeolocationEnabled(), "off after")
    val none = Phone(FINE)
    none.install(geolocation = emptySet())
    expect(!none.webView.settings.stubGeolocationEnabled(), "on without an origin")
  }

  case("a client the library sets again is wrapped again before the next frame") {
    val phone = Phone(FINE)
    OriginClientInstaller.keep(phone.webView, AllowedOrigins(setOf(SITE), emptySet()), phone.questions)
    val replacement = RNCWebChromeClient(phone.webView)
    phone.webView.webChromeClient = replacement
    View.stubRunPosted()
    expect(phone.client is OriginChromeClient, "not wrapped after the first props")
    phone.webView.webChromeClient = RNCWebChromeClient(phone.webView)
    phone.webView.viewTreeObserver.stubDispatchOnPreDraw()
    val client = phone.client
    expect(client is OriginChromeClient && client.library !== replacement, "not wrapped again: $client")
    val answers = Answers()
    client.onGeolocationPermissionsShowPrompt("https://other.example/", answers)
    expect(answers.given == listOf("https://other.example/" to false), "${answers.given}")
    phone.webView.stubDetach()
    phone.webView.viewTreeObserver.stubDispatchOnPreDraw()
    expect(phone.webView.viewTreeObserver.stubListenerCount() == 0, "a dropped view is still watched")
  }

  case("the module finds the view by nativeID, made before or after the call, on the main thread") {
    for (madeFirst in listOf(true, false)) {
      val phone = Phone(FINE)
      val wrapper = RNCWebViewWrapper(phone.webView)
      val nativeId = "web-view-$madeFirst"
      val placed = {
        wrapper.setTag(ReactFindViewUtil.NATIVE_ID_KEY, nativeId)
        (phone.activity.window.decorView as android.view.ViewGroup).addView(wrapper)
        ReactFindViewUtil.notifyViewRendered(wrapper)
      }
      if (madeFirst) placed()
      val before = ReactFindViewUtil.stubListenerCount()
      val definition = attached(WebPermissionsModule(), AppContext(phone.activity, phone.context)).definition()
      val function = definition.asyncFunctions.getValue("answerByOrigin")
      expect(function.queue == Queues.MAIN, "queue ${function.queue}")
      function.call(listOf(nativeId, listOf(SITE), listOf(LISTED)))
      if (!madeFirst) placed()
      expect(phone.client is OriginChromeClient, "madeFirst=$madeFirst: not installed")
      val left = ReactFindViewUtil.stubListenerCount()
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
