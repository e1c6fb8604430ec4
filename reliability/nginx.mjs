// The deployment's capacity: nginx as deploy/ configures it (HTTPS, keep-alive to the upstream)
// in front of a stand-in without its own front, against that stand-in asked directly, each for
// 20 s of price requests at 200 and at 1,000 connections. nginx passes: no errors, and a p99
// within 1.5 times the stand-in's own at the same connections. Both are measured with their
// connections open: the client's, and behind nginx nginx's own to the stand-in. These nginx opens
// as the first burst of 1,000 requests comes, and a Node process as busy as nginx keeps the
// stand-in accepts new connections only now and then (its listen queue holds several hundred of
// them, `ss -ltn`; a plain Node server under a C load generator shows the same), so the requests
// sent on those wait seconds: a second burst, once they are all accepted, opens no more.
import { findNginx } from '../scripts/lib.mjs'
import { startNginx } from '../scripts/nginx.mjs'
import { load, op, pool, request, SECRET } from './http.mjs'

export const SECONDS = 20
export const CONNECTIONS = [200, 1000]
/** nginx's p99 may be this many times the stand-in's own */
export const P99_FACTOR = 1.5

const PRICE = { city: '上海市', type: 0, carSize: '面包小搬', startPath: '', endPath: '', startFloorPrice: 0, endFloorPrice: 0 }
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** `bareUrl`: a stand-in started without its front (it takes the secret in the path, as nginx sends it) */
export async function runNginxLoad(bareUrl, { deadline }) {
  const bin = process.env.NGINX_PATH || findNginx({ install: false })
  if (!bin) return { skipped: 'nginx is not installed (on Debian: apt-get install nginx)', rows: [] }
  const nginx = await startNginx(bin, { QJT_STANDIN_UPSTREAM: bareUrl })
  const body = new URLSearchParams(Object.entries(PRICE).map(([k, v]) => [k, String(v)])).toString()
  const direct = (agent) => request(bareUrl, { path: `/api/admin/wxxcx/get_price_new/secret/${SECRET}`, headers: FORM, body, agent })
  const through = (agent) => op(nginx.url, 'admin/wxxcx/get_price_new', PRICE, agent)
  const ok = (r) => {
    try {
      return JSON.parse(r.text).status === 'true'
    } catch {
      return false
    }
  }
  const rows = []
  try {
    // not counted: both warm up
    await load(bareUrl, { total: 500, connections: 50, deadline, make: (i, a) => direct(a), check: ok })
    await load(nginx.url, { total: 500, connections: 50, deadline, make: (i, a) => through(a), check: ok })
    // `connections` customers' connections, opened first (each its TLS handshake through nginx),
    // and nginx's to the stand-in with them, then kept busy for SECONDS
    const measure = async (base, connections, make) => {
      const agent = pool(connections, base)
      for (let burst = 0; burst < 2; burst++) await load(base, { total: connections * 2, connections, deadline, make: (i, a) => make(a), check: ok, agent })
      const res = await load(base, { total: Infinity, connections, deadline: Math.min(deadline, Date.now() + SECONDS * 1000), make: (i, a) => make(a), check: ok, agent })
      agent.destroy()
      return res
    }
    for (const connections of CONNECTIONS) {
      const own = await measure(bareUrl, connections, direct)
      const front = await measure(nginx.url, connections, through)
      rows.push({ connections, own, front, bound: own.p99 * P99_FACTOR })
    }
  } finally {
    await nginx.stop()
  }
  return { rows }
}
