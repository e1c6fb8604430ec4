// What the clients of the map services' web APIs share: a GET of a JSON record through the
// platform, and the typed answer every client resolves with (never a thrown error).
import { platform } from '@/platform'

const TIMEOUT = 60000

/** A service's answer: its result, or why there is none (`status` null: no answer came). */
export type LbsAnswer<T> = { ok: true; result: T } | { ok: false; status: number | null; message: string }

export const NO_ANSWER = { ok: false, status: null, message: 'no answer' } as const

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A number, or a text that is one; null for anything else. */
export function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** how long after a quota answer (a per-second limit) the one retry goes */
export const QUOTA_RETRY_MS = 1000

/**
 * Asks, and once more about a second later when the answer is a per-second quota refusal: such a
 * limit has usually passed by then. A second refusal, or any other failure, is the answer.
 */
export async function askOnceMoreOnQuota<T>(ask: () => Promise<LbsAnswer<T>>, quotaCodes: readonly number[]): Promise<LbsAnswer<T>> {
  const first = await ask()
  if (first.ok || first.status === null || !quotaCodes.includes(first.status)) return first
  await new Promise((resolve) => setTimeout(resolve, QUOTA_RETRY_MS))
  return ask()
}

/** `base` + `path` + the query; null when no JSON record came back (no connection, time-out, an error page). */
export async function getRecord(base: string, path: string, query: Record<string, string>, headers?: Record<string, string>): Promise<Record<string, unknown> | null> {
  const url = base + path + '?' + new URLSearchParams(query).toString()
  try {
    const res = await platform.http.request({ url, method: 'GET', headers, timeout: TIMEOUT })
    const body = JSON.parse(res.body) as unknown
    return isRecord(body) ? body : null
  } catch {
    return null
  }
}
