// Request bodies from 1 MB to 100 MB, with a length and chunked without one: each is refused
// without the stand-in holding it, so its memory does not grow with them, and nothing is stored.
// The refusal is a 413 "请求内容过大" written at once; a client still writing a large body may
// lose it to the connection the stand-in closes once it has read what it means to of the rest
// (a reset), which is a refusal too.
import { readFileSync } from 'node:fs'
import http from 'node:http'
import Database from 'better-sqlite3'
import { apiPath, request } from './http.mjs'

const MB = 1024 * 1024
const SIZES = [1, 10, 100]
/** how much the stand-in's resident memory may grow over all the bodies */
export const GROWTH_BOUND_MB = 40

/** resident memory of a process in MB, from /proc */
function rssMb(pid) {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) / 1024 : NaN
}

/**
 * Sends `size` MB, as fast as the connection takes it. The stand-in may answer and close before
 * the whole body is out (that is the point): a write that fails then is no failure, the answer is.
 */
function send(base, size, chunked) {
  const url = new URL(base)
  const chunk = Buffer.alloc(MB, 'x')
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...(chunked ? {} : { 'Content-Length': String(size * MB) }) }
  const started = Date.now()
  return new Promise((resolve) => {
    let writeError = null
    let settled = false
    const done = (r) => {
      if (settled) return
      settled = true
      resolve({ ...r, ms: Date.now() - started })
    }
    const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path: apiPath('admin/appapi/save_app_download_info'), headers, agent: false, timeout: 60000 }, (res) => {
      const parts = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => done({ status: res.statusCode, text: Buffer.concat(parts).toString('utf8') }))
      res.on('error', () => done({ status: res.statusCode, text: Buffer.concat(parts).toString('utf8') }))
    })
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', (e) => {
      writeError = e.code ?? e.message
      // the answer may already be on its way
      setTimeout(() => done({ status: 0, text: '', error: writeError }), 2000)
    })
    let sent = 0
    const more = () => {
      while (sent < size && !writeError) {
        sent++
        if (!req.write(chunk)) return void req.once('drain', more)
      }
      req.end()
    }
    more()
  })
}

export async function runBodies(base, pid, dbPath) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true })
  const stored = () => db.prepare(`SELECT COUNT(*) AS n FROM app_install`).get().n
  const rows = []
  try {
    // a few ordinary requests first, so that what the process grows by is the bodies' doing
    for (let i = 0; i < 20; i++) await request(base, { method: 'GET', path: '/captcha/load.min.js' })
    const before = rssMb(pid)
    for (const size of SIZES) {
      for (const chunked of [false, true]) {
        const kept = stored()
        const r = await send(base, size, chunked)
        let msg
        try {
          msg = JSON.parse(r.text).msg
        } catch {
          msg = r.error ?? r.text.slice(0, 30)
        }
        const refused = (r.status === 413 && msg === '请求内容过大') || (r.status === 0 && ['ECONNRESET', 'EPIPE'].includes(r.error))
        const none = stored() === kept
        rows.push({ input: `${size} MB body${chunked ? ', chunked' : ', with its length'}`, got: `${r.status || 'closed:'} ${msg} in ${Math.round(r.ms)} ms · ${none ? 'nothing stored' : 'STORED'}`, pass: refused && none })
      }
    }
    const after = rssMb(pid)
    const growth = after - before
    return { rows, before, after, growth, pass: rows.every((r) => r.pass) && growth <= GROWTH_BOUND_MB }
  } finally {
    db.close()
  }
}
