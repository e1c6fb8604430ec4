// Answers worth keeping for a while: a question asked again soon after (the same point looked up
// by the form and then by the map picker opening on it) takes the answer already in, or the one
// already on its way, instead of asking the network again. Only answers that `keep` accepts stay;
// a failure is asked again by the next caller.

export interface Recent<V> {
  /** The kept answer for `key` while it is recent, else the answer of `ask()`. */
  get(key: string, ask: () => Promise<V>): Promise<V>
  /** Forgets every answer (a test starts clean). */
  clear(): void
}

export function recentAnswers<V>({ ttl, max, keep }: { ttl: number; max: number; keep: (answer: V) => boolean }): Recent<V> {
  // in insertion order, so the first entry is the oldest
  const kept = new Map<string, { at: number; answer: Promise<V> }>()
  return {
    get(key, ask) {
      const now = Date.now()
      const hit = kept.get(key)
      if (hit && now - hit.at < ttl) return hit.answer
      kept.delete(key)
      const answer = ask()
      const entry = { at: now, answer }
      kept.set(key, entry)
      while (kept.size > max) kept.delete(kept.keys().next().value!)
      void answer.then(
        (v) => {
          if (!keep(v) && kept.get(key) === entry) kept.delete(key)
        },
        () => {
          if (kept.get(key) === entry) kept.delete(key)
        },
      )
      return answer
    },
    clear() {
      kept.clear()
    },
  }
}
