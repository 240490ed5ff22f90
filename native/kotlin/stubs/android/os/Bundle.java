package android.os;

// Stands for android.os.Bundle (API 1), only named in a listener's signature here.
public final class Bundle {}
