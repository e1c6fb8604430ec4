// One answer for several askers. An answer asked for ahead of the screen that will use it (as the
// finger lands, before the screen's code is in) is taken by that screen once, for the same
// question, within a window: askedAhead. A request still on its way is shared by whoever asks the
// same again meanwhile: sharedOnWay. (Only the latest of several answers counts: utils/latest.ts.)

/** Two questions are the same: equal, or records with equal fields. */
export function sameQuestion(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  const ra = a as Record<string, unknown>
  const rb = b as Record<string, unknown>
  return ka.length === kb.length && ka.every((k) => Object.is(ra[k], rb[k]))
}

export interface AskedAhead<Q, A> {
  hold(question: Q, answer: A): void
  /** an answer to `question` is held and still within its window */
  holds(question: Q): boolean
  /** the held answer, once, when it was held for the same question within the window; null otherwise (ask yourself) */
  take(question: Q): A | null
}

export function askedAhead<Q, A>(within: number, same: (a: Q, b: Q) => boolean = sameQuestion): AskedAhead<Q, A> {
  let held: { question: Q; answer: A; at: number } | null = null
  const fits = (question: Q) => !!held && Date.now() - held.at < within && same(held.question, question)
  return {
    hold(question, answer) {
      held = { question, answer, at: Date.now() }
    },
    holds: fits,
    take(question) {
      const answer = held && fits(question) ? held.answer : null
      held = null
      return answer
    },
  }
}

/**
 * `ask` for a key, shared by every caller while it is on its way; once it has settled (either
 * way) the next caller asks anew.
 */
export function sharedOnWay<K, T>(ask: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const onWay = new Map<K, Promise<T>>()
  return (key) => {
    const going = onWay.get(key)
    if (going) return going
    const p = ask(key)
    onWay.set(key, p)
    const settled = () => void (onWay.get(key) === p && onWay.delete(key))
    p.then(settled, settled)
    return p
  }
}
