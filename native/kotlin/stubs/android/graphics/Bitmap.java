package android.graphics;

// Stands for android.graphics.Bitmap (API 1): only handed on here.
public final class Bitmap {}
