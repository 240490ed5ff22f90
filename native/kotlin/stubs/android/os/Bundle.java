package android.os;

// Stands for android.os.Bundle, only named in a listener's signature here.
public final class Bundle {}
