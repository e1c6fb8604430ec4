// kill -9 of the stand-in in the middle of a write load, a restart on the same store, and the
// proof: the store is intact, every acknowledged write is there, nothing is there twice, no
// inquiry is left half written, and the restarted stand-in takes new writes.
import Database from 'better-sqlite3'
import { load, op } from './http.mjs'
import { address, inquiry } from './forms.mjs'

const MOBILE = '13720000001'
const PHONE = '13720000002'

function write(i, agent, base) {
  const tag = `crash-${i}`
  return i % 2
    ? op(base, 'admin/api/set_xcx_address', address(PHONE, { community: tag }), agent)
    : op(base, 'admin/wxxcx/web_zixun', inquiry(MOBILE, { startHouseNumber: tag }), agent)
}

/** `start()` starts a stand-in on the one store this part uses, and gives its dbPath and stop() */
export async function runCrash(start, { killAfterAcks, maxRequests, deadline }) {
  const first = await start()
  const dbPath = first.dbPath
  const acked = { inquiries: new Set(), addresses: new Set() }
  let killedAt = null
  const loadDone = load(first.url, {
    total: maxRequests, connections: 50, deadline,
    stop: () => killedAt !== null,
    make: (i, agent) => write(i, agent, first.url),
    check: (r, i) => {
      if (r.json?.status !== 'true') return false
      if (i % 2) acked.addresses.add(r.json.msg)
      else acked.inquiries.add(r.json.id)
      if (killedAt === null && acked.addresses.size + acked.inquiries.size >= killAfterAcks) {
        killedAt = Date.now()
        // the whole process group, at once, with no chance to finish anything
        process.kill(-first.child.pid, 'SIGKILL')
      }
      return true
    },
  })
  const res = await loadDone
  await new Promise((r) => (first.child.exitCode !== null || first.child.signalCode ? r() : first.child.once('exit', r)))

  const second = await start()
  try {
    const db = new Database(dbPath, { fileMustExist: true })
    const integrity = db.pragma('integrity_check', { simple: true })
    const inq = db.prepare(`SELECT id, json_extract(fields_json, '$.startHouseNumber') AS tag, result_json FROM inquiries WHERE mobile = ?`).all(MOBILE)
    const addr = db.prepare(`SELECT id, community AS tag FROM saved_addresses WHERE phone = ?`).all(PHONE)
    db.close()
    const present = (set, rows) => [...set].filter((id) => rows.some((r) => r.id === id)).length
    const lastId = Math.max(0, ...inq.map((r) => r.id))
    const after = await write(0, undefined, second.url)
    return {
      sent: res.sent,
      acked: acked.inquiries.size + acked.addresses.size,
      failedInFlight: res.errors,
      integrity,
      ackedPresent: present(acked.inquiries, inq) + present(acked.addresses, addr),
      rows: inq.length + addr.length,
      duplicated: inq.length - new Set(inq.map((r) => r.tag)).size + addr.length - new Set(addr.map((r) => r.tag)).size,
      halfDone: inq.filter((r) => r.result_json === '{}').length,
      restartedWrites: after.json?.status === 'true' && after.json.id > lastId,
    }
  } finally {
    second.stop()
  }
}
