package com.facebook.react;

// Stands for React Native's generated resource ids (no source declares them: the Android build
// makes R from ReactAndroid's res/values/ids.xml); the value is arbitrary, as an id is.
public final class R {
  public static final class id {
    public static final int view_tag_native_id = 0x7f0a0001;
  }
}
