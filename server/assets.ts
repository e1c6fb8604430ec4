// The image host, map tiles, the company's mobile web pages and the hosted chat page.
import { readFileSync, existsSync } from 'node:fs'
import { resolve, normalize } from 'node:path'
import type { Context } from 'hono'
import type { StandinModule } from './types'
import { picture, tile, type Picture } from './pictures'
import { photo } from './photos'
import { ROOT } from './env'

const WEB = resolve(ROOT, 'server/web')
const IMAGE = /\.(png|jpe?g|gif|webp|svg)$/i
// the few videos of the image host are real files: a drawing cannot stand in for one
const VIDEO = /^\/uploads\/video\/([a-z0-9-]+\.webm)$/
const MEDIA = resolve(ROOT, 'server/media')

function svg(c: Context, body: string) {
  return send(c, { type: 'image/svg+xml; charset=utf-8', body })
}

function send(c: Context, p: Picture) {
  c.header('Content-Type', p.type)
  c.header('Cache-Control', 'public, max-age=86400')
  return c.body(typeof p.body === 'string' ? p.body : new Uint8Array(p.body))
}

/** A page of server/web by its path; nothing outside that folder is ever read. */
function webPage(path: string): string | null {
  let rel = normalize(path).replace(/^([/\\])+/, '')
  if (rel === '' || rel.endsWith('/')) rel += 'index.html'
  const file = resolve(WEB, rel)
  if (!file.startsWith(WEB + '/')) return null
  for (const f of [file, file + '.html', resolve(file, 'index.html')]) {
    if (f.startsWith(WEB + '/') && existsSync(f) && f.endsWith('.html')) return readFileSync(f, 'utf8')
  }
  return null
}

const mod: StandinModule = {
  routes(app) {
    app.get('/img/*', (c) => {
      const path = c.req.path.slice('/img'.length)
      if (path.startsWith('/uploads/') && !VIDEO.test(path)) return send(c, { type: 'image/png', body: photo(path) })
      const video = VIDEO.exec(path)
      if (!video) return send(c, picture(path))
      const file = resolve(MEDIA, video[1])
      if (!existsSync(file)) return c.notFound()
      c.header('Content-Type', 'video/webm')
      c.header('Cache-Control', 'public, max-age=86400')
      return c.body(readFileSync(file))
    })
    app.get('/tiles/:z/:x/:y', (c) => {
      const [z, x, y] = [c.req.param('z'), c.req.param('x'), c.req.param('y').replace(/\.png$/, '')].map(Number)
      if (![z, x, y].every(Number.isInteger)) return c.notFound()
      return svg(c, tile(z, x, y))
    })
    app.get('/web/*', (c) => {
      const path = c.req.path.slice('/web'.length)
      if (IMAGE.test(path)) return send(c, picture(path))
      const html = webPage(path)
      return html === null ? c.html('<h1>404</h1>', 404) : c.html(html)
    })
    app.get('/chat/cps/chat', (c) => {
      const q = new URL(c.req.url).searchParams
      const ok = /^\d{8}$/.test(q.get('siteId') ?? '') && /^\d{8}$/.test(q.get('userId') ?? '') && /^[0-9a-f]{32}$/.test(q.get('siteToken') ?? '')
      return c.html(ok ? readFileSync(resolve(ROOT, 'server/chat.html'), 'utf8') : '<p>会话参数错误</p>', ok ? 200 : 400)
    })
  },
}
export default mod
