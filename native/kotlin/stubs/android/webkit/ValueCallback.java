package android.webkit;

// Stands for android.webkit.ValueCallback.
public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
