// Code fetched on first use, with calls that take effect in the order they were made whichever
// code arrives first. Once a module's code is here and no call waits before one, that call is made
// at once (a loading indicator hidden as an answer comes then goes before the answer is drawn).
// Code that could not be fetched (the phone was offline) is fetched again by the next call.
import { sharedOnWay } from './sharing'

export interface LazyCode<T> {
  /** the module, once it is here */
  readonly ready: T | null
  /** fetches it (once) */
  fetch(): Promise<T>
  /** `fn` with the module, in turn; `failed` when its code cannot be had */
  run(fn: (m: T) => void, failed?: (err: unknown) => void): void
}

/** A queue of calls; each `lazy` module of it shares the queue's order. */
export function callsInOrder() {
  let queue: Promise<unknown> = Promise.resolve()
  let waiting = 0
  return {
    lazy<T>(load: () => Promise<T>): LazyCode<T> {
      let ready: T | null = null
      const onWay = sharedOnWay<void, T>(() => load().then((m) => (ready = m)))
      const fetch = () => (ready !== null ? Promise.resolve(ready) : onWay())
      return {
        get ready() {
          return ready
        },
        fetch,
        run(fn, failed = () => undefined) {
          if (ready && waiting === 0) return fn(ready)
          waiting++
          const c = fetch()
          queue = queue
            .then(() => c)
            .then(fn, failed)
            .finally(() => waiting--)
        },
      }
    },
  }
}
