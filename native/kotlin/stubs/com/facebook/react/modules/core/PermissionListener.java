package com.facebook.react.modules.core;

// Stands for React Native's PermissionListener: true once the listener is done with requests.
public interface PermissionListener {
  boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
