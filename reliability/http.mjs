// The suite's HTTP client: plain node:http (node:https for nginx's HTTPS, whose certificate this
// machine made) on loopback, so that paths and bodies go out byte for byte as written (no
// normalising of "..", no re-encoding), with keep-alive connections.
import http from 'node:http'
import https from 'node:https'
import { loadEnv } from 'vite'
import { ROOT } from '../scripts/lib.mjs'

const env = loadEnv('production', ROOT, ['VITE_', 'QJT_'])
// held by the server in front, which adds it: the suite checks that no answer gives it away
export const SECRET = env.QJT_API_SECRET
export const CAPTCHA_ID = env.VITE_CAPTCHA_ID

/** keep-alive connections to `base`, at most `connections` at a time */
export function pool(connections, base = 'http://127.0.0.1/') {
  const options = { keepAlive: true, maxSockets: connections, maxFreeSockets: connections }
  return base.startsWith('https:') ? new https.Agent({ ...options, rejectUnauthorized: false }) : new http.Agent(options)
}

/**
 * One request; resolves with the status, the headers, the body as text and the time it took.
 * A transport failure resolves too, with status 0 and the error's code.
 */
export function request(base, { method = 'POST', path, headers = {}, body, agent, timeoutMs = 15000 }) {
  const url = new URL(base)
  return new Promise((resolve) => {
    const started = process.hrtime.bigint()
    const done = (r) => resolve({ ...r, ms: Number(process.hrtime.bigint() - started) / 1e6 })
    const tls = url.protocol === 'https:'
    const req = (tls ? https : http).request(
      { host: url.hostname, port: url.port, method, path, headers, agent: agent ?? false, timeout: timeoutMs, ...(tls ? { rejectUnauthorized: false } : {}) },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => done({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', (e) => done({ status: 0, error: e.code ?? e.message, text: '' }))
      },
    )
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })))
    req.on('error', (e) => done({ status: 0, error: e.code ?? e.message, text: '' }))
    if (typeof body === 'function') body(req)
    else req.end(body)
  })
}

// as the page asks: the server in front adds the secret
export const apiPath = (op) => `/api/${op}`

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** A company API operation with form fields; `json` is the parsed answer (null when it is none). */
export async function op(base, name, fields, agent) {
  const r = await request(base, { path: apiPath(name), headers: FORM, body: new URLSearchParams(fields).toString(), agent })
  let json = null
  try {
    json = JSON.parse(r.text)
  } catch {
    /* not JSON */
  }
  return { ...r, json }
}

export async function postJson(base, path, value) {
  const r = await request(base, { path, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) })
  return JSON.parse(r.text)
}

/** a hand's drag to `x` in `ms`, twelve moves that slow down on the way in */
export const handDrag = (x, ms = 400) =>
  Array.from({ length: 12 }, (_, i) => [Math.round((ms * i) / 11), Math.round(x * (1 - (1 - i / 11) ** 2) * 10000) / 10000])

/**
 * A challenge and where its gap lies: the suite reads the answer from the stand-in's store (`db`,
 * read-only), which a client cannot; the journeys find it in the picture as a person does.
 */
export async function challenge(base, db) {
  const { token } = await postJson(base, '/captcha/challenge', { captchaId: CAPTCHA_ID })
  const row = token ? db.prepare(`SELECT gap FROM captcha_challenges WHERE token = ?`).get(token) : undefined
  return { token, gap: row?.gap }
}

/** passes the stand-in's captcha as a hand does: onto the gap, in a little over the shortest drag */
export async function captchaPass(base, db) {
  const { token, gap } = await challenge(base, db)
  await new Promise((r) => setTimeout(r, 420))
  return (await postJson(base, '/captcha/verify', { token, x: gap, trace: handDrag(gap) })).validate
}

/** the newest SMS code the stand-in "sent" to the number */
export async function smsCode(base, phone) {
  const r = await request(base, { method: 'GET', path: '/outbox.json?phone=' + phone })
  return JSON.parse(r.text)[0]?.code
}

function percentile(sorted, p) {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Sends `total` requests made by `make(i)` over `connections` keep-alive connections, as fast as
 * they are answered, and stops early at `deadline` (ms since the epoch) or once `stop()` is true.
 * `check(result, i)` says whether an answer is the success it should be.
 */
export async function load(base, { total, connections, deadline, make, check, stop = () => false, agent: given }) {
  // a pool given is one whose connections are open already; it stays open for its owner
  const agent = given ?? pool(connections, base)
  const times = []
  let errors = 0
  let next = 0
  const results = []
  const started = process.hrtime.bigint()
  async function worker() {
    while (next < total && Date.now() < deadline && !stop()) {
      const i = next++
      const r = await make(i, agent)
      times.push(r.ms)
      const ok = r.status === 200 && check(r, i)
      if (!ok) errors++
      results.push({ i, ok, r })
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  const seconds = Number(process.hrtime.bigint() - started) / 1e9
  if (!given) agent.destroy()
  times.sort((a, b) => a - b)
  return { sent: times.length, seconds, rps: times.length / seconds, p50: percentile(times, 50), p99: percentile(times, 99), errors, results }
}
