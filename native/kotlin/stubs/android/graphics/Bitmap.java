package android.graphics;

// Stands for android.graphics.Bitmap: only handed on here.
public final class Bitmap {}
