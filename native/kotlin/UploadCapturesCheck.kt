// Runs the app's upload-captures package against the stubs beside it, as Expo runs it: the
// package list autolinking generates makes the package without arguments, and
// ApplicationLifecycleDispatcher.onApplicationCreate (expo/android/.../ApplicationLifecycleDispatcher.kt)
// collects every package's application listeners and calls onCreate with the application.
// Compiled and run by scripts/check_kotlin.sh.
import android.app.Application
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import expo.modules.core.interfaces.Package
import expo.modules.uploadcaptures.UploadCapturesPackage
import java.io.File
import java.nio.file.Files

/** The context Android attaches under the application: only the external files folder is asked. */
class FilesContext(private val folder: File?) : Context() {
  override fun startActivity(intent: Intent) = throw UnsupportedOperationException("not used here")
  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException("not used here")
  override fun getPackageName() = "com.thekorvani.app"
  override fun getContentResolver(): ContentResolver = throw UnsupportedOperationException("not used here")
  override fun getExternalFilesDir(type: String?): File? {
    expect(type == null, "asked for the $type folder, not the external files folder itself")
    return folder
  }
  override fun getApplicationContext(): Context = throw UnsupportedOperationException("not used here")
  override fun getSystemService(name: String): Any? = throw UnsupportedOperationException("not used here")
}

class StartedApplication(base: Context) : Application() {
  init {
    attachBaseContext(base)
  }
}

/** The process starts: what Expo's dispatcher does with the linked packages. */
fun startProcess(folder: File?) {
  val packages: List<Package> = listOf(UploadCapturesPackage())
  val application = StartedApplication(FilesContext(folder))
  packages.flatMap { it.createApplicationLifecycleListeners(application) }.forEach { it.onCreate(application) }
}

fun folderWith(vararg names: String): File {
  val folder = Files.createTempDirectory("external-files").toFile()
  for (name in names) File(folder, name).writeText("x")
  return folder
}

fun main() {
  // Each name as it may lie in the external files folder at start, and whether it goes.
  val names = listOf(
    "image-1234567890.jpg" to true,
    "image--1234567890.jpg" to true,
    "video-42.mp4" to true,
    "video--42.mp4" to true,
    "image-.jpg" to false,
    "image---1.jpg" to false,
    "image-12.jpeg" to false,
    "image-12.jpg.part" to false,
    "myimage-12.jpg" to false,
    "video-12.jpg" to false,
    "image-12.mp4" to false,
    "Image-12.jpg" to false,
    "receipt.pdf" to false
  )
  case("at start, deletes the camera's captures and nothing else in the folder") {
    val folder = folderWith(*names.map { it.first }.toTypedArray())
    startProcess(folder)
    for ((name, goes) in names) {
      expect(File(folder, name).exists() != goes, "$name ${if (goes) "kept" else "deleted"}")
    }
    folder.deleteRecursively()
  }

  case("deletes captures named as the library names them (File.createTempFile in that folder)") {
    val folder = folderWith()
    // RNCWebViewModuleImpl.getCapturedFile: File.createTempFile(prefix, suffix, getExternalFilesDir(null)).
    repeat(5) {
      File.createTempFile("image-", ".jpg", folder)
      File.createTempFile("video-", ".mp4", folder)
    }
    startProcess(folder)
    expect(folder.list()!!.isEmpty(), "left ${folder.list()!!.toList()}")
    folder.deleteRecursively()
  }

  case("leaves folders alone, however named, and what is inside them") {
    val folder = folderWith()
    val named = File(folder, "image-7.jpg").apply { mkdir() }
    val inner = File(File(folder, "upload").apply { mkdir() }, "image-8.jpg").apply { writeText("x") }
    startProcess(folder)
    expect(named.isDirectory, "a folder named like a capture was deleted")
    expect(inner.exists(), "a capture-named file in a subfolder was deleted")
    folder.deleteRecursively()
  }

  case("starts without shared storage (no external files folder) or with an empty folder") {
    startProcess(null)
    val folder = folderWith()
    startProcess(folder)
    expect(folder.isDirectory && folder.list()!!.isEmpty(), "the empty folder changed")
    folder.deleteRecursively()
  }

  finish()
}
