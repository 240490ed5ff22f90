// Stands for expo-modules-core's functions/BaseAsyncFunctionComponent.kt and
// AsyncFunctionComponent.kt: what a definition returns, with the queue it is to run on.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

enum class Queues {
  MAIN,
  DEFAULT
}

class AsyncFunctionComponent(
  val name: String,
  @PublishedApi internal val arity: Int,
  private val body: (List<Any?>, Promise?) -> Any?
) {
  /** Where the library runs the body: its modules queue unless told the main thread. */
  var queue: Queues = Queues.DEFAULT
    private set

  fun runOnQueue(queue: Queues) = apply { this.queue = queue }

  /**
   * How JS calls reach the body here: with exactly the declared arguments, the promise for
   * bodies that take one. The real component converts JS values and resolves with the result.
   */
  internal fun call(args: List<Any?>, promise: Promise? = null): Any? {
    require(args.size == arity) { "$name takes $arity arguments, got ${args.size}" }
    return body(args, promise)
  }
}
