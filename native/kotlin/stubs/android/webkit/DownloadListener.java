package android.webkit;

// Stands for android.webkit.DownloadListener (API 1): the web view's hand-over of a response it
// will not show, called on the thread the view was made on (the main thread).
public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
