// Hermes compiles every `async` function into a generator of its own, about 200 bytes of bytecode
// each. Most of the adapters' methods make one call and need only what `async` gives a caller:
// they run at once, and a throw arrives as a rejection. They use this instead.

/** `run`'s outcome as an `async` function would give it: a value resolved, a throw rejected. */
export function asPromise<T>(run: () => T | PromiseLike<T>): Promise<Awaited<T>> {
  return new Promise<Awaited<T>>((resolve) => resolve(run() as Awaited<T>));
}
