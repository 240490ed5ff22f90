package android.content.pm;

// Stands for android.content.pm.ComponentInfo (API 1), between PackageItemInfo and ActivityInfo.
public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() {}
}
