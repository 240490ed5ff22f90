package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import com.facebook.react.common.LifecycleState;

// Stands for React Native's ThemedReactContext: the activity the view is shown in, and whether
// it is in front (ReactContext.getLifecycleState), both set by the check.
public abstract class ThemedReactContext extends Context {
  public Activity stubActivity;
  public LifecycleState stubState = LifecycleState.RESUMED;

  public Activity getCurrentActivity() {
    return stubActivity;
  }

  public LifecycleState getLifecycleState() {
    return stubState;
  }
}
