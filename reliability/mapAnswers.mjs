// How much of the map keys' quota the deployment spends: nginx as deploy/ configures it, with the
// providers' addresses pointed at a relay that counts every request reaching them (and hands it
// on to a stand-in without its own front). The app's three lookups (Tencent's reverse geocoding
// and suggestions, AMap's regeo), 1,000 of them over 50 points; then Tencent at its per-second
// limit, whose answers must not be kept, and the same lookups once it answers again.
import http from 'node:http'
import { findNginx } from '../scripts/lib.mjs'
import { startNginx } from '../scripts/nginx.mjs'
import { pool, request } from './http.mjs'

export const LOOKUPS = 1000
export const POINTS = 50
const CONCURRENCY = 20

/** the i-th point's lookup of each kind, with the query the app sends for it */
const KINDS = [
  ['Tencent reverse geocoding', (p) => `/lbs/qq/ws/geocoder/v1/?location=${p.lat}%2C${p.lng}&get_poi=1&poi_options=${encodeURIComponent('policy=2;radius=3000;page_size=1;page_index=1')}`],
  ['Tencent suggestion', (p) => `/lbs/qq/ws/place/v1/suggestion?keyword=${encodeURIComponent(p.keyword)}`],
  ['AMap regeo', (p) => `/lbs/amap/v3/geocode/regeo?location=${p.lng},${p.lat}&radius=1&extensions=base&output=JSON`],
]
const WORDS = ['人民广场', '静安寺', '徐家汇', '陆家嘴', '五角场']
const points = (n, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ lat: (31.2 + (from + i) * 0.0017).toFixed(6), lng: (121.45 + (from + i) * 0.0013).toFixed(6), keyword: WORDS[(from + i) % WORDS.length] + (from + i) }))

/** a relay in front of `base` that counts what reaches it */
async function countingRelay(base) {
  const target = new URL(base)
  let count = 0
  const server = http.createServer((req, res) => {
    count++
    const up = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    up.on('error', () => res.writeHead(502).end())
    req.pipe(up)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    calls: () => count,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

/** `paths` asked through nginx, CONCURRENCY at a time: how many answered, and how many were the provider's success */
async function lookUp(base, paths, agent) {
  let next = 0
  let succeeded = 0
  let answered = 0
  const worker = async () => {
    while (next < paths.length) {
      const r = await request(base, { method: 'GET', path: paths[next++], agent })
      if (r.status === 200) answered++
      try {
        const s = JSON.parse(r.text).status
        if (s === 0 || s === '1') succeeded++
      } catch {
        // not JSON
      }
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  return { answered, succeeded }
}

const faults = (bareUrl, method, body) =>
  request(bareUrl, { method, path: '/standin/faults', headers: { 'Content-Type': 'application/json' }, body: body && JSON.stringify(body) })

/** `bareUrl`: a stand-in started without its front. Rows: lookups, provider calls, what is expected of them. */
export async function runMapAnswers(bareUrl) {
  const bin = process.env.NGINX_PATH || findNginx({ install: false })
  if (!bin) return { skipped: 'nginx is not installed (on Debian: apt-get install nginx libnginx-mod-http-js)', rows: [] }
  const relay = await countingRelay(bareUrl)
  const nginx = await startNginx(bin, {
    QJT_STANDIN_UPSTREAM: bareUrl,
    QJT_QQMAP_UPSTREAM: relay.url + 'lbs/qq/',
    QJT_AMAP_UPSTREAM: relay.url + 'lbs/amap/',
    // one client asks for all the customers here: the per-address limit is not what is measured
    QJT_RATE_MAPS: '100000r/s',
    QJT_BURST_MAPS: '100000',
  })
  const agent = pool(CONCURRENCY, nginx.url)
  const rows = []
  const measure = async (name, paths, expected, check) => {
    const before = relay.calls()
    const { answered, succeeded } = await lookUp(nginx.url, paths, agent)
    const calls = relay.calls() - before
    rows.push({ name, lookups: paths.length, answered, succeeded, calls, expected, pass: answered === paths.length && check(calls, succeeded) })
  }
  try {
    const many = points(POINTS)
    // every lookup of the app in turn, each point as often as the others
    const paths = Array.from({ length: LOOKUPS }, (_, i) => KINDS[i % KINDS.length][1](many[Math.floor(i / KINDS.length) % POINTS]))
    const distinct = new Set(paths).size
    await measure(`${LOOKUPS} lookups of ${POINTS} points (${KINDS.map(([k]) => k).join(', ')})`, paths, `at most ${distinct}, one per query`, (calls, ok) => calls <= distinct && ok === LOOKUPS)

    // Tencent at its per-second limit: every lookup asks it (nothing of it is kept) …
    const fresh = points(10, POINTS).map(KINDS[0][1])
    const twice = [...fresh, ...fresh]
    await faults(bareUrl, 'POST', { qq: 120 })
    await measure(`${twice.length} lookups of ${fresh.length} new points, Tencent answering 120`, twice, `${twice.length}: failures are not kept`, (calls, ok) => calls === twice.length && ok === 0)
    // … and once it answers again, the same points are asked once each
    await faults(bareUrl, 'DELETE')
    await measure(`the same ${twice.length} lookups, Tencent answering again`, twice, `${fresh.length}, then kept`, (calls, ok) => calls === fresh.length && ok === twice.length)
  } finally {
    agent.destroy()
    await faults(bareUrl, 'DELETE')
    await nginx.stop()
    await relay.close()
  }
  return { rows }
}
