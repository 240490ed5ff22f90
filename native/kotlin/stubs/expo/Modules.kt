// Stands for the parts of expo-modules-core's Kotlin API the module calls, with the same names
// and call shapes (android/src/main/java/expo/modules/kotlin/: modules/Module.kt,
// modules/ModuleDefinitionBuilder.kt, objects/ObjectDefinitionBuilder.kt AsyncFunction,
// exception/CodedException.kt, AppContext.kt). Calls go straight to the body here; the real
// library converts arguments from JS and runs the body on its own queue.
package expo.modules.kotlin.modules

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.AppContext

class ModuleDefinitionData(val name: String, val functions: Map<String, (List<Any?>) -> Any?>)

class ModuleDefinitionBuilder {
  var name: String = ""
  val functions = mutableMapOf<String, (List<Any?>) -> Any?>()

  fun Name(name: String) {
    this.name = name
  }

  @Suppress("UNCHECKED_CAST")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ) {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1) }
  }

  fun build() = ModuleDefinitionData(name, functions)
}

abstract class Module {
  lateinit var appContext: AppContext

  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply { block() }.build()
