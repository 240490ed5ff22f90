// @ts-check
// Keeps the web view's data on the iPhone, as with_no_backup does on Android. iOS has no setting
// for it: iCloud and computer backups take everything in the app's Library but Caches, and
// WKWebView's default data store keeps the user's session at the site there. So the app delegate
// marks those folders "excluded from backup" at each launch, before React Native (and so any web
// view) starts. The mark is an attribute of the folder and covers what is inside; creating a
// missing folder first means the mark is there before WebKit writes its first file, and marking
// again at every launch restores it if a folder was ever deleted and made anew.
const { withAppDelegate } = require('expo/config-plugins');

const MARKER = 'excludeWebDataFromBackup';

/**
 * Folders of Library, each with what keeps it there. Library/Caches and tmp are never backed up.
 * Firebase messaging keeps its registration in Library/Application Support and marks that file
 * excluded itself, so that a restored phone registers afresh.
 */
const FOLDERS = [
  // WKWebView's website data: local storage, IndexedDB, service workers and the like.
  'WebKit',
  // The app's cookie storage (Cookies.binarycookies), where the web view's cookies persist and
  // react-native-webview also copies them.
  'Cookies',
  // The per-app HTTP state of Apple's URL loading system (HSTS entries and the like).
  'HTTPStorages',
];

const FUNCTION = `
// The web view keeps the user's session at the site (cookies, local storage) in these folders of
// Library, which iCloud and computer backups take. Run before any web view exists. A failure only
// means a folder may be backed up, so it is logged and the app goes on.
private func ${MARKER}() {
  let fileManager = FileManager.default
  guard let library = fileManager.urls(for: .libraryDirectory, in: .userDomainMask).first else {
    NSLog("Backup exclusion: no Library folder found")
    return
  }
  for name in [${FOLDERS.map((folder) => `"${folder}"`).join(', ')}] {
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
`;

// The opening of application(_:didFinishLaunchingWithOptions:), and the indent of its first line.
const DID_FINISH_LAUNCHING =
  /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions launchOptions:[^)]*\)\s*->\s*Bool\s*\{\n([ \t]*)/;

/**
 * Calls the exclusion first thing at launch and adds the function at the end of the file; a
 * source that already calls it is returned as it is.
 *
 * @param {string} source AppDelegate.swift
 * @returns {string}
 */
function addBackupExclusion(source) {
  if (source.includes(`${MARKER}()`)) return source;
  const match = DID_FINISH_LAUNCHING.exec(source);
  if (!match) {
    throw new Error(
      'with_ios_no_backup: no application(_:didFinishLaunchingWithOptions:) found in ' +
        'AppDelegate.swift.',
    );
  }
  const indent = match[1] ?? '';
  const end = match.index + match[0].length;
  const withCall = `${source.slice(0, end)}${MARKER}()\n\n${indent}${source.slice(end)}`;
  return `${withCall.trimEnd()}\n${FUNCTION}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosNoBackup = (config) =>
  withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') {
      throw new Error('with_ios_no_backup: only a Swift AppDelegate is supported.');
    }
    config.modResults.contents = addBackupExclusion(config.modResults.contents);
    return config;
  });

module.exports = withIosNoBackup;
module.exports.addBackupExclusion = addBackupExclusion;
module.exports.FOLDERS = FOLDERS;
