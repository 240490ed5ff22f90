package expo.modules.core.interfaces;

// Stands for expo-modules-core's ReactActivityHandler, which the library's own Package.java (compiled
// as it ships) only names in a signature.
public interface ReactActivityHandler {}
