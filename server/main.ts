// `npm start` and the tests run this: the stand-in with the built app, on loopback by default.
// With LBS_PORT set it also answers its map services on a second origin (that port), as the real
// services sit on hosts of their own and send no CORS headers: a page configured to call them
// there fails as it would in a real deployment.
import { createAdaptorServer, serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { Hono } from 'hono'
import { resolve } from 'node:path'
import { createStandin } from './app'
import { ROOT } from './env'
import { createFront } from './front'
import { readLimits } from './limits'

const port = Number(process.env.PORT ?? 8787)
const hostname = process.env.HOST ?? '127.0.0.1'
const dbPath = process.env.STANDIN_DB ?? resolve(ROOT, '.standin/standin.db')
// the app to serve (dist/ unless told; the benchmarks serve their comparison page this way)
const distDir = process.env.STANDIN_DIST ? resolve(process.env.STANDIN_DIST) : undefined

const standin = createStandin({ dbPath, distDir, limits: readLimits() })
const { close } = standin
// The page's requests carry neither the API's secret nor the map keys: the front adds them, as
// nginx does in a deployment. Behind nginx (STANDIN_FRONT=off) the stand-in takes them as nginx
// sends them, as the company API and the map services do.
const app = process.env.STANDIN_FRONT === 'off' ? standin.app : createFront((r, env) => standin.app.fetch(r, env), standin.ctx.env)
// a listen queue as long as nginx's: a burst of new connections (nginx opening its upstream
// connections at 1,000 customers at once) waits in it rather than being dropped and retried
// seconds later
const server = createAdaptorServer({ fetch: app.fetch, hostname })
server.listen({ port, host: hostname, backlog: 4096 }, () => {
  const info = server.address() as AddressInfo
  const host = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname
  // asked on the address it listens on (a wildcard: loopback)
  const own = hostname === '0.0.0.0' ? '127.0.0.1' : hostname === '::' ? '::1' : hostname
  void warm(`http://${own.includes(':') ? `[${own}]` : own}:${info.port}/`).then(() => console.log(`迁居通 is served at http://${host}:${info.port}/  (stand-in store: ${dbPath})`))
})

/**
 * A fresh process answers its first document several times slower than the next (its serving and
 * drawing paths are cold, 20 ms against 3 on loopback), and the first view waits for that: the
 * document and the pictures it preloads are asked for once over its own socket, in the encodings a
 * browser takes, before the address is given out.
 */
async function warm(origin: string) {
  const ask = (path: string) => fetch(new URL(path, origin), { headers: { 'accept-encoding': 'br, gzip' } }).then((r) => r.text())
  try {
    const html = await ask('/')
    for (const [, href] of html.matchAll(/<link rel="preload" as="image" href="(\/[^/"][^"]*)"/g)) await ask(href)
  } catch (e) {
    console.warn('the stand-in could not warm its first answers:', e)
  }
}

const lbs = new Hono()
lbs.all('/lbs/*', (c) => app.fetch(c.req.raw, c.env))
const lbsServer =
  process.env.LBS_PORT === undefined
    ? null
    : serve({ fetch: lbs.fetch, port: Number(process.env.LBS_PORT), hostname }, (info) => {
        const host = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname
        console.log(`its map services are also on another origin at http://${host}:${info.port}/`)
      })

function stop() {
  server.close()
  lbsServer?.close()
  close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
