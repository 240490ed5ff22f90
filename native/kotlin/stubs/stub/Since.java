package stub;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// The Android API level a framework stand-in's member first appears at, as the Android reference
// gives it; a member without one is at minSdk 24 or older. scripts/ApiLevels.java reads it from
// the compiled stand-ins and flags a use in the app's modules above minSdk without a version check.
@Retention(RetentionPolicy.CLASS)
public @interface Since {
  int value();
}
