// The stand-in: one Hono app that plays every outside party and serves the built app.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { bodyLimit } from 'hono/body-limit'
import { serveStatic } from '@hono/node-server/serve-static'
import Database from 'better-sqlite3'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { readEnv, ROOT, type StandinEnv } from './env'
import { modules } from './modules'
import { setupStore } from './store'
import { BadRequest, BODY_LIMIT, readRequest, UNREADABLE } from './operation'
import { refuse, type Db, type OpContext, type Operation } from './types'
import { noFaults } from './faults'
import { DEFAULT_LIMITS, type Limits } from './limits'
import { clientAddress } from './client'

export interface StandinOptions {
  /** SQLite file; created and seeded when new. ':memory:' for a throw-away store */
  dbPath: string
  /** the built app to serve at "/" (default dist/) */
  distDir?: string
  env?: Partial<StandinEnv>
  now?: () => Date
  /** how often one client may ask for captcha challenges and codes (the defaults a person meets) */
  limits?: Partial<Limits>
}

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  // with a write-ahead log, NORMAL keeps every committed write through a crash of the process
  // (kill -9 included) and leaves out the fsync per commit that stalls writers on a busy disk
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** "admin//wxxcx/web_zixun//secret/abc" → op "admin/wxxcx/web_zixun", secret "abc" */
export function splitApiPath(rest: string): { op: string; secret: string } | null {
  const m = /^(.*?)\/+secret\/([^/]*)\/?$/.exec(rest)
  if (!m) return null
  const op = m[1].replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
  return { op, secret: m[2] }
}

export function createStandin(opts: StandinOptions) {
  const env = { ...readEnv(), ...opts.env }
  const db = openDb(opts.dbPath)
  const ctx: OpContext = { db, env, now: opts.now ?? (() => new Date()), faults: noFaults(), limits: { ...DEFAULT_LIMITS, ...opts.limits } }
  const ops = new Map<string, Operation>()
  const app = new Hono()

  setupStore(db)
  for (const m of modules) {
    m.setup?.(db, ctx)
    for (const [path, op] of Object.entries(m.ops ?? {})) ops.set(path, op)
  }

  // whatever goes wrong is answered in the envelope, never as a bare page with a stack trace
  app.onError((err, c) => {
    if (err instanceof BadRequest) return c.json(refuse(err.message), err.status)
    if (err instanceof URIError) return c.json(refuse(UNREADABLE), 400)
    console.error('request failed', c.req.method, c.req.path, err)
    return c.json(refuse('服务器繁忙，请稍后重试'), 500)
  })
  app.use('*', bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json(refuse('请求内容过大'), 413) }))
  // from 512 bytes on, as nginx compresses in a deployment (deploy/qianjutong.conf.template)
  app.use('*', compress({ threshold: 512 }))

  app.all('/api/*', async (c) => {
    const rest = decodeURIComponent(new URL(c.req.url).pathname.slice('/api/'.length))
    const parts = splitApiPath(rest)
    if (!parts || parts.secret !== env.apiSecret) return c.json(refuse('接口密钥错误'), 403)
    const op = ops.get(parts.op)
    if (!op) return c.json(refuse('接口不存在：' + parts.op), 404)
    if (c.req.method !== 'POST') return c.json(refuse('请使用POST请求'), 405, { Allow: 'POST' })
    const fields = await readRequest(c)
    return c.json(await op.handle(fields, { ...ctx, client: clientAddress(c) }) as object)
  })

  for (const m of modules) m.routes?.(app, ctx)

  const dist = opts.distDir ?? resolve(ROOT, 'dist')
  if (existsSync(dist)) {
    const root = relative(process.cwd(), dist) || '.'
    app.use('/assets/*', async (c, next) => {
      await next()
      c.header('Cache-Control', 'public, max-age=31536000, immutable')
    })
    // the build's Brotli and gzip copies where the browser takes them, as nginx's brotli_static
    // and gzip_static send them; anything else is compressed as it goes out
    app.use('/*', serveStatic({ root, precompressed: true }))
    app.get('/', serveStatic({ root, path: 'index.html', precompressed: true }))
  }

  return { app, db, ctx, close: () => db.close() }
}
