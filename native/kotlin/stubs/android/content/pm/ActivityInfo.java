package android.content.pm;

// Stands for android.content.pm.ActivityInfo (API 1): an activity of some package.
public class ActivityInfo extends ComponentInfo {
  public ActivityInfo() {}
}
