// The server in front of the app on this machine, as nginx is in a deployment (deploy/): the page
// sends its requests without the company API's secret and without the map keys, and this front
// adds them on the way, signs where a signing key is set, and passes on only the paths and methods
// the app uses, and keeps the map services' successes for a few minutes (as nginx's cache does).
// Everything else (the app's files, the stand-in's own hosts) goes on untouched.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT } from './env'
import { refuse } from './types'

/** what the front adds: the API secret, the map keys and, when set, the keys they are signed with */
export interface FrontKeys {
  apiSecret: string
  qqMapKey: string
  /** Tencent's SecretKey: when set, every Tencent request gets its `sig` */
  qqMapSk?: string
  baiduAk: string
  /** Baidu's SK: when set, every Baidu request gets its `sn` */
  baiduSk?: string
  amapKey: string
}

export const NOT_FOUND = '接口不存在'

/** how long a map service's answer is kept: as nginx keeps it in a deployment (QJT_MAP_CACHE_TIME) */
export const MAP_CACHE_MS = 5 * 60_000

/** The company API operations the app calls (deploy/api-operations, which nginx reads too). */
export function apiOperations(): Set<string> {
  const text = readFileSync(resolve(ROOT, 'deploy/api-operations'), 'utf8')
  return new Set(text.split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#')))
}

type Provider = 'qq' | 'baidu' | 'amap'

/** the map services' paths the app asks, all by GET */
export const MAP_PATHS: Record<Provider, string[]> = {
  qq: ['ws/geocoder/v1/', 'ws/place/v1/suggestion'],
  baidu: ['geocoder/v2/', 'reverse_geocoding/v3/'],
  amap: ['v3/geocode/regeo'],
}

const KEY_PARAM: Record<Provider, string> = { qq: 'key', baidu: 'ak', amap: 'key' }

/**
 * the customer's own headers, which a map service is never given; and the encodings the page
 * takes, since the front reads the answer as it is and compresses it for the page itself
 */
const NOT_TO_PROVIDERS = ['cookie', 'authorization', 'origin', 'x-forwarded-for', 'accept-encoding']

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/** Python's urllib quote: every byte but letters, digits, "_.-~" and the `safe` ones percent-encoded. */
function quote(s: string, safe: string): string {
  let out = ''
  for (const ch of s) {
    if (/[A-Za-z0-9_.\-~]/.test(ch) || safe.includes(ch)) out += ch
    else for (const b of Buffer.from(ch, 'utf8')) out += '%' + b.toString(16).toUpperCase().padStart(2, '0')
  }
  return out
}

/**
 * Tencent's `sig` of a GET: MD5 of the path, "?", the parameters sorted by name as name=value with
 * their values as they are (not percent-encoded) joined by "&", and the SecretKey.
 */
export function tencentSig(path: string, params: URLSearchParams, sk: string): string {
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return md5(path + '?' + sorted.map(([k, v]) => `${k}=${v}`).join('&') + sk)
}

/** Baidu's `sn`: MD5 of the path and query as they are sent, with the SK after them, URL-encoded. */
export function baiduSn(pathAndQuery: string, sk: string): string {
  return md5(quote(pathAndQuery + sk, '').replace(/%20/g, '+'))
}

/** the query a provider is sent: the page's, its own key (any the page sent goes) and the signature */
export function providerQuery(provider: Provider, path: string, query: string, keys: FrontKeys): string {
  const params = new URLSearchParams(query)
  params.delete('sig')
  params.delete('sn')
  params.delete(KEY_PARAM[provider])
  const key = provider === 'qq' ? keys.qqMapKey : provider === 'baidu' ? keys.baiduAk : keys.amapKey
  params.append(KEY_PARAM[provider], key)
  const sent = params.toString()
  if (provider === 'qq' && keys.qqMapSk) return sent + '&sig=' + tencentSig('/' + path, params, keys.qqMapSk)
  if (provider === 'baidu' && keys.baiduSk) return sent + '&sn=' + baiduSn('/' + path + '?' + sent, keys.baiduSk)
  return sent
}

/** what reaches the page of a provider's answer: neither its cookies nor its CORS headers */
function cleanAnswer(res: Response): Response {
  const headers = new Headers(res.headers)
  headers.delete('set-cookie')
  for (const name of [...headers.keys()]) if (name.startsWith('access-control-')) headers.delete(name)
  headers.set('X-Content-Type-Options', 'nosniff')
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
}

/** what each provider's answer says when it is a success: only these are kept */
const SUCCEEDED: Record<Provider, (answer: { status?: unknown }) => boolean> = {
  qq: (a) => a.status === 0,
  baidu: (a) => a.status === 0,
  amap: (a) => a.status === '1',
}

interface KeptAnswer {
  until: number
  body: string
  type: string
}

/**
 * The map services' answers, kept for a few minutes by the whole query the page sent (any key of
 * its own left out), so that customers looking up the same places spend the key's quota once.
 * Only a provider's success is kept: a quota answer, an error code, a body that is not its JSON or
 * a failed request is asked again the next time. Lookups of one query on their way at once ask
 * the provider once.
 */
export class MapAnswers {
  private kept = new Map<string, KeptAnswer>()
  private onWay = new Map<string, Promise<Response>>()

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10000,
  ) {}

  async answer(key: string, provider: Provider, ask: () => Promise<Response>): Promise<Response> {
    if (this.ttlMs <= 0) return ask()
    const hit = this.kept.get(key)
    if (hit && hit.until > Date.now()) return this.response(hit)
    if (hit) this.kept.delete(key)
    let shared = this.onWay.get(key)
    if (!shared) {
      shared = this.fetchAndKeep(key, provider, ask).finally(() => this.onWay.delete(key))
      this.onWay.set(key, shared)
    }
    // each caller reads a body of its own
    return (await shared).clone()
  }

  clear(): void {
    this.kept.clear()
  }

  private async fetchAndKeep(key: string, provider: Provider, ask: () => Promise<Response>): Promise<Response> {
    const res = await ask()
    if (res.status !== 200) return res
    const body = await res.text()
    let ok: boolean
    try {
      ok = SUCCEEDED[provider](JSON.parse(body) as { status?: unknown })
    } catch {
      ok = false
    }
    if (ok) {
      if (this.kept.size >= this.maxEntries) this.kept.delete(this.kept.keys().next().value as string)
      this.kept.set(key, { until: Date.now() + this.ttlMs, body, type: res.headers.get('content-type') ?? 'application/json' })
    }
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
  }

  private response(hit: KeptAnswer): Response {
    return new Response(hit.body, { status: 200, headers: { 'Content-Type': hit.type } })
  }
}

/** the query without any key or signature the page put in it: what an answer is kept by */
function queryWithoutKey(provider: Provider, query: string): string {
  const drop = provider === 'baidu' ? ['ak', 'sn'] : ['key', 'sig']
  return query
    .split('&')
    .filter((p) => p !== '' && !drop.includes(p.split('=')[0]))
    .join('&')
}

/** "admin//wxxcx/web_zixun/" → "admin/wxxcx/web_zixun": the operation a path names */
export function operationOf(rest: string): string {
  return rest.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
}

/**
 * The front: `upstream` is what it hands the requests to (the stand-in), with the connection's
 * context (who is asking). A request under /api/ goes on with "/secret/…" after its path, as the
 * company API expects it; a map request with the provider's key in its query.
 */
export function createFront(
  upstream: (req: Request, env: unknown) => Response | Promise<Response>,
  keys: FrontKeys,
  { mapCacheMs = MAP_CACHE_MS }: { mapCacheMs?: number } = {},
): Hono {
  const front = new Hono()
  const answers = new MapAnswers(mapCacheMs)
  const operations = apiOperations()
  const notFound = () => Response.json(refuse(NOT_FOUND), { status: 404 })

  front.all('/api/*', async (c) => {
    const url = new URL(c.req.url)
    const rest = url.pathname.slice('/api/'.length)
    let op: string
    try {
      op = operationOf(decodeURIComponent(rest))
    } catch {
      return c.json(refuse('请求内容无法解析'), 400)
    }
    if (c.req.method !== 'POST' || !operations.has(op)) return notFound()
    const target = `${url.origin}/api/${rest}/secret/${keys.apiSecret}${url.search}`
    const init = { method: 'POST', headers: c.req.raw.headers, body: c.req.raw.body, duplex: 'half' }
    return upstream(new Request(target, init as RequestInit), c.env)
  })

  front.use('/lbs/*', compress())
  for (const provider of Object.keys(MAP_PATHS) as Provider[]) {
    front.all(`/lbs/${provider}/*`, async (c) => {
      const url = new URL(c.req.url)
      const path = url.pathname.slice(`/lbs/${provider}/`.length)
      if (c.req.method !== 'GET' || !MAP_PATHS[provider].includes(path)) return notFound()
      const headers = new Headers(c.req.raw.headers)
      for (const name of NOT_TO_PROVIDERS) headers.delete(name)
      const query = providerQuery(provider, path, url.search.slice(1), keys)
      const ask = async () => upstream(new Request(`${url.origin}/lbs/${provider}/${path}?${query}`, { method: 'GET', headers }), c.env)
      const res = await answers.answer(`${provider}/${path}?${queryWithoutKey(provider, url.search.slice(1))}`, provider, ask)
      return cleanAnswer(res)
    })
  }

  // a fault of the stand-in's switched on or off is met by the next lookup, not hidden by an
  // answer kept before it
  front.on(['POST', 'DELETE'], '/standin/faults', async (c) => {
    const res = await upstream(c.req.raw, c.env)
    if (res.ok) answers.clear()
    return res
  })
  front.all('*', (c) => upstream(c.req.raw, c.env))
  return front
}
