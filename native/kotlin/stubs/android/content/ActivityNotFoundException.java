package android.content;

// Stands for android.content.ActivityNotFoundException (API 1), which startActivity throws when no
// activity takes the intent.
public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException(String message) {
    super(message);
  }
}
