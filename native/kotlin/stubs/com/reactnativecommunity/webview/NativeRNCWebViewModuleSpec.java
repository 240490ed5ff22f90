package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;

// Stands for the class React Native's codegen makes at build time from the library's
// src/NativeRNCWebViewModule.ts (no source declares it): the base of the new architecture's
// RNCWebViewModule, with the one function that file declares and the module's name. It also implements
// TurboModule there, which nothing here names.
public abstract class NativeRNCWebViewModuleSpec extends ReactContextBaseJavaModule {
  public static final String NAME = "RNCWebViewModule";

  public NativeRNCWebViewModuleSpec(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public String getName() {
    return NAME;
  }

  public abstract void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier);
}
