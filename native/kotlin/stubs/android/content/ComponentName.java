package android.content;

// Stands for android.content.ComponentName (API 1); the module only ever clears one.
public final class ComponentName {
  public ComponentName(String pkg, String cls) {}
}
