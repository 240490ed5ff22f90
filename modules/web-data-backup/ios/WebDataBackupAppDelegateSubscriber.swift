import ExpoModulesCore
import Foundation
import UIKit

// iCloud and computer backups take everything in the app's Library but Caches, and WKWebView's
// default data store keeps the user's session at the site there. iOS has no setting for it, so
// these folders are marked "excluded from backup" at each launch. The mark is an attribute of the
// folder and covers what is inside; creating a missing folder first puts the mark there before
// WebKit writes its first file, and marking again at every launch restores it if a folder was ever
// deleted and made anew.
//
// Library/Caches and tmp are never backed up. Firebase messaging keeps its registration in
// Library/Application Support and marks that file excluded itself, so that a restored phone
// registers afresh.
let webDataFolders = [
  // WKWebView's website data: local storage, IndexedDB, service workers and the like.
  "WebKit",
  // The app's cookie storage (Cookies.binarycookies), where the web view's cookies persist and
  // react-native-webview also copies them.
  "Cookies",
  // The per-app HTTP state of Apple's URL loading system (HSTS entries and the like).
  "HTTPStorages",
]

public class WebDataBackupAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  // Will-finish rather than did-finish: the app delegate's own did-finish body configures Firebase
  // before it hands the launch to the subscribers, and this runs before anything else starts.
  public func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    excludeWebDataFromBackup()
    // Expo answers iOS with every subscriber's answers or'ed together: false from this one alone
    // would refuse the address the app was launched to open.
    return true
  }
}

// A failure only means a folder may be backed up, so it is logged and the app goes on.
func excludeWebDataFromBackup() {
  let fileManager = FileManager.default
  guard let library = fileManager.urls(for: .libraryDirectory, in: .userDomainMask).first else {
    NSLog("Backup exclusion: no Library folder found")
    return
  }
  for name in webDataFolders {
    var folder = library.appendingPathComponent(name, isDirectory: true)
    do {
      try fileManager.createDirectory(at: folder, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try folder.setResourceValues(values)
    } catch {
      NSLog("Backup exclusion: Library/%@ may be backed up: %@", name, error.localizedDescription)
    }
  }
}
