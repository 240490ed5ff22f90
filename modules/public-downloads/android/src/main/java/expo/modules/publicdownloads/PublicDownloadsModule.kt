package expo.modules.publicdownloads

import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.Base64
import androidx.annotation.RequiresApi
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicReference

/** The largest file a page hands over (its script reads no more). */
const val MAX_FILE_BYTES = 10 * 1024 * 1024

/** The most base64 text MAX_FILE_BYTES takes, with a line break every 76 characters at most. */
const val MAX_BASE64_CHARS = (MAX_FILE_BYTES + 2) / 3 * 4 * 78 / 76 + 2

private const val SCAN_TIMEOUT_SECONDS = 10L

internal class NotBase64Exception : CodedException("The file is not base64", null)

internal class TooLargeException : CodedException("The file is larger than 10 MB", null)

internal class SaveFailedException(name: String, cause: Throwable?) :
  CodedException("Could not save $name in Downloads", cause)

internal class NoContextException : CodedException("No context to save or open a file from", null)

internal class NoAppOpensException(mimeType: String) :
  CodedException("No app opens $mimeType files", null)

/**
 * Saves a file a page made straight into the phone's Downloads, as a browser does, and opens
 * one saved there. No folder question: the system's folder picker cannot pick Download on
 * Android 11+, and cloud folders fail its document writes.
 */
class PublicDownloadsModule : Module() {
  // Expo runs every module's async functions on one queue: a 10 MB write, or the scanner's wait,
  // there would hold up every other Expo call. Saves go one after another on their own thread.
  private val saves = Executors.newSingleThreadExecutor { Thread(it, "public-downloads").apply { isDaemon = true } }

  override fun definition() = ModuleDefinition {
    Name("PublicDownloads")

    // Resolves with the file's content address and the name it was saved as (MediaStore, or the
    // folder before Android 10, adds " (1)" to a name taken). Before Android 10 the app must hold
    // WRITE_EXTERNAL_STORAGE (JS asks for it); from 10 on MediaStore needs no permission.
    AsyncFunction("saveToDownloads") { name: String, mimeType: String, base64: String, promise: Promise ->
      // Measured before decoding: the text alone is a third larger than the file.
      if (base64.length > MAX_BASE64_CHARS) throw TooLargeException()
      val context = appContext.reactContext ?: throw NoContextException()
      saves.execute {
        try {
          promise.resolve(save(context, name, mimeType, base64).toMap())
        } catch (error: CodedException) {
          promise.reject(error)
        } catch (error: Exception) {
          promise.reject(SaveFailedException(name, error))
        }
      }
    }

    AsyncFunction("openFile") { uri: String, mimeType: String ->
      val intent = Intent(Intent.ACTION_VIEW)
        .setDataAndType(Uri.parse(uri), mimeType)
        // The viewer reads the file through this grant; the app's task is no place for it.
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      val context = appContext.currentActivity ?: appContext.reactContext
        ?: throw NoContextException()
      try {
        context.startActivity(intent)
      } catch (error: ActivityNotFoundException) {
        throw NoAppOpensException(mimeType)
      }
    }
  }
}

/** Where a file went: its content address and the name it has there. */
internal data class SavedFile(val uri: String, val name: String) {
  fun toMap() = mapOf("uri" to uri, "name" to name)
}

private fun save(context: Context, name: String, mimeType: String, base64: String): SavedFile {
  val bytes = try {
    Base64.decode(base64, Base64.DEFAULT)
  } catch (error: IllegalArgumentException) {
    throw NotBase64Exception()
  }
  if (bytes.size > MAX_FILE_BYTES) throw TooLargeException()
  return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
    saveWithMediaStore(context.contentResolver, name, mimeType, bytes)
  } else {
    saveToPublicFolder(context, name, mimeType, bytes)
  }
}

/** Android 10+: a pending row in Downloads, its bytes, then visible to other apps. */
@RequiresApi(Build.VERSION_CODES.Q)
internal fun saveWithMediaStore(
  resolver: ContentResolver,
  name: String,
  mimeType: String,
  bytes: ByteArray
): SavedFile {
  val values = ContentValues()
  values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
  values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
  values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
  // Other apps do not see a pending file, so none reads it half written.
  values.put(MediaStore.MediaColumns.IS_PENDING, 1)
  val collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
  val uri = resolver.insert(collection, values) ?: throw IllegalStateException("MediaStore made no row")
  try {
    val stream = resolver.openOutputStream(uri) ?: throw IllegalStateException("No stream for $uri")
    stream.use { it.write(bytes) }
    val done = ContentValues()
    done.put(MediaStore.MediaColumns.IS_PENDING, 0)
    resolver.update(uri, done, null, null)
  } catch (error: Exception) {
    // No half-written file left in Downloads.
    resolver.delete(uri, null, null)
    throw error
  }
  val column = MediaStore.MediaColumns.DISPLAY_NAME
  val saved = resolver.query(uri, arrayOf(column), null, null, null)?.use { row ->
    if (row.moveToFirst()) row.getString(row.getColumnIndexOrThrow(column)) else null
  }
  return SavedFile(uri.toString(), saved ?: name)
}

/** Android 7–9: a file of a free name in the public Downloads folder, then indexed. */
internal fun saveToPublicFolder(
  context: Context,
  name: String,
  mimeType: String,
  bytes: ByteArray
): SavedFile {
  val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
  if (!folder.isDirectory && !folder.mkdirs()) throw IllegalStateException("No Downloads folder")
  val file = newFile(folder, name)
  try {
    FileOutputStream(file).use { it.write(bytes) }
  } catch (error: Exception) {
    file.delete()
    throw error
  }
  // The content address comes from the scan: a file:// address cannot be handed to a viewer.
  val found = AtomicReference<Uri?>()
  val scanned = CountDownLatch(1)
  MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(mimeType)) { _, uri ->
    found.set(uri)
    scanned.countDown()
  }
  if (!scanned.await(SCAN_TIMEOUT_SECONDS, TimeUnit.SECONDS)) {
    throw IllegalStateException("${file.name} was saved but not indexed in time")
  }
  val uri = found.get() ?: throw IllegalStateException("${file.name} was not indexed")
  return SavedFile(uri.toString(), file.name)
}

/** `name`, or `name (1)`, `name (2)`… before the extension, as MediaStore names clashes. */
internal fun newFile(folder: File, name: String): File {
  val dot = name.lastIndexOf('.')
  val stem = if (dot > 0) name.substring(0, dot) else name
  val extension = if (dot > 0) name.substring(dot) else ""
  var candidate = File(folder, name)
  var n = 1
  // createNewFile claims the name at once, so two saves never pick the same one.
  while (!candidate.createNewFile()) {
    candidate = File(folder, "$stem ($n)$extension")
    n += 1
  }
  return candidate
}
