package android.webkit;

// Stands for android.webkit.ValueCallback (API 7).
public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
