package android.content.pm;

// Stands for android.content.pm.ComponentInfo, between PackageItemInfo and ActivityInfo.
public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() {}
}
