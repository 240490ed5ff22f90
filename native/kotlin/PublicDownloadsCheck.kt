// Runs the app's public-downloads module against the stubs beside it, at the Android level the
// run names (scripts/check_kotlin.sh runs it at 9 and at 14): what it writes where, and what it
// starts to open a saved file. Compiled and run by scripts/check_kotlin.sh.
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.MediaScannerConnection
import android.os.Build
import android.os.Environment
import expo.modules.publicdownloads.MAX_BASE64_CHARS
import expo.modules.publicdownloads.MAX_FILE_BYTES
import expo.modules.publicdownloads.PublicDownloadsModule
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.util.Base64

class DownloadsContext(val takes: Boolean = true) : Activity() {
  val resolver = ContentResolver()
  val started = mutableListOf<Intent>()

  override fun startActivity(intent: Intent) {
    if (!takes) throw ActivityNotFoundException("No Activity found to handle $intent")
    started.add(intent)
  }
  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException("not used here")
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver() = resolver
  override fun getExternalFilesDir(type: String?) = throw UnsupportedOperationException("not used here")
}

val BYTES = "date,amount\n2024-05-01,12.50\n".toByteArray()
val BASE64: String = Base64.getEncoder().encodeToString(BYTES)

fun module(activity: Activity?, context: Context?) =
  attached(PublicDownloadsModule(), AppContext(activity, context)).definition()

/** Saves as JS calls it; what the promise settled with, and the thread it settled on. */
fun saved(context: DownloadsContext, name: String, base64: String = BASE64, type: String = "text/csv"): Pair<Map<*, *>, Thread?> {
  val promise = Settled()
  module(null, context).asyncFunctions.getValue("saveToDownloads").call(listOf(name, type, base64), promise)
  return (promise.await() as Map<*, *>) to promise.thread
}

/** The content address a save resolves with. */
fun save(context: DownloadsContext, name: String, base64: String = BASE64, type: String = "text/csv") =
  saved(context, name, base64, type).first["uri"] as String

fun rejection(body: () -> Unit): CodedException {
  try {
    body()
  } catch (error: CodedException) {
    return error
  }
  throw AssertionError("no rejection")
}

fun downloadsFolder() = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)

fun withMediaStore() {
  case("Android ${Build.VERSION.SDK_INT}: a pending Downloads row, its bytes, then visible") {
    val context = DownloadsContext()
    val uri = save(context, "receipt.csv")
    expect(uri == "content://media/external_primary/downloads/1", "uri $uri")
    expect(context.resolver.recordedCalls() == listOf(
      "insert content://media/external_primary/downloads " +
        "{_display_name=receipt.csv, is_pending=1, mime_type=text/csv, relative_path=Download}",
      "openOutputStream $uri",
      "close $uri",
      "update $uri {is_pending=0}",
      "query $uri [_display_name]",
      "close cursor"
    ), "calls ${context.resolver.recordedCalls()}")
    val row = context.resolver.rows().getValue(uri)
    expect(row.bytes.toByteArray().contentEquals(BYTES), "bytes ${String(row.bytes.toByteArray())}")
    expect(MediaScannerConnection.scannedFiles().isEmpty(), "scanned ${MediaScannerConnection.scannedFiles()}")
    expect(downloadsFolder().list().isNullOrEmpty(), "wrote to the folder itself")
  }

  case("Android ${Build.VERSION.SDK_INT}: a name taken is MediaStore's to change, not the module's") {
    val context = DownloadsContext()
    save(context, "receipt.csv")
    val (result, _) = saved(context, "receipt.csv")
    val second = result["uri"] as String
    // What the app then shows ("Saved …") is the name the file has.
    expect(result["name"] == "receipt (1).csv", "resolved with the name ${result["name"]}")
    val inserted = context.resolver.recordedCalls().filter { it.startsWith("insert") }
    expect(inserted.size == 2 && inserted.all { it.contains("_display_name=receipt.csv,") }, "$inserted")
    val name = context.resolver.rows().getValue(second).values.getAsString("_display_name")
    expect(name == "receipt (1).csv", "stored as $name")
  }

  case("Android ${Build.VERSION.SDK_INT}: a write that fails leaves no row and rejects") {
    val context = DownloadsContext()
    context.resolver.failWrites = true
    val error = rejection { save(context, "receipt.csv") }
    expect(error.message == "Could not save receipt.csv in Downloads", "message ${error.message}")
    expect(context.resolver.rows().isEmpty(), "rows ${context.resolver.rows().keys}")
    expect(context.resolver.recordedCalls().last().startsWith("delete "), "${context.resolver.recordedCalls()}")
  }
}

fun inPublicFolder() {
  case("Android ${Build.VERSION.SDK_INT}: a file in the public Downloads folder, scanned for its content address") {
    val context = DownloadsContext()
    val uri = save(context, "receipt.csv")
    val file = File(downloadsFolder(), "receipt.csv")
    expect(file.readBytes().contentEquals(BYTES), "bytes ${file.readText()}")
    expect(MediaScannerConnection.scannedFiles().last() == "${file.absolutePath} text/csv",
      "scanned ${MediaScannerConnection.scannedFiles()}")
    expect(uri.matches(Regex("content://media/external/file/\\d+")), "uri $uri")
    expect(context.resolver.recordedCalls().isEmpty(), "MediaStore asked ${context.resolver.recordedCalls()}")
  }

  case("Android ${Build.VERSION.SDK_INT}: a name taken gets the first free (n)") {
    val context = DownloadsContext()
    for ((name, saved) in listOf(
      "statement.pdf" to "statement.pdf",
      "statement.pdf" to "statement (1).pdf",
      "statement.pdf" to "statement (2).pdf",
      "notes" to "notes",
      "notes" to "notes (1)",
      ".profile" to ".profile",
      ".profile" to ".profile (1)"
    )) {
      val (result, _) = saved(context, name)
      expect(result["name"] == saved, "$name resolved with the name ${result["name"]}")
      expect(MediaScannerConnection.scannedFiles().last() == "${File(downloadsFolder(), saved).absolutePath} text/csv",
        "$name saved as ${MediaScannerConnection.scannedFiles().last()}")
    }
    expect(File(downloadsFolder(), "statement.pdf").readBytes().contentEquals(BYTES), "first file overwritten")
  }
}

fun main() {
  downloadsFolder().deleteRecursively()
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) withMediaStore() else inPublicFolder()

  case("Android ${Build.VERSION.SDK_INT}: what cannot be a file a page made is refused before anything is written") {
    val context = DownloadsContext()
    for ((base64, message) in listOf(
      "a=b=" to "The file is not base64",
      Base64.getEncoder().encodeToString(ByteArray(MAX_FILE_BYTES + 1)) to "The file is larger than 10 MB"
    )) {
      val error = rejection { save(context, "x.bin", base64) }
      expect(error.message == message, "message ${error.message}")
    }
    expect(context.resolver.recordedCalls().isEmpty(), "MediaStore asked ${context.resolver.recordedCalls()}")
    expect(downloadsFolder().list().orEmpty().none { it.startsWith("x") }, "wrote x.bin")
  }

  case("Android ${Build.VERSION.SDK_INT}: the save runs off the modules queue, and settles from there") {
    val (_, thread) = saved(DownloadsContext(), "statement.pdf")
    expect(thread != null && thread !== Thread.currentThread(), "settled on ${thread?.name}")
  }

  case("Android ${Build.VERSION.SDK_INT}: text too long for 10 MB is refused before it is decoded") {
    val error = rejection { save(DownloadsContext(), "x.bin", "!".repeat(MAX_BASE64_CHARS + 1)) }
    expect(error.message == "The file is larger than 10 MB", "message ${error.message}")
  }

  case("a saved file opens in the app that views its type, with a read grant, in a task of its own") {
    for ((activity, context) in listOf(
      DownloadsContext().let { it to null },
      null to DownloadsContext()
    )) {
      val definition = module(activity, context)
      definition.asyncFunctions.getValue("openFile").call(listOf("content://media/external_primary/downloads/7", "application/pdf"))
      val intent = (activity ?: context)!!.started.single()
      expect(intent.action == Intent.ACTION_VIEW, "action ${intent.action}")
      expect(intent.data.toString() == "content://media/external_primary/downloads/7", "data ${intent.data}")
      expect(intent.type == "application/pdf", "type ${intent.type}")
      expect(intent.flags == Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK, "flags ${intent.flags}")
    }
  }

  case("no app that views the type is a rejection naming it") {
    val error = rejection {
      module(DownloadsContext(takes = false), null).asyncFunctions.getValue("openFile")
        .call(listOf("content://media/external/file/3", "application/x-unknown"))
    }
    expect(error.message == "No app opens application/x-unknown files", "message ${error.message}")
  }

  finish()
}
