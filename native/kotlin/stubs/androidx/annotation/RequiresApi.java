package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Stands for androidx.annotation.RequiresApi: the caller must check the level first (lint's rule;
// here scripts/ApiLevels.java's).
@Retention(RetentionPolicy.CLASS)
public @interface RequiresApi {
  int value() default 1;

  int api() default 1;
}
