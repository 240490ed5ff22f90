package android.widget;

import android.view.ViewGroup;

// Stands for android.widget.FrameLayout.
public class FrameLayout extends ViewGroup {}
