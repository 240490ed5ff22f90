// @ts-check
// Deletes, at each start of the app's process, the photos and videos that the web view's file
// chooser had the camera take for a page's upload. react-native-webview writes each capture to
// the app's external files folder (image-<n>.jpg, video-<n>.mp4) and never deletes one that was
// taken. By the next start no upload can still read it: the page that asked, and the web view's
// callback, lived in the process that has ended.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = 'deleteUploadCaptures';

const FUNCTION = `
  // Photos and videos the camera took for a page's upload: the web view library keeps them in
  // the app's external files folder and never deletes them. No upload of an earlier run can
  // still need them.
  private fun ${MARKER}() {
    val capture = Regex("^(image--?\\\\d+\\\\.jpg|video--?\\\\d+\\\\.mp4)$")
    getExternalFilesDir(null)?.listFiles()?.forEach { file ->
      if (file.isFile && capture.matches(file.name)) file.delete()
    }
  }
`;

/**
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function addCaptureCleanup(source) {
  if (source.includes(`${MARKER}()`)) return source;
  const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
  const match = onCreate.exec(source);
  const classEnd = source.lastIndexOf('}');
  if (!match || classEnd < 0) {
    throw new Error('with_capture_cleanup: no onCreate() calling super.onCreate() found.');
  }
  const withCall = source.replace(onCreate, (found, indent) => `${found}${indent}${MARKER}()\n`);
  const end = withCall.lastIndexOf('}');
  return `${withCall.slice(0, end).trimEnd()}\n${FUNCTION}}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCaptureCleanup = (config) =>
  withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('with_capture_cleanup: only a Kotlin MainApplication is supported.');
    }
    config.modResults.contents = addCaptureCleanup(config.modResults.contents);
    return config;
  });

module.exports = withCaptureCleanup;
module.exports.addCaptureCleanup = addCaptureCleanup;
