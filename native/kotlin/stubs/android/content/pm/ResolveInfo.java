package android.content.pm;

// Stands for android.content.pm.ResolveInfo: the activity an intent resolves to.
public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}
}
