// Gates in front of actions that need something first (a login, say): the framework's part is
// only the shape. What a gate tests and where it sends the customer belongs to the app.

/** A gate that tests at once: true lets the action go on; otherwise `deny` runs and it is false. */
export function defineGate<A extends unknown[]>(open: () => boolean, deny: (...args: A) => void): (...args: A) => boolean {
  return (...args) => {
    if (open()) return true
    deny(...args)
    return false
  }
}

/** The same for a test that has to wait (device storage, say). */
export function defineAsyncGate<A extends unknown[]>(open: () => Promise<boolean>, deny: (...args: A) => void): (...args: A) => Promise<boolean> {
  return async (...args) => {
    if (await open()) return true
    deny(...args)
    return false
  }
}
