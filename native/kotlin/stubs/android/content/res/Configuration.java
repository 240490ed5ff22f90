package android.content.res;

// Stands for android.content.res.Configuration (API 1), only named in a listener's signature here.
public final class Configuration {}
