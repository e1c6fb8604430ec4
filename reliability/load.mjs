// Bounded load on the operations customers use most: the price, the inquiry, saving an address and
// the password login, each at 50 and 200 connections; the price while logins are under way; and
// the event loop while they are, probed every 20 ms. Every row has a bound on its 99th percentile
// and fails over it; for the writes, the rows in the store must be exactly the ones acknowledged,
// none twice.
import Database from 'better-sqlite3'
import { CAPTCHA_ID, load, op, request } from './http.mjs'
import { address, inquiry } from './forms.mjs'

/**
 * The p99 bounds in ms, by row and connections. They leave room for a loaded machine (the
 * suite may share it) and still catch a stand-in that queues: a password hash on the event loop
 * puts seconds on every row that runs beside a login.
 */
export const P99_BOUNDS = {
  price: { 50: 250, 200: 600 },
  inquiry: { 50: 400, 200: 1000 },
  address: { 50: 400, 200: 1000 },
  // a login is a scrypt hash on libuv's pool of four threads: 50 at once wait for each other
  login: { 50: 3000, 200: 9000 },
  priceWhileLogins: 150,
  loginsBeside: 3000,
  eventLoop: 100,
}
/** how often the event-loop probe asks */
const PROBE_MS = 20

const DEMO = { phone: '13800138000', pwd: 'demo1234' }

const okTrue = (r) => r.json?.status === 'true'

/** Every acknowledged id is a row, every row was acknowledged, and no request was stored twice. */
function matchRows(acked, rows) {
  const ids = new Set(rows.map((r) => r.id))
  const tags = new Set(rows.map((r) => r.tag))
  const missing = [...acked].filter((id) => !ids.has(id)).length
  return { rows: rows.length, acked: acked.size, missing, unacked: rows.length - (acked.size - missing), duplicated: rows.length - tags.size }
}

export async function runLoad(base, dbPath, { perRow, loginsPerRow, deadline }) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true })
  const rows = []
  let run = 0
  /**
   * A row: `measure()` runs its load once (on numbers of its own) and gives the result and the
   * check of its writes. A run over the bound is measured once more, so that a moment's stall of
   * a shared machine does not fail the suite; a stand-in that is slow is slow both times.
   */
  async function row(name, connections, bound, measure) {
    let m = await measure()
    let runs = 1
    if (!(m.res.p99 <= bound) && Date.now() < deadline) {
      const again = await measure()
      runs = 2
      if (again.res.p99 < m.res.p99 || !(m.res.p99 >= 0)) m = again
    }
    rows.push({ name, connections, ...m.res, bound, runs, written: m.written ?? null })
  }
  const priceLoad = (connections, total = perRow, stop) =>
    load(base, {
      total, connections, deadline, stop,
      make: (i, agent) => op(base, 'admin/wxxcx/get_price_new', { city: '上海市', type: 0, carSize: '面包小搬', startPath: '', endPath: '', startFloorPrice: 0, endFloorPrice: 0 }, agent),
      check: okTrue,
    })
  const logins = (connections) =>
    load(base, {
      total: loginsPerRow, connections, deadline,
      make: (i, agent) => op(base, 'admin/wxxcx/app_pwd_login', { type: 4, ...DEMO }, agent),
      check: okTrue,
    })
  try {
    // a first round that is not counted: the stand-in compiles its hot paths and fills its caches
    await priceLoad(50, 500)
    for (const connections of [50, 200]) {
      await row('price (get_price_new)', connections, P99_BOUNDS.price[connections], async () => ({ res: await priceLoad(connections) }))

      await row('inquiry (web_zixun)', connections, P99_BOUNDS.inquiry[connections], async () => {
        // one number per run, so that its rows can be counted; each request tagged by its house number
        const mobile = `1370${String(++run).padStart(7, '0')}`
        const res = await load(base, {
          total: perRow, connections, deadline,
          make: (i, agent) => op(base, 'admin/wxxcx/web_zixun', inquiry(mobile, { startHouseNumber: `load-${i}` }), agent),
          check: (r) => okTrue(r) && Number.isInteger(r.json.id),
        })
        const inqRows = db.prepare(`SELECT id, json_extract(fields_json, '$.startHouseNumber') AS tag FROM inquiries WHERE mobile = ?`).all(mobile)
        const halfDone = db.prepare(`SELECT COUNT(*) AS n FROM inquiries WHERE mobile = ? AND result_json = '{}'`).get(mobile).n
        return { res, written: { ...matchRows(new Set(res.results.filter((x) => x.ok).map((x) => x.r.json.id)), inqRows), halfDone } }
      })

      await row('address (set_xcx_address)', connections, P99_BOUNDS.address[connections], async () => {
        const phone = `1371${String(++run).padStart(7, '0')}`
        const res = await load(base, {
          total: perRow, connections, deadline,
          make: (i, agent) => op(base, 'admin/api/set_xcx_address', address(phone, { community: `load-${i}` }), agent),
          check: (r) => okTrue(r) && Number.isInteger(r.json.msg),
        })
        const addrRows = db.prepare(`SELECT id, community AS tag FROM saved_addresses WHERE phone = ?`).all(phone)
        return { res, written: matchRows(new Set(res.results.filter((x) => x.ok).map((x) => x.r.json.msg)), addrRows) }
      })

      await row('password login (app_pwd_login)', connections, P99_BOUNDS.login[connections], async () => ({ res: await logins(connections) }))
    }

    // the price while fifty logins are being hashed: a login must not hold up other requests
    let beside = null
    await row('price while 50 logins are hashed', 10, P99_BOUNDS.priceWhileLogins, async () => {
      let hashing = true
      const pending = logins(50).finally(() => (hashing = false))
      const res = await priceLoad(10, perRow, () => !hashing)
      beside = await pending
      return { res }
    })
    rows.push({ name: '… the 50 logins beside it', connections: 50, ...beside, bound: P99_BOUNDS.loginsBeside, runs: 1, written: null })

    // the event loop while fifty logins are being hashed: a light request every PROBE_MS, one at a time
    await row(`event loop: a probe every ${PROBE_MS} ms while 50 logins are hashed`, 1, P99_BOUNDS.eventLoop, async () => {
      let hashing = true
      const pending = logins(50).finally(() => (hashing = false))
      const res = await load(base, {
        total: perRow, connections: 1, deadline, stop: () => !hashing,
        make: async () => {
          await new Promise((r) => setTimeout(r, PROBE_MS))
          return request(base, { method: 'GET', path: '/captcha/conf?captchaId=' + CAPTCHA_ID })
        },
        check: (r) => r.status === 200,
      })
      await pending
      return { res }
    })
  } finally {
    db.close()
  }
  return rows
}
