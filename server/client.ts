// Who is asking: the address of the caller, for the switches only this machine may use and the
// limits that count per client.

/** what is read of a request's context (any Hono context is one) */
interface Asking {
  env: unknown
  req: { header(name: string): string | undefined }
}

/** the address the request's connection comes from; null for a request made inside this process */
export function peerAddress(c: Asking): string | null {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? null
}

export function isLoopback(address: string): boolean {
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(address)
}

const FORWARDED = ['x-real-ip', 'x-forwarded-for', 'forwarded']

/**
 * True when the caller is this machine itself, and not someone else passed on by a proxy on it
 * (nginx in front sets the forwarding headers): a loopback connection without them, or a
 * request made inside this process (the tests').
 */
export function fromThisMachine(c: Asking): boolean {
  const peer = peerAddress(c)
  if (peer === null) return true
  return isLoopback(peer) && FORWARDED.every((h) => c.req.header(h) === undefined)
}

/**
 * The client's address: the one nginx in front names in X-Real-IP when the connection comes from
 * this machine (a client elsewhere cannot name itself another), else the connection's own.
 */
export function clientAddress(c: Asking): string {
  const peer = peerAddress(c) ?? 'in-process'
  if (peer === 'in-process' || isLoopback(peer)) {
    const real = c.req.header('x-real-ip')?.trim()
    if (real && real.length <= 64) return real
  }
  return peer
}
