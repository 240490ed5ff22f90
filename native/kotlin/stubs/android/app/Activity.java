package android.app;

import android.content.Context;
import android.view.Window;

// Stands for android.app.Activity, a Context the app is in the foreground with, and its window.
public abstract class Activity extends Context {
  private final Window window = new Window();

  public Window getWindow() {
    return window;
  }
}
