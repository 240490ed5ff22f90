// Runs the app's browsable-intent module against the stubs beside it: what it asks Android to
// start for each kind of hand-off. Compiled and run by scripts/check_kotlin.sh.
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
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

class RecordingActivity(val recorder: Recorder) : Activity() {
  override fun startActivity(intent: Intent) = recorder.start(intent)
}

class RecordingContext(val recorder: Recorder) : Context() {
  override fun startActivity(intent: Intent) = recorder.start(intent)
}

var passed = 0
var failed = 0

fun case(name: String, body: () -> Unit) {
  try {
    body()
    passed += 1
    println("ok: $name")
  } catch (error: Throwable) {
    failed += 1
    println("FAILED: $name: $error")
  }
}

fun expect(condition: Boolean, what: String) {
  if (!condition) throw AssertionError(what)
}

fun open(context: AppContext, address: String, packageName: String?): Any? {
  val module = BrowsableIntentModule()
  module.appContext = context
  val definition = module.definition()
  expect(definition.name == "BrowsableIntent", "module name ${definition.name}")
  val openAsync = definition.functions["openAsync"] ?: throw AssertionError("no openAsync")
  return openAsync(listOf(address, packageName))
}

fun expectBrowsableView(intent: Intent, address: String, packageName: String?) {
  expect(intent.action == Intent.ACTION_VIEW, "action ${intent.action}")
  expect(intent.data.toString() == address, "data ${intent.data}")
  expect(intent.categories == setOf(Intent.CATEGORY_BROWSABLE), "categories ${intent.categories}")
  expect(intent.component == null, "a component is named")
  expect(intent.selector == null, "a selector is set")
  expect(intent.getPackage() == packageName, "package ${intent.getPackage()}")
}

fun main() {
  case("an address goes to any app that takes web links, from the activity") {
    val recorder = Recorder(takes = true)
    open(AppContext(RecordingActivity(recorder), null), "tg://resolve?domain=korvani", null)
    expect(recorder.started.size == 1, "started ${recorder.started.size}")
    expectBrowsableView(recorder.started[0], "tg://resolve?domain=korvani", null)
    expect(recorder.started[0].flags and Intent.FLAG_ACTIVITY_NEW_TASK == 0, "a new task")
  }

  case("an intent address that names its app goes to that app only") {
    val recorder = Recorder(takes = true)
    open(AppContext(RecordingActivity(recorder), null), "zxing://scan/", "com.example.scan")
    expectBrowsableView(recorder.started.single(), "zxing://scan/", "com.example.scan")
  }

  case("with no activity, it starts from the app's context in a task of its own") {
    val recorder = Recorder(takes = true)
    open(AppContext(null, RecordingContext(recorder)), "market://details?id=a.b", null)
    val intent = recorder.started.single()
    expectBrowsableView(intent, "market://details?id=a.b", null)
    expect(intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0, "no new task")
  }

  case("no app that takes it is a rejection naming the address") {
    val recorder = Recorder(takes = false)
    try {
      open(AppContext(RecordingActivity(recorder), null), "myapp://x", null)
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

  println("$passed passed, $failed failed")
  if (failed > 0) System.exit(1)
}
