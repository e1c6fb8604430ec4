// "Only the answer to the latest request counts": where a screen asks the same question again
// before the last answer came (a map coming to rest twice, a second keystroke, a tab tapped
// twice, a second show), an answer to an earlier question is dropped, so it never overwrites a
// newer one. Requests are not cancelled; their late answers are just not used.

/** What an answer to an earlier question resolves as. */
export const STALE: unique symbol = Symbol('stale answer')
export type Stale = typeof STALE

export interface Latest {
  /** A new question: the answer says whether it is still the latest (no later question or `drop` came). */
  ask(): () => boolean
  /** The answer of `request`, or STALE when a later `take` (or a `drop`) came before it. */
  take<T>(request: Promise<T>): Promise<T | Stale>
  /** `fn` for a callback-style request: it runs only while no later `take`, `guard` or `drop` came. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** Makes every answer still on its way stale (the question was withdrawn). */
  drop(): void
}

export function latestOnly(): Latest {
  let seq = 0
  const ask = () => {
    const mine = ++seq
    return () => mine === seq
  }
  return {
    ask,
    async take<T>(request: Promise<T>): Promise<T | Stale> {
      const current = ask()
      const answer = await request
      return current() ? answer : STALE
    },
    guard(fn) {
      const current = ask()
      return (...args) => {
        if (current()) fn(...args)
      }
    },
    drop() {
      seq++
    },
  }
}
