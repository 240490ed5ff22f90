package com.facebook.react.modules.core;

// Stands for React Native's PermissionAwareActivity (ReactActivity implements it). The real
// ReactActivityDelegate keeps one listener: a second request before the first's answer replaces it.
public interface PermissionAwareActivity {
  void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
