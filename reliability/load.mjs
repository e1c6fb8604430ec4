// Bounded load on the operations customers use most: the price, the inquiry, saving an address and
// the password login, each at 50 and 200 connections; and the price while logins are under way.
// For the writes, the rows in the store must be exactly the ones acknowledged, none twice.
import Database from 'better-sqlite3'
import { load, op } from './http.mjs'
import { address, inquiry } from './forms.mjs'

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
  const row = (name, connections, res, written = null) => rows.push({ name, connections, ...res, written })
  let run = 0
  try {
    for (const connections of [50, 200]) {
      const price = await load(base, {
        total: perRow, connections, deadline,
        make: (i, agent) => op(base, 'admin/wxxcx/get_price_new', { city: '上海市', type: 0, carSize: '面包小搬', startPath: '', endPath: '', startFloorPrice: 0, endFloorPrice: 0 }, agent),
        check: okTrue,
      })
      row('price (get_price_new)', connections, price)

      // one number per run, so that its rows can be counted; each request tagged by its house number
      const mobile = `1370${String(++run).padStart(7, '0')}`
      const inq = await load(base, {
        total: perRow, connections, deadline,
        make: (i, agent) => op(base, 'admin/wxxcx/web_zixun', inquiry(mobile, { startHouseNumber: `load-${i}` }), agent),
        check: (r) => okTrue(r) && Number.isInteger(r.json.id),
      })
      const inqRows = db
        .prepare(`SELECT id, json_extract(fields_json, '$.startHouseNumber') AS tag FROM inquiries WHERE mobile = ?`)
        .all(mobile)
      const halfDone = db.prepare(`SELECT COUNT(*) AS n FROM inquiries WHERE mobile = ? AND result_json = '{}'`).get(mobile).n
      row('inquiry (web_zixun)', connections, inq, { ...matchRows(new Set(inq.results.filter((x) => x.ok).map((x) => x.r.json.id)), inqRows), halfDone })

      const phone = `1371${String(run).padStart(7, '0')}`
      const addr = await load(base, {
        total: perRow, connections, deadline,
        make: (i, agent) => op(base, 'admin/api/set_xcx_address', address(phone, { community: `load-${i}` }), agent),
        check: (r) => okTrue(r) && Number.isInteger(r.json.msg),
      })
      const addrRows = db.prepare(`SELECT id, community AS tag FROM saved_addresses WHERE phone = ?`).all(phone)
      row('address (set_xcx_address)', connections, addr, matchRows(new Set(addr.results.filter((x) => x.ok).map((x) => x.r.json.msg)), addrRows))

      const login = await load(base, {
        total: loginsPerRow, connections, deadline,
        make: (i, agent) => op(base, 'admin/wxxcx/app_pwd_login', { type: 4, ...DEMO }, agent),
        check: okTrue,
      })
      row('password login (app_pwd_login)', connections, login)
    }

    // the price while fifty logins are being hashed: a login must not hold up other requests
    let logging = true
    const logins = load(base, {
      total: loginsPerRow, connections: 50, deadline,
      make: (i, agent) => op(base, 'admin/wxxcx/app_pwd_login', { type: 4, ...DEMO }, agent),
      check: okTrue,
    }).finally(() => (logging = false))
    const during = await load(base, {
      total: perRow, connections: 10, deadline, stop: () => !logging,
      make: (i, agent) => op(base, 'admin/wxxcx/get_price_new', { city: '上海市', type: 0 }, agent),
      check: okTrue,
    })
    row('price while 50 logins are hashed', 10, during)
    row('… those 50 logins', 50, await logins)
  } finally {
    db.close()
  }
  return rows
}
