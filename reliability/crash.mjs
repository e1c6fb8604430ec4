// kill -9 of the stand-in in the middle of a write load at 200 connections, three times over on
// the same store, each time restarted on it, and the proof: the store is intact, every
// acknowledged write is there exactly once, no inquiry is left half written, and the restarted
// stand-in takes new writes.
import Database from 'better-sqlite3'
import { load, op } from './http.mjs'
import { address, inquiry } from './forms.mjs'

const MOBILE = '13720000001'
const PHONE = '13720000002'
export const CRASH_ROUNDS = 3
export const CRASH_CONNECTIONS = 200

function write(tag, i, agent, base) {
  return i % 2
    ? op(base, 'admin/api/set_xcx_address', address(PHONE, { community: tag }), agent)
    : op(base, 'admin/wxxcx/web_zixun', inquiry(MOBILE, { startHouseNumber: tag }), agent)
}

/** One write load on a started stand-in, killed once `killAfterAcks` writes were acknowledged. */
async function killedLoad(s, round, acked, { killAfterAcks, maxRequests, deadline }) {
  let killedAt = null
  let mine = 0
  const res = await load(s.url, {
    total: maxRequests, connections: CRASH_CONNECTIONS, deadline,
    stop: () => killedAt !== null,
    make: (i, agent) => write(`crash-${round}-${i}`, i, agent, s.url),
    check: (r, i) => {
      if (r.json?.status !== 'true') return false
      if (i % 2) acked.addresses.add(r.json.msg)
      else acked.inquiries.add(r.json.id)
      if (killedAt === null && ++mine >= killAfterAcks) {
        killedAt = Date.now()
        // the whole process group, at once, with no chance to finish anything
        process.kill(-s.child.pid, 'SIGKILL')
      }
      return true
    },
  })
  await new Promise((r) => (s.child.exitCode !== null || s.child.signalCode ? r() : s.child.once('exit', r)))
  return { sent: res.sent, errors: res.errors, killed: killedAt !== null }
}

/** `start()` starts a stand-in on the one store this part uses, and gives its dbPath and stop() */
export async function runCrash(start, opts) {
  const acked = { inquiries: new Set(), addresses: new Set() }
  let sent = 0
  let lost = 0
  let kills = 0
  let dbPath = ''
  for (let round = 1; round <= CRASH_ROUNDS; round++) {
    const s = await start()
    dbPath = s.dbPath
    const r = await killedLoad(s, round, acked, opts)
    sent += r.sent
    lost += r.errors
    if (r.killed) kills++
  }

  const last = await start()
  try {
    const db = new Database(dbPath, { fileMustExist: true })
    const integrity = db.pragma('integrity_check', { simple: true })
    const inq = db.prepare(`SELECT id, json_extract(fields_json, '$.startHouseNumber') AS tag, result_json FROM inquiries WHERE mobile = ?`).all(MOBILE)
    const addr = db.prepare(`SELECT id, community AS tag FROM saved_addresses WHERE phone = ?`).all(PHONE)
    db.close()
    const present = (set, rows) => {
      const ids = new Set(rows.map((r) => r.id))
      return [...set].filter((id) => ids.has(id)).length
    }
    const lastId = Math.max(0, ...inq.map((r) => r.id))
    const after = await write('crash-after', 0, undefined, last.url)
    return {
      rounds: CRASH_ROUNDS,
      kills,
      connections: CRASH_CONNECTIONS,
      sent,
      acked: acked.inquiries.size + acked.addresses.size,
      failedInFlight: lost,
      integrity,
      ackedPresent: present(acked.inquiries, inq) + present(acked.addresses, addr),
      rows: inq.length + addr.length,
      duplicated: inq.length - new Set(inq.map((r) => r.tag)).size + addr.length - new Set(addr.map((r) => r.tag)).size,
      halfDone: inq.filter((r) => r.result_json === '{}').length,
      restartedWrites: after.json?.status === 'true' && after.json.id > lastId,
    }
  } finally {
    last.stop()
  }
}
