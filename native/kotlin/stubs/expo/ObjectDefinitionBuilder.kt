// Stands for expo-modules-core's objects/ObjectDefinitionBuilder.kt and ObjectDefinitionData.kt:
// the events a module sends and their observers, and the AsyncFunction overloads with the real set of shapes (no arguments; one to eight; up to seven and a trailing Promise) and
// return type, so a body the real builder would not take fails to compile here too. The real
// builder converts each JS argument to the parameter's type; here the check passes Kotlin values
// and the cast stands for that conversion (a null for a non-null parameter fails).
@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.AsyncFunctionWithPromiseComponent
import expo.modules.kotlin.functions.BaseAsyncFunctionComponent
import expo.modules.kotlin.functions.UntypedAsyncFunctionComponent
import expo.modules.kotlin.types.AnyType

open class ObjectDefinitionBuilder {
  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  @PublishedApi
  internal fun register(
    name: String,
    arity: Int,
    body: (Array<out Any?>) -> Any?
  ): AsyncFunctionComponent =
    UntypedAsyncFunctionComponent(name, Array(arity) { AnyType() }, body).also { asyncFunctions[name] = it }

  @PublishedApi
  internal fun registerWithPromise(
    name: String,
    arity: Int,
    body: (Array<out Any?>, Promise) -> Unit
  ): AsyncFunctionComponent =
    AsyncFunctionWithPromiseComponent(name, Array(arity) { AnyType() }, body).also { asyncFunctions[name] = it }

  @PublishedApi
  internal var events: List<String> = emptyList()

  // Each OnStartObserving or OnStopObserving: its function's name, the event and the body.
  private val eventObservers = mutableListOf<Triple<String, String, () -> Unit>>()

  // As the real one: every object also gets the event observers' two functions, unless it
  // defines its own; JS calls startObserving with an event's name as its first listener comes,
  // stopObserving as its last goes (EventEmitter.cpp), and each runs the observers of that event.
  fun buildObject(): ObjectDefinitionData {
    for (observer in listOf("startObserving", "stopObserving")) {
      if (!asyncFunctions.containsKey(observer)) {
        AsyncFunction(observer) { eventName: String ->
          eventObservers.filter { it.first == observer && it.second == eventName }.forEach { it.third() }
        }
      }
    }
    return ObjectDefinitionData(asyncFunctions.toMap(), events)
  }

  fun Events(vararg events: String) {
    this.events = events.toList()
  }

  fun OnStartObserving(eventName: String, body: () -> Unit) {
    eventObservers.add(Triple("startObserving", eventName, body))
  }

  fun OnStopObserving(eventName: String, body: () -> Unit) {
    eventObservers.add(Triple("stopObserving", eventName, body))
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent = register(name, 0) { body() }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent = register(name, 0) { body() }

  // As the real one: a lone Promise parameter is the promise, not an argument from JS.
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    if (P0::class.java == Promise::class.java) {
      registerWithPromise(name, 0) { _, promise -> body(promise as P0) }
    } else {
      register(name, 1) { args -> body(args[0] as P0) }
    }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 1) { args, promise -> body(args[0] as P0, promise) }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = register(name, 2) { args -> body(args[0] as P0, args[1] as P1) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 2) { args, promise -> body(args[0] as P0, args[1] as P1, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent = register(name, 3) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 3) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R
  ): AsyncFunctionComponent = register(name, 4) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 4) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R
  ): AsyncFunctionComponent = register(name, 5) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 5) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R
  ): AsyncFunctionComponent = register(name, 6) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, args[5] as P5) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 6) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, args[5] as P5, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R
  ): AsyncFunctionComponent = register(name, 7) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, args[5] as P5, args[6] as P6) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: Promise) -> R
  ): AsyncFunctionComponent = registerWithPromise(name, 7) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, args[5] as P5, args[6] as P6, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R
  ): AsyncFunctionComponent = register(name, 8) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3, args[4] as P4, args[5] as P5, args[6] as P6, args[7] as P7) }
}

class ObjectDefinitionData internal constructor(
  asyncFunctions: Map<String, BaseAsyncFunctionComponent>,
  internal val events: List<String>
) {
  val asyncFunctions: Map<String, BaseAsyncFunctionComponent> = asyncFunctions
}
