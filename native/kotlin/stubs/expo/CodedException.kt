package expo.modules.kotlin.exception

// Stands for expo.modules.kotlin.exception.CodedException, which reaches JS as a rejection.
open class CodedException(message: String?, cause: Throwable?) : Exception(message, cause)
