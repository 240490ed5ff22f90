package android.view;

// Stands for android.view.ViewParent (API 1).
public interface ViewParent {
  ViewParent getParent();
}
