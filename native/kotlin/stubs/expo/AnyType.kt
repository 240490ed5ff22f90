// Stands for expo-modules-core's types/AnyType.kt by name only: the real one converts a JS
// argument to a parameter's type; here a function's argument types count its arguments.
package expo.modules.kotlin.types

class AnyType internal constructor()
