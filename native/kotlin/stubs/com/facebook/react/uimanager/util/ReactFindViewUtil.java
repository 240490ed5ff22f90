package com.facebook.react.uimanager.util;

import android.view.View;
import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;

// Stands for React Native's ReactFindViewUtil, as its Kotlin source behaves: findView looks
// through the tree for the nativeID tag, and a listener waits for the view until
// notifyViewRendered (BaseViewManager.setNativeId) names it, once.
public final class ReactFindViewUtil {
  /** React Native's R.id.view_tag_native_id. */
  public static final int NATIVE_ID_KEY = 0x7f0a0001;

  public interface OnViewFoundListener {
    String getNativeId();

    void onViewFound(View view);
  }

  private static final List<OnViewFoundListener> listeners = new ArrayList<>();

  public static View findView(View root, String nativeId) {
    if (nativeId.equals(root.getTag(NATIVE_ID_KEY))) return root;
    if (root instanceof ViewGroup) {
      ViewGroup group = (ViewGroup) root;
      for (int i = 0; i < group.getChildCount(); i++) {
        View found = findView(group.getChildAt(i), nativeId);
        if (found != null) return found;
      }
    }
    return null;
  }

  public static void findView(View root, OnViewFoundListener listener) {
    View view = findView(root, listener.getNativeId());
    if (view != null) listener.onViewFound(view);
    addViewListener(listener);
  }

  public static void addViewListener(OnViewFoundListener listener) {
    listeners.add(listener);
  }

  public static void removeViewListener(OnViewFoundListener listener) {
    listeners.remove(listener);
  }

  public static void notifyViewRendered(View view) {
    Object nativeId = view.getTag(NATIVE_ID_KEY);
    if (!(nativeId instanceof String)) return;
    Iterator<OnViewFoundListener> iterator = listeners.iterator();
    while (iterator.hasNext()) {
      OnViewFoundListener listener = iterator.next();
      if (nativeId.equals(listener.getNativeId())) {
        listener.onViewFound(view);
        iterator.remove();
      }
    }
  }

  public static int stubListenerCount() {
    return listeners.size();
  }
}
