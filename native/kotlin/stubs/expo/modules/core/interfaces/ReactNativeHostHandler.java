package expo.modules.core.interfaces;

// Stands for expo-modules-core's ReactNativeHostHandler, which the library's own Package.java (compiled
// as it ships) only names in a signature.
public interface ReactNativeHostHandler {}
