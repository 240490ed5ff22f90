// Runs the app's browsable-intent module against the stubs beside it: what it asks Android to
// start for each kind of hand-off. Compiled and run by scripts/check_kotlin.sh.
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ActivityInfo
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import expo.modules.browsableintent.BrowsableIntentModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException

class Recorder(private val takes: Boolean) {
  val started = mutableListOf<Intent>()

  fun start(intent: Intent) {
    if (!takes) throw ActivityNotFoundException("No Activity found to handle $intent")
    started.add(intent)
  }
}

const val APP_PACKAGE = "com.thekorvani.app"

/** Resolves every intent to an activity of `target`, or to none; records each query. */
class RecordingPackageManager(private val target: String?) : PackageManager() {
  val queries = mutableListOf<Pair<Intent, Int>>()

  override fun resolveActivity(intent: Intent, flags: Int): ResolveInfo? {
    queries.add(intent to flags)
    if (target == null) return null
    return ResolveInfo().apply {
      activityInfo = ActivityInfo().apply {
        packageName = target
        name = "$target.MainActivity"
      }
    }
  }
}

class RecordingActivity(val recorder: Recorder, private val packages: PackageManager) : Activity() {
  override fun startActivity(intent: Intent) = recorder.start(intent)
  override fun getPackageManager() = packages
  override fun getPackageName() = APP_PACKAGE
  override fun getContentResolver() = throw UnsupportedOperationException("not used here")
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
}

class RecordingContext(val recorder: Recorder, private val packages: PackageManager) : Context() {
  override fun startActivity(intent: Intent) = recorder.start(intent)
  override fun getPackageManager() = packages
  override fun getPackageName() = APP_PACKAGE
  override fun getContentResolver() = throw UnsupportedOperationException("not used here")
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
  override fun getApplicationContext() = this
  override fun getSystemService(name: String): Any? = null
}

fun activity(recorder: Recorder, target: String? = "org.example.other") =
  RecordingActivity(recorder, RecordingPackageManager(target))

fun appOnly(recorder: Recorder, target: String? = "org.example.other") =
  RecordingContext(recorder, RecordingPackageManager(target))

fun isNewTask(intent: Intent) = intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0

fun open(context: AppContext, address: String, packageName: String?): Any? {
  val definition = attached(BrowsableIntentModule(), context).definition()
  expect(definition.name == "BrowsableIntent", "module name ${definition.name}")
  val openAsync = definition.asyncFunctions["openAsync"] ?: throw AssertionError("no openAsync")
  return openAsync.call(listOf(address, packageName))
}

fun expectBrowsableView(intent: Intent, address: String, packageName: String?) {
  expect(intent.action == Intent.ACTION_VIEW, "action ${intent.action}")
  expect(intent.data.toString() == address, "data ${intent.data}")
  expect(intent.categories == setOf(Intent.CATEGORY_BROWSABLE), "categories ${intent.categories}")
  expect(intent.getPackage() == packageName, "package ${intent.getPackage()}")
  // Nothing else is asked of the intent: no component, selector or class a page could name.
  val expected = listOfNotNull(
    "addCategory ${Intent.CATEGORY_BROWSABLE}",
    packageName?.let { "setPackage $it" }
  )
  val made = intent.recordedCalls().filter { !it.startsWith("addFlags") }
  expect(made == expected, "calls $made")
}

fun main() {
  case("an address goes to any app that takes web links, from the activity") {
    val recorder = Recorder(takes = true)
    open(AppContext(activity(recorder), null), "tg://resolve?domain=korvani", null)
    expect(recorder.started.size == 1, "started ${recorder.started.size}")
    expectBrowsableView(recorder.started[0], "tg://resolve?domain=korvani", null)
  }

  case("a scheme in capitals is handed on in lower case, as intent filters name schemes; the rest as it is") {
    for ((address, handed) in listOf(
      "TG://resolve?domain=Korvani" to "tg://resolve?domain=Korvani",
      "Market://details?id=a.B" to "market://details?id=a.B",
      "tg://resolve" to "tg://resolve"
    )) {
      val recorder = Recorder(takes = true)
      open(AppContext(activity(recorder), null), address, null)
      expectBrowsableView(recorder.started.single(), handed, null)
    }
  }

  case("an intent address that names its app goes to that app only") {
    val recorder = Recorder(takes = true)
    open(AppContext(activity(recorder), null), "zxing://scan/", "com.example.scan")
    expectBrowsableView(recorder.started.single(), "zxing://scan/", "com.example.scan")
  }

  // As React Native's Linking (IntentModule.kt): another app, the chooser (package "android")
  // or nothing the app may see opens in a task of its own; only the app's own activity does not.
  for ((target, newTask) in listOf(
    "org.telegram.messenger" to true,
    "android" to true,
    null to true,
    APP_PACKAGE to false
  )) {
    case("from the activity, an address that resolves to ${target ?: "nothing visible"} " +
      (if (newTask) "opens in a task of its own" else "stays in the app's task")) {
      val recorder = Recorder(takes = true)
      val packages = RecordingPackageManager(target)
      open(AppContext(RecordingActivity(recorder, packages), null), "https://t.me/korvani", null)
      val intent = recorder.started.single()
      expect(isNewTask(intent) == newTask, "new task ${isNewTask(intent)}")
      val (asked, flags) = packages.queries.single()
      expect(asked === intent, "resolved another intent")
      expect(flags == PackageManager.MATCH_DEFAULT_ONLY, "resolved with flags $flags")
    }
  }

  case("with no activity, it starts from the app's context in a task of its own") {
    val recorder = Recorder(takes = true)
    open(AppContext(null, appOnly(recorder, target = APP_PACKAGE)), "market://details?id=a.b", null)
    val intent = recorder.started.single()
    expectBrowsableView(intent, "market://details?id=a.b", null)
    expect(isNewTask(intent), "no new task")
  }

  case("no app that takes it is a rejection naming the address") {
    val recorder = Recorder(takes = false)
    try {
      open(AppContext(activity(recorder), null), "myapp://x", null)
      throw AssertionError("no rejection")
    } catch (error: CodedException) {
      expect(error.message == "No app takes myapp://x", "message ${error.message}")
    }
  }

  case("no context at all is a rejection") {
    try {
      open(AppContext(null, null), "myapp://x", null)
      throw AssertionError("no rejection")
    } catch (error: CodedException) {
      expect(error.message?.startsWith("No context") == true, "message ${error.message}")
    }
  }

  finish()
}
