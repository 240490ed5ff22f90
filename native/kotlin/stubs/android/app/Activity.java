package android.app;

import android.content.Context;

// Stands for android.app.Activity, a Context the app is in the foreground with.
public abstract class Activity extends Context {}
