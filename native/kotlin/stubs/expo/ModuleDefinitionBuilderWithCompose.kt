// Stands for expo-modules-core's views/ModuleDefinitionBuilderComposeExtension.kt (the build
// without Compose): the layer between the module's builder and the internal one.
package expo.modules.kotlin.views

import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module

open class ModuleDefinitionBuilderWithCompose(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)
