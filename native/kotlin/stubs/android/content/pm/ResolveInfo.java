package android.content.pm;

// Stands for android.content.pm.ResolveInfo (API 1): the activity an intent resolves to.
public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}
}
