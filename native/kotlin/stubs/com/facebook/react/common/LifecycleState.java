package com.facebook.react.common;

// Stands for React Native's LifecycleState: RESUMED only while the app's activity is in front.
public enum LifecycleState {
  BEFORE_CREATE,
  BEFORE_RESUME,
  RESUMED
}
