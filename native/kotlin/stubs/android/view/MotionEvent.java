package android.view;

// Stands for android.view.MotionEvent (API 1); only named in signatures here.
public final class MotionEvent {}
