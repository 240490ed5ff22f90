// Stands for expo-modules-core's exception/CodedException.kt and the MissingActivity of
// CommonExceptions.kt, with the real constructors; a CodedException reaches JS as a rejection.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null

  val code: String
    get() = providedCode ?: "ERR_" + javaClass.simpleName.removeSuffix("Exception")

  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    providedCode = code
  }

  constructor(cause: Throwable) : this(cause.localizedMessage, cause)

  constructor() : this(null, null)
}

class Exceptions {
  class MissingActivity : CodedException("The current activity is no longer available")
}
