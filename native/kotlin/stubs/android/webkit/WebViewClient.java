package android.webkit;

// Stands for android.webkit.WebViewClient (API 1); nothing here calls into it.
public class WebViewClient {}
