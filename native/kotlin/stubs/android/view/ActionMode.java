package android.view;

// Stands for android.view.ActionMode (API 11); only named in signatures here.
public abstract class ActionMode {
  public interface Callback {}
}
