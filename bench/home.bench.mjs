// Budgets of the home tab against the production build served by the stand-in:
//   - its first load (the document, scripts and styles, compressed): at most 60 KB; with the other
//     tab pages that it creates while idle, at most 80 KB; the code of the forms it fetches ahead
//     after them (see FETCHED_AHEAD) is shown on a line of its own
//   - the requests of a first visit to the home (the document, the scripts and styles of its
//     launch, the pictures the home tab and the tab bar show): at most 20; then all of them until
//     the home has settled, with those of the tab pages created and the forms' code fetched while
//     idle, are shown
//   - from a tap on a tab to that tab's page shown, CPU slowed 4×: at most 100 ms (median of 9),
//     on the loopback and on the phone network
// Its largest contentful paint is measured by lcp.bench.mjs.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { NETWORKS, homeSettled, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'
import { ROOT } from '../scripts/lib.mjs'

const HOME = 'pages/index/index'
const TABS = [
  ['优惠', 'pages/youhui/youhui'],
  ['网点', 'pages/wangdian/wangdian'],
  ['我的', 'pages/my/my'],
]

// the chunks of the code the home fetches while idle, once the tab pages are created: the forms
// (and, in an older build, the same-city form's head start and the two pages' own chunks)
const FETCHED_AHEAD = ['locate', 'forms', 'tongcheng.ahead', 'tongcheng', 'kuashi']

/**
 * The build's files that the pages of FETCHED_AHEAD import, statically, from their own chunks on
 * (a chunk's CSS has the chunk's name).
 */
function aheadFiles(dist) {
  const assets = readdirSync(join(dist, 'assets'))
  const chunkName = (f) => f.replace(/-[\w-]{8}\.(js|css)$/, '')
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file) || !assets.includes(file)) return
    seen.add(file)
    for (const m of readFileSync(join(dist, 'assets', file), 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)) visit(m[1])
  }
  for (const name of FETCHED_AHEAD) assets.filter((f) => f.endsWith('.js') && chunkName(f) === name).forEach(visit)
  const names = new Set([...seen].map(chunkName))
  const files = new Set(assets.filter((f) => names.has(chunkName(f))).map((f) => '/assets/' + f))
  return Object.assign(files, { pages: new Set(assets.filter((f) => FETCHED_AHEAD.includes(chunkName(f))).map((f) => '/assets/' + f)) })
}

/** Compressed bytes of the document, every script and stylesheet of a cold load of "/". */
async function firstLoadBytes(browser, url) {
  const { context, page } = await phonePage(browser)
  const files = []
  // every request of the document, its scripts, styles and pictures
  const requests = []
  page.on('request', (req) => {
    if (['document', 'script', 'stylesheet', 'image'].includes(req.resourceType())) requests.push({ type: req.resourceType(), path: new URL(req.url()).pathname })
  })
  page.on('requestfinished', async (req) => {
    const path = new URL(req.url()).pathname
    // the document counts too: it carries the shell's inlined styles
    if (!/\.(m?js|css)$/.test(path) && req.resourceType() !== 'document') return
    const sizes = await req.sizes()
    const res = await req.response()
    files.push({ path, bytes: sizes.responseBodySize, encoding: res?.headers()['content-encoding'] ?? 'none', start: req.timing().startTime })
  })
  // what the service worker fetches for its precache once the home tab has settled
  let precache = 0
  context.on('requestfinished', async (req) => {
    if (req.serviceWorker()) precache += (await req.sizes()).responseBodySize
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await homeSettled(page)
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForTimeout(300)
  // the pictures the home tab and the tab bar show, as pictures or as backgrounds
  const shown = await page.evaluate((home) => {
    const paths = new Set()
    for (const root of document.querySelectorAll(`section[data-page="${home}"], .qjt-tabbar`))
      for (const el of root.querySelectorAll('*')) {
        if (el instanceof HTMLImageElement && el.currentSrc) paths.add(new URL(el.currentSrc).pathname)
        for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) paths.add(new URL(m[1], location.href).pathname)
      }
    return [...paths]
  }, HOME)
  await context.close()
  return Object.assign(files, { precache, requests, shown: new Set(shown) })
}

/** The tab page `path` shows. */
function tabShown(path) {
  const el = document.querySelector(`section[data-page="${path}"]`)
  return !!el && getComputedStyle(el).display !== 'none'
}

const tapTab = (page, text, path) => tapUntil(page, page.locator('.qjt-tabbar__item', { hasText: text }), tabShown, path)

async function tabSwitchRuns(browser, url, runs, network) {
  const built = TABS.filter(([, path]) => existsSync(join(ROOT, 'src', path + '.vue')))
  const times = Object.fromEntries([...built.map(([t]) => [t, []]), ['主页', []]])
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await page.goto(url)
    // a customer's tap comes once the home tab has settled: after the other tab pages, which the
    // app creates hidden while it is idle after the first paint, are there
    await homeSettled(page)
    for (const [text, path] of built) {
      times[text].push(await tapTab(page, text, path)) // the first showing: the page is created
      times['主页'].push(await tapTab(page, '主页', HOME)) // a kept tab shown again
    }
    await context.close()
  }
  return times
}

const standin = await startStandin()
let ok = true
try {
  const browser = await launchBrowser()
  try {
    const files = await firstLoadBytes(browser, standin.url)
    // what the launch itself needs, before the work start-up does once the home has settled: the
    // shared helpers (the install report's client, the service worker's registration) and the
    // other tab pages (their chunk, or in an older build a chunk per tab page)
    const tabChunk = new RegExp(`/assets/(helpers|tabs|${TABS.map(([, p]) => p.split('/').pop()).join('|')})-`)
    const idleFrom = Math.min(...files.filter((f) => tabChunk.test(f.path)).map((f) => f.start))
    // the forms' code fetched ahead: what only they need, asked for once the tab pages are there
    const formsCode = aheadFiles(process.env.BENCH_DIST || join(ROOT, 'dist'))
    const aheadFrom = Math.min(...files.filter((f) => formsCode.pages.has(f.path)).map((f) => f.start))
    const stage = (f) => (f.start < idleFrom ? 'launch' : formsCode.has(f.path) && f.start >= aheadFrom ? 'ahead ' : 'idle  ')
    const sum = (list) => list.reduce((s, f) => s + f.bytes, 0)
    for (const f of files.sort((a, b) => a.start - b.start)) console.log(`     ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.encoding.padEnd(5)} ${stage(f)} ${f.path}`)
    ok = report('home first load: the document (with the first view and its styles), scripts and styles, transferred', sum(files.filter((f) => stage(f) === 'launch')) / 1024, 60, 'KB') && ok
    ok = report('  with the other tab pages created while idle', sum(files.filter((f) => stage(f) !== 'ahead ')) / 1024, 80, 'KB') && ok
    report('  then the code of the same-city and cross-city forms, fetched ahead of a tap', sum(files.filter((f) => stage(f) === 'ahead ')) / 1024, null, 'KB')
    console.log(`     then the service worker precaches the rest of the build: ${(files.precache / 1024).toFixed(1)} KB more`)
    const byType = (list) => ['document', 'script', 'stylesheet', 'image'].map((t) => `${list.filter((r) => r.type === t).length} ${t}`).join(', ')
    const ahead = files.requests.filter((r) => formsCode.has(r.path) && files.some((f) => f.path === r.path && stage(f) === 'ahead '))
    console.log(`     requests: ${byType(files.requests)}; of them the forms' code fetched ahead: ${byType(ahead)}`)
    // the home's own: the document, its launch's files and the pictures it shows
    const launchFiles = new Set(files.filter((f) => stage(f) === 'launch').map((f) => f.path))
    const own = files.requests.filter((r) => r.type === 'document' || launchFiles.has(r.path) || (r.type === 'image' && files.shown.has(r.path)))
    console.log(`     the home's own: ${byType(own)}`)
    ok = report("home first visit: the home's requests (the document, its scripts, styles and pictures)", own.length, 20, 'requests') && ok
    report('  with the tab pages and the forms fetched while idle, until settled', files.requests.length, null, 'requests')

    for (const network of NETWORKS) {
      const times = await tabSwitchRuns(browser, standin.url, 9, network)
      for (const [text, values] of Object.entries(times)) {
        ok = report(`[${network.name}] tap "${text}" → page shown, CPU 4× slower`, values, 100, 'ms') && ok
      }
    }
  } finally {
    await browser.close()
  }
} finally {
  standin.stop()
}
if (!ok) process.exitCode = 1
