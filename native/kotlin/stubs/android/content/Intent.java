package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

// Stands for android.content.Intent (API 1): the constants, constructors and setters the module
// calls, with Android's names and values. Every setter call is recorded in order, so a check can
// say exactly what was asked of the intent, not only what a fresh one already holds.
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private final String action;
  private Uri data;
  private String type;
  private final Set<String> categories = new LinkedHashSet<>();
  private String pkg;
  private ComponentName component;
  private Intent selector;
  private int flags;
  private final List<String> calls = new ArrayList<>();

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, Uri data) {
    this.action = action;
    this.data = data;
  }

  public Intent addCategory(String category) {
    calls.add("addCategory " + category);
    categories.add(category);
    return this;
  }

  public Intent setComponent(ComponentName component) {
    calls.add("setComponent " + component);
    this.component = component;
    return this;
  }

  public void setSelector(Intent selector) {
    calls.add("setSelector " + selector);
    this.selector = selector;
  }

  public Intent setPackage(String pkg) {
    calls.add("setPackage " + pkg);
    this.pkg = pkg;
    return this;
  }

  /** As Android: sets both, where setData or setType alone would clear the other. */
  public Intent setDataAndType(Uri data, String type) {
    calls.add("setDataAndType " + data + " " + type);
    this.data = data;
    this.type = type;
    return this;
  }

  public Intent addFlags(int flags) {
    calls.add("addFlags 0x" + Integer.toHexString(flags));
    this.flags |= flags;
    return this;
  }

  public String getAction() { return action; }
  public Uri getData() { return data; }
  public String getType() { return type; }
  public Set<String> getCategories() { return categories; }
  public String getPackage() { return pkg; }
  public ComponentName getComponent() { return component; }
  public Intent getSelector() { return selector; }
  public int getFlags() { return flags; }

  /** The setter calls made on this intent, in order; not part of Android's Intent. */
  public List<String> recordedCalls() { return calls; }
}
