package android.app;

import android.content.ContextWrapper;

// Stands for android.app.Application (API 1): a ContextWrapper made without a base, which Android
// then attaches (Application.attach calls attachBaseContext) before onCreate.
public class Application extends ContextWrapper {
  public Application() {
    super(null);
  }
}
