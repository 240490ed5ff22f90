// Stands for expo-modules-core's modules/Module.kt, ModuleDefinitionBuilder.kt and
// ModuleDefinitionData.kt: the module reads a read-only appContext, which the library (here the
// check, through the internal holder) attaches once the module is made.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import java.lang.ref.WeakReference

abstract class Module {
  @Suppress("PropertyName")
  internal var _appContextHolder: WeakReference<AppContext> = WeakReference<AppContext>(null)

  val appContext: AppContext
    get() = requireNotNull(_appContextHolder.get()) {
      "You attempted to access the app context before the module was created."
    }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String,
  val asyncFunctions: Map<String, AsyncFunctionComponent>
)

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) :
  ObjectDefinitionBuilder() {
  @PublishedApi
  internal var name: String? = null

  fun Name(name: String) {
    this.name = name
  }

  fun buildModule() = ModuleDefinitionData(
    requireNotNull(name ?: module?.javaClass?.simpleName),
    asyncFunctions.toMap()
  )
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
