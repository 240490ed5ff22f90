package com.facebook.react.bridge;

// Stands for React Native's LifecycleEventListener.
public interface LifecycleEventListener {
  void onHostResume();

  void onHostPause();

  void onHostDestroy();
}
