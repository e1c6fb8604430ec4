// What a journey in WebKit or Firefox stands on: a stand-in with a fresh store, and in front of it
// a small proxy that adds one script to the app's document (same origin, so the page's own
// content policy lets it run) before any of the app's: the accessibility watcher the Chromium
// journeys install (a11y.ts), and a listener for page errors and unhandled rejections. Both report
// back to the proxy, so a reload or a new address loses nothing. Neither WebDriver client offers
// a script before the page's in both engines; a proxy does it the same way in each.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { setTimeout as pause } from 'node:timers/promises'
import { startFreshStandin } from '../../scripts/standin.mjs'
import { MIN_TARGET, pageWatcher, describeProblems, type A11yProblem } from '../a11y'
import { openTab, type EngineName, type Tab } from './driver'

const WATCH_PATH = '/__journey/watch.js'
const REPORT_PATH = '/__journey/report'
/** where a failed journey leaves a picture of its last screen */
const SHOTS = new URL('../../test-results/engines/', import.meta.url).pathname

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Runs in the page: sends page errors and the watcher's findings to the proxy. */
function reporter(reportPath: string) {
  const send = (body: unknown) => void fetch(reportPath, { method: 'POST', body: JSON.stringify(body), keepalive: true }).catch(() => undefined)
  addEventListener('error', (e) => send({ error: `${e.message} (${e.filename}:${e.lineno})` }))
  // (WebKit's stack holds the frames only, not the message)
  addEventListener('unhandledrejection', (e) => send({ error: `unhandled rejection: ${e.reason instanceof Error ? `${e.reason.message}\n${e.reason.stack ?? ''}` : String(e.reason)}` }))
  ;(window as unknown as { __qjtA11yReport: (problems: unknown[], screen: string) => Promise<void> }).__qjtA11yReport = async (problems, screen) => send({ problems, screen })
}

/**
 * Runs in the page: WebKitGTK is a desktop WebKit, whose scroll bars take the pointer over the
 * right edge of every scrolling box; a phone's WebKit draws a thin indicator that takes no tap.
 * Without them the hit areas measured are a phone's.
 */
function phoneScrollBars() {
  const style = document.createElement('style')
  style.textContent = '::-webkit-scrollbar { display: none; }'
  document.documentElement.appendChild(style)
}

/**
 * Runs in the page: the pages drawn at each frame of the first seconds after a load, as a list
 * of changes ("pages/index/index", "pages/my/about" …, two drawn at once joined by "+"), and the
 * first page element drawn, to tell whether start-up took it over or drew another.
 */
function frameLog() {
  const log = { seen: [] as string[], first: null as Element | null }
  ;(window as unknown as { __qjtFrames: typeof log }).__qjtFrames = log
  const end = performance.now() + 8000
  const look = () => {
    const drawn = [...document.querySelectorAll('section[data-page]')].filter((s) => s.getClientRects().length > 0 && s.checkVisibility({ visibilityProperty: true }))
    const key = drawn.map((s) => s.getAttribute('data-page')).join('+')
    if (log.seen[log.seen.length - 1] !== key) log.seen.push(key)
    log.first ??= drawn[0] ?? null
    if (performance.now() < end) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

const watchScript = [
  `;(${reporter.toString()})(${JSON.stringify(REPORT_PATH)});`,
  `;(${phoneScrollBars.toString()})();`,
  `;(${frameLog.toString()})();`,
  axeSource,
  `;(${pageWatcher.toString()})(${MIN_TARGET});`,
].join('\n')

export interface Findings {
  errors: string[]
  problems: Map<string, A11yProblem>
  screens: Set<string>
  /** the address of every request the page made through the proxy, in order */
  requests: string[]
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** A proxy to `target` on a free port that adds the watcher to every HTML document it passes. */
async function startProxy(target: string, findings: Findings): Promise<{ url: string; close(): void }> {
  const to = new URL(target)
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      if (req.url === WATCH_PATH) {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
        return res.end(watchScript)
      }
      if (req.url === REPORT_PATH) {
        const r = JSON.parse((await readBody(req)).toString('utf8')) as { error?: string; problems?: A11yProblem[]; screen?: string }
        if (r.error) findings.errors.push(r.error)
        if (r.screen) findings.screens.add(r.screen)
        r.problems?.forEach((p) => findings.problems.set(`${p.screen} ${p.rule} ${p.target}`, p))
        res.writeHead(204)
        return res.end()
      }
      findings.requests.push(req.url ?? '')
      const body = await readBody(req)
      const headers = { ...req.headers, host: to.host, 'accept-encoding': 'identity' }
      const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers }, (answer) => {
        const type = String(answer.headers['content-type'] ?? '')
        if (!type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
          return
        }
        void readBody(answer).then((html) => {
          const text = html.toString('utf8').replace(/<head[^>]*>/i, (head) => `${head}<script src="${WATCH_PATH}"></script>`)
          const out = { ...answer.headers, 'content-length': String(Buffer.byteLength(text)) }
          delete out.etag
          res.writeHead(answer.statusCode ?? 502, out)
          res.end(text)
        })
      })
      up.on('error', () => {
        res.writeHead(502)
        res.end()
      })
      up.end(body)
    })().catch((e: unknown) => {
      findings.errors.push(`proxy: ${String(e)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as { port: number }).port
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.closeAllConnections()
      server.close()
    },
  }
}

/** One journey's world: its own stand-in and store, the proxy, and a window of the engine. */
export interface Journey {
  tab: Tab
  /** the address of the app (through the proxy) */
  url: string
  /** the stand-in itself, for what a test asks it directly (the SMS outbox) */
  standin: string
  findings: Findings
}

/**
 * Runs `body` in a fresh world of the engine; fails on a page error, an unhandled rejection or
 * any accessibility finding on a screen it reached.
 */
export async function journey(engine: EngineName, body: (j: Journey) => Promise<void>, name = 'journey'): Promise<string[]> {
  const findings: Findings = { errors: [], problems: new Map(), screens: new Set(), requests: [] }
  const standin = await startFreshStandin('qjt-engine-')
  const proxy = await startProxy(standin.url, findings).catch((e: unknown) => {
    standin.stop()
    throw e
  })
  let tab: Tab | undefined
  try {
    tab = await openTab(engine)
    await body({ tab, url: proxy.url, standin: standin.url, findings }).catch(async (e: unknown) => {
      // what the screen showed when it failed, beside Playwright's results
      const shot = await tab?.screenshot().catch(() => null)
      if (shot) {
        mkdirSync(SHOTS, { recursive: true })
        writeFileSync(join(SHOTS, `${engine}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`), shot)
      }
      throw e
    })
    // the screen the journey ended on
    await tab.evaluate(() => (window as unknown as { __qjtA11y?: { scanNow(o: object): Promise<unknown> } }).__qjtA11y?.scanNow({})).catch(() => undefined)
    await pause(300)
  } finally {
    await tab?.close()
    proxy.close()
    standin.stop()
  }
  if (findings.errors.length) throw new Error(`page errors in ${engine}:\n${findings.errors.join('\n')}`)
  if (findings.problems.size) throw new Error(`accessibility checks failed in ${engine} on the screens shown:\n${describeProblems([...findings.problems.values()])}`)
  return [...findings.screens]
}
