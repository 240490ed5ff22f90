package expo.modules.uploadcaptures

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Found by Expo's autolinking (a *Package.kt that implements Package) and made without arguments. */
class UploadCapturesPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(UploadCapturesCleanup())
}
