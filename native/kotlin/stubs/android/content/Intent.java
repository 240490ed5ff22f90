package android.content;

import android.net.Uri;
import java.util.LinkedHashSet;
import java.util.Set;

// Stands for android.content.Intent: the constants and setters the module calls, with Android's
// names and values, recording what was set so the check can read it back.
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private final String action;
  private final Uri data;
  private final Set<String> categories = new LinkedHashSet<>();
  private String pkg;
  private ComponentName component;
  private Intent selector;
  private int flags;

  public Intent(String action, Uri data) {
    this.action = action;
    this.data = data;
  }

  public Intent addCategory(String category) {
    categories.add(category);
    return this;
  }

  public Intent setComponent(ComponentName component) {
    this.component = component;
    return this;
  }

  public void setSelector(Intent selector) {
    this.selector = selector;
  }

  public Intent setPackage(String pkg) {
    this.pkg = pkg;
    return this;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public String getAction() { return action; }
  public Uri getData() { return data; }
  public Set<String> getCategories() { return categories; }
  public String getPackage() { return pkg; }
  public ComponentName getComponent() { return component; }
  public Intent getSelector() { return selector; }
  public int getFlags() { return flags; }
}
