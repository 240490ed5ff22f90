package android.webkit;

// Stands for android.webkit.ConsoleMessage: only handed on here.
public class ConsoleMessage {}
