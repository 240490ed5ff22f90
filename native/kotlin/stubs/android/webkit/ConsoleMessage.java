package android.webkit;

// Stands for android.webkit.ConsoleMessage (API 7): only handed on here.
public class ConsoleMessage {}
