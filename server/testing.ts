// For the stand-in's tests: its company API operations and its other routes, called the way the
// app calls them, answers read as the test needs them.
import type { createStandin } from './app'

type Standin = ReturnType<typeof createStandin>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's fields are read as a test needs them
export type Answer = Record<string, any>

/** A form-encoded POST of one operation, with the right secret. */
export async function callOp(s: Standin, path: string, fields: Record<string, string | number>): Promise<Answer> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await s.app.request(`/api/${path}/secret/${s.ctx.env.apiSecret}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
  return (await res.json()) as Answer
}

/** A GET of another route (`path` may carry its own query), its JSON answer. */
export async function getJson(s: Standin, path: string, query: Record<string, string | number> = {}): Promise<Answer> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await (await s.app.request(qs ? `${path}?${qs}` : path)).json()) as Answer
}

/** A POST of a JSON body to another route (the captcha, the fault switch), its JSON answer. */
export async function postJson(s: Standin, path: string, body: unknown): Promise<Answer> {
  const res = await s.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as Answer
}
