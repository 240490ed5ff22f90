package android.content.pm;

// Stands for android.content.pm.PackageItemInfo (API 1): the package and the item's class name.
public class PackageItemInfo {
  public String packageName;
  public String name;

  public PackageItemInfo() {}
}
