// Stands for expo-modules-core's modules/Module.kt, ModuleDefinitionBuilder.kt,
// ModuleDefinitionData.kt and DefinitionMarker.kt: the module reads a read-only appContext,
// which the library (here the check, through the internal holder) attaches once the module is
// made, and sends the events its definition names. Only what the modules use of the definition DSL; the data's constructor is internal here,
// as nothing of the app makes one.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.objects.ObjectDefinitionData
import expo.modules.kotlin.providers.AppContextProvider
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose
import java.lang.ref.WeakReference

abstract class Module : AppContextProvider {
  @Suppress("PropertyName")
  internal var _appContextHolder: WeakReference<AppContext> = WeakReference(null)

  override val appContext: AppContext
    get() = requireNotNull(_appContextHolder.get()) {
      "You attempted to access the app context before the module was created."
    }

  abstract fun definition(): ModuleDefinitionData

  // The events its definition names, set as it is built.
  internal var stubEvents: List<String> = emptyList()

  /** Each event sent, in order: the check reads them as JS would get them. */
  internal val stubSent = mutableListOf<Pair<String, Map<String, Any?>>>()

  // The real one refuses an event the definition does not name (KModuleEventEmitterWrapper
  // checkIfEventWasExported) and hands the rest to JS, where it reaches the listeners there are.
  fun sendEvent(name: String, body: Map<String, Any?>) {
    require(name in stubEvents) { "Unsupported event: $name" }
    stubSent.add(name to body)
  }
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also { it.block() }.buildModule()

class ModuleDefinitionData internal constructor(
  val name: String,
  val objectDefinition: ObjectDefinitionData
) {
  val asyncFunctions = objectDefinition.asyncFunctions
}

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder internal constructor(
  @PublishedApi internal val module: Module?
) : ObjectDefinitionBuilder() {
  @PublishedApi
  internal var name: String? = null

  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName), buildObject()).also {
      module?.stubEvents = it.objectDefinition.events
    }

  fun Name(name: String) {
    this.name = name
  }
}
