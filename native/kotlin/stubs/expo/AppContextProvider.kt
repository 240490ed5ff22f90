// Stands for expo-modules-core's providers/AppContextProvider.kt, the interface Module's
// appContext overrides.
package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

interface AppContextProvider {
  val appContext: AppContext
}
