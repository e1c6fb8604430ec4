// `npm run reliability`: the stand-in under bounded load, killed in the middle of writes, and fed
// hostile input, on loopback only, each part on a stand-in of its own with a fresh store. Every
// part is bounded in requests and the whole run in time; it stops by itself, prints its tables,
// and exits with 1 when a check failed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'
import { runLoad } from './load.mjs'
import { P99_FACTOR, SECONDS, runNginxLoad } from './nginx.mjs'
import { runMapAnswers } from './mapAnswers.mjs'
import { runCrash } from './crash.mjs'
import { runHostile } from './hostile.mjs'
import { GROWTH_BOUND_MB, runBodies } from './bodies.mjs'

const LIMITS = {
  /** requests per load row (price, inquiry, address) */
  perRow: 3000,
  /** logins per login row: each one is a scrypt hash */
  loginsPerRow: 400,
  /** each of the three write loads is killed once this many of its writes were acknowledged … */
  killAfterAcks: 1500,
  /** … and never sends more than this */
  crashRequests: 20000,
  /** the whole run */
  seconds: 420,
}

const dir = mkdtempSync(join(tmpdir(), 'qjt-reliability-'))
const children = new Set()
const started = Date.now()
const deadline = started + LIMITS.seconds * 1000

function cleanup() {
  for (const c of children) stopStandinProcess(c)
  rmSync(dir, { recursive: true, force: true })
}
const watchdog = setTimeout(() => {
  console.error(`\nreliability: stopped at the time limit of ${LIMITS.seconds} s`)
  cleanup()
  process.exit(2)
}, LIMITS.seconds * 1000 + 30_000)
watchdog.unref()
process.on('SIGINT', () => {
  cleanup()
  process.exit(130)
})

async function standin(name, { bare = false } = {}) {
  const dbPath = join(dir, name + '.db')
  const s = await startStandinProcess(dbPath, { bare })
  children.add(s.child)
  return { ...s, dbPath, stop: () => (stopStandinProcess(s.child), children.delete(s.child)) }
}

const cell = (v) => String(v ?? '').replace(/\|/g, '\\|').replace(/\n/g, ' ')
function table(headers, rows) {
  console.log('| ' + headers.join(' | ') + ' |')
  console.log('|' + headers.map(() => '---').join('|') + '|')
  for (const r of rows) console.log('| ' + r.map(cell).join(' | ') + ' |')
  console.log()
}
const f0 = (n) => (Number.isFinite(n) ? String(Math.round(n)) : '–')
const f1 = (n) => (Number.isFinite(n) ? n.toFixed(1) : '–')

let failed = false
try {
  console.log(`reliability: loopback only; ${LIMITS.perRow} requests a row (${LIMITS.loginsPerRow} for logins), at most ${LIMITS.seconds} s\n`)

  const a = await standin('load')
  const load = await runLoad(a.url, a.dbPath, { ...LIMITS, deadline })
  a.stop()
  console.log('## Load\n')
  table(
    ['operation', 'connections', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'p99 bound ms', 'runs', 'errors', 'rows = acknowledged, none twice', 'result'],
    load.map((r) => {
      const w = r.written
      const rowsOk = !w || (w.missing === 0 && w.unacked === 0 && w.duplicated === 0 && !w.halfDone)
      const fast = r.sent > 0 && r.p99 <= r.bound
      const ok = !r.errors && rowsOk && fast
      if (!ok) failed = true
      return [
        r.name, r.connections, r.sent, f0(r.rps), f1(r.p50), f1(r.p99), r.bound, r.runs, r.errors,
        w ? `${rowsOk ? 'yes' : 'NO'}: ${w.rows} rows, ${w.acked} acknowledged, ${w.missing} missing, ${w.duplicated} twice${w.halfDone === undefined ? '' : `, ${w.halfDone} half written`}` : '',
        ok ? 'ok' : fast ? 'FAILED' : 'FAILED: too slow',
      ]
    }),
  )

  const n = await standin('nginx', { bare: true })
  const behind = await runNginxLoad(n.url, { deadline })
  n.stop()
  console.log(`## Behind nginx: ${SECONDS} s of price requests over HTTPS, against the stand-in asked directly\n`)
  if (behind.skipped) console.log(`skipped: ${behind.skipped}\n`)
  else
    table(
      ['connections', 'stand-in: requests', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'nginx: requests', 'req/s', 'p50 ms', 'p99 ms', 'errors', `p99 bound (${P99_FACTOR} × the stand-in's)`, 'result'],
      behind.rows.map(({ connections, own, front, bound }) => {
        const ok = front.errors === 0 && front.sent > 0 && front.p99 <= bound
        if (!ok) failed = true
        const result = ok ? 'ok' : 'FAILED'
        return [connections, own.sent, f0(own.rps), f1(own.p50), f1(own.p99), own.errors, front.sent, f0(front.rps), f1(front.p50), f1(front.p99), front.errors, f1(bound), result]
      }),
    )

  const m = await standin('maps', { bare: true })
  const kept = await runMapAnswers(m.url)
  m.stop()
  console.log("## The map services' answers kept by nginx: lookups through it, and the requests reaching the providers\n")
  if (kept.skipped) console.log(`skipped: ${kept.skipped}\n`)
  else
    table(
      ['lookups', 'requests', 'answered', "provider's success", 'reached the providers', 'expected', 'result'],
      kept.rows.map((r) => {
        if (!r.pass) failed = true
        return [r.name, r.lookups, r.answered, r.succeeded, r.calls, r.expected, r.pass ? 'ok' : 'FAILED']
      }),
    )

  const c = await runCrash(() => standin('crash'), { ...LIMITS, maxRequests: LIMITS.crashRequests, deadline })
  const crashOk = c.kills === c.rounds && c.integrity === 'ok' && c.ackedPresent === c.acked && c.duplicated === 0 && c.halfDone === 0 && c.restartedWrites
  if (!crashOk) failed = true
  console.log(`## kill -9 during writes at ${c.connections} connections, ${c.rounds} times, each time restarted on the same store\n`)
  table(
    ['kills', 'requests sent', 'acknowledged', 'lost in flight', 'integrity_check', 'acknowledged and present', 'rows', 'twice', 'half written', 'restarted stand-in writes', 'result'],
    [[`${c.kills} of ${c.rounds}`, c.sent, c.acked, c.failedInFlight, c.integrity, c.ackedPresent, c.rows, c.duplicated, c.halfDone, c.restartedWrites ? 'yes' : 'NO', crashOk ? 'ok' : 'FAILED']],
  )

  const b = await standin('bodies')
  const bodies = await runBodies(b.url, b.child.pid, b.dbPath)
  b.stop()
  if (!bodies.pass) failed = true
  console.log('## Large bodies\n')
  table(
    ['input', 'expected', 'answered', 'result'],
    bodies.rows.map((r) => [r.input, '413 请求内容过大 (or closed unread); nothing stored', r.got, r.pass ? 'ok' : 'FAILED']),
  )
  const grew = bodies.growth <= GROWTH_BOUND_MB
  console.log(`memory of the stand-in: ${f1(bodies.before)} MB before, ${f1(bodies.after)} MB after, grew ${f1(bodies.growth)} MB (bound ${GROWTH_BOUND_MB} MB): ${grew ? 'ok' : 'FAILED'}\n`)

  const h = await standin('hostile')
  const hostile = await runHostile(h.url, h.dbPath)
  h.stop()
  console.log('## Hostile input\n')
  table(
    ['input', 'expected', 'answered', 'stored', 'result'],
    hostile.map((r) => {
      if (!r.pass) failed = true
      return [r.input, r.expected, r.got, r.stored, r.pass ? 'ok' : 'FAILED']
    }),
  )
  console.log(`reliability: ${failed ? 'FAILED' : 'all checks passed'} in ${Math.round((Date.now() - started) / 1000)} s`)
} catch (e) {
  failed = true
  console.error(e)
} finally {
  cleanup()
}
process.exit(failed ? 1 : 0)
