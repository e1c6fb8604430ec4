// Budgets of the home tab's largest contentful paint, measured with Lighthouse against the
// production build served by the stand-in, beside the same figure of an empty Vite + Vue + Vant
// page built in the same run from bench/empty-page (same stand-in, same image host):
//   - first visit, Lighthouse's mobile preset (simulated phone), median of 3: at most 1.0 s and at
//     most 0.65 × the empty page's
//   - first visit, Lighthouse's command line (mobile preset, the performance category), each of 5
//     runs one after another: largest paint at most 1.0 s and first paint at most 0.7 s in every
//     run, every run shown; the same again while every core of the machine is kept busy
//   - repeat visit with the service worker installed, same preset: at most 0.6 s (median of 3), and
//     its total blocking time at most 50 ms in every run
// Each is also observed on loopback (no throttling) and on the phone-like network (150 ms, 1.6 Mbps
// down, 750 Kbps up, emulated by the browser) with the CPU 4× slower; those are reported.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { Worker } from 'node:worker_threads'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { CHROME_ARGS, NETWORKS, launchBrowser, median, phonePage, report, startStandin } from './lib.mjs'
import { ROOT, findChromium, run } from '../scripts/lib.mjs'

const RUNS = Number(process.env.LCP_RUNS ?? 3)
const kbps = (bytesPerSecond) => (bytesPerSecond * 8) / 1024
const [LOOPBACK, PHONE] = NETWORKS

/** How a run is throttled: Lighthouse's mobile preset, none, or the phone-like network. */
const MODES = {
  'mobile preset': {},
  loopback: { throttlingMethod: 'provided' },
  'phone network': {
    throttlingMethod: 'devtools',
    throttling: {
      requestLatencyMs: PHONE.conditions.latency,
      downloadThroughputKbps: kbps(PHONE.conditions.downloadThroughput),
      uploadThroughputKbps: kbps(PHONE.conditions.uploadThroughput),
      cpuSlowdownMultiplier: 4,
    },
  },
}

async function withChrome(fn) {
  const flags = ['--headless=new', ...CHROME_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags })
  try {
    return await fn(chrome.port)
  } finally {
    await chrome.kill()
  }
}

async function lcpOnce(url, port, mode, repeat) {
  const flags = { port, output: 'json', logLevel: 'error', onlyAudits: ['largest-contentful-paint', 'total-blocking-time'], disableStorageReset: repeat, ...MODES[mode] }
  const result = await lighthouse(url, flags)
  const audit = result?.lhr.audits['largest-contentful-paint']
  if (!audit || typeof audit.numericValue !== 'number') throw new Error('Lighthouse gave no LCP: ' + JSON.stringify(result?.lhr.runtimeError ?? {}))
  blockingOf(url, mode, repeat).push(result.lhr.audits['total-blocking-time'].numericValue)
  return audit.numericValue
}

// the total blocking time of each run, by page, mode and visit
const blocking = new Map()
function blockingOf(url, mode, repeat) {
  const key = `${url} ${mode}${repeat ? ' repeat' : ''}`
  if (!blocking.has(key)) blocking.set(key, [])
  return blocking.get(key)
}

/** First visits: a fresh browser each run, as for a phone that has never opened the page. */
async function firstVisits(url, mode) {
  const values = []
  for (let i = 0; i < RUNS; i++) values.push(await withChrome((port) => lcpOnce(url, port, mode, false)))
  return values
}

/**
 * Repeat visits: the app opened twice before (the first installs the service worker, the second
 * runs under it and fills its picture cache), then measured with storage kept.
 */
async function repeatVisits(url, mode) {
  const values = []
  for (let i = 0; i < RUNS; i++) {
    values.push(
      await withChrome(async (port) => {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
        try {
          const page = await browser.contexts()[0].newPage()
          await page.goto(url)
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
          await page.reload({ waitUntil: 'networkidle' })
          await page.close()
        } finally {
          await browser.close()
        }
        return lcpOnce(url, port, mode, true)
      }),
    )
  }
  return values
}

/**
 * When the app has taken the view over (its first render: taps work from then on; one made before
 * is handed on), and its largest paint, as a phone-sized Chromium observes them: on loopback, and
 * on the phone-like network with the CPU 4× slower.
 */
async function takenOver(url, network) {
  const browser = await launchBrowser()
  const values = { interactive: [], lcp: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { cpu: network.conditions ? 4 : 1, network })
      await page.addInitScript(() => {
        const w = window
        w.__lcp = 0
        new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
        new MutationObserver((_, obs) => {
          if (document.getElementById('splash')?.classList.contains('is-gone')) {
            w.__interactive = performance.now()
            obs.disconnect()
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
      })
      await page.goto(url)
      await page.waitForFunction(() => window.__interactive !== undefined, null, { timeout: 20000 })
      await page.waitForTimeout(200)
      const { interactive, lcp } = await page.evaluate(() => ({ interactive: window.__interactive, lcp: window.__lcp }))
      values.interactive.push(interactive)
      values.lcp.push(lcp)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return values
}

const CLI_RUNS = Number(process.env.LCP_CLI_RUNS ?? 5)

/** First visits through Lighthouse's command line, as one would run it by hand: its first and largest paint, each run. */
function cliRuns(url) {
  const flags = ['--headless=new', ...CHROME_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const runs = { fcp: [], lcp: [] }
  for (let i = 0; i < CLI_RUNS; i++) {
    const r = spawnSync(
      join(ROOT, 'node_modules/.bin/lighthouse'),
      [url, '--quiet', '--output=json', '--output-path=stdout', '--only-categories=performance', `--chrome-flags=${flags.join(' ')}`],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: findChromium() } },
    )
    if (r.status !== 0) throw new Error('lighthouse failed: ' + r.stderr)
    const audits = JSON.parse(r.stdout).audits
    runs.fcp.push(audits['first-contentful-paint'].numericValue)
    runs.lcp.push(audits['largest-contentful-paint'].numericValue)
  }
  return runs
}

/** Keeps every core busy, one spinning thread each, until the returned function is called. */
function busyMachine() {
  const threads = Array.from({ length: availableParallelism() }, () => new Worker('for (;;) {}', { eval: true }))
  return () => Promise.all(threads.map((t) => t.terminate()))
}

const ms = (values) => values.map((v) => Math.round(v) + ' ms').join(', ')

const emptyDist = mkdtempSync(join(tmpdir(), 'qjt-empty-page-'))
run('npx', ['vite', 'build', '--config', 'bench/empty-page/vite.config.mjs', '--outDir', emptyDist, '--logLevel', 'warn'], { cwd: ROOT })
const app = await startStandin()
const empty = await startStandin({ dist: emptyDist })
let ok = true
try {
  const figures = {}
  for (const mode of Object.keys(MODES)) {
    figures[mode] = {
      app: await firstVisits(app.url, mode),
      empty: await firstVisits(empty.url, mode),
      repeat: await repeatVisits(app.url, mode),
    }
  }
  const cli = cliRuns(app.url)
  const idle = busyMachine()
  let busy
  try {
    busy = cliRuns(app.url)
  } finally {
    await idle()
  }
  const observed = { [LOOPBACK.name]: await takenOver(app.url, LOOPBACK), [PHONE.name]: await takenOver(app.url, PHONE) }
  for (const [mode, f] of Object.entries(figures)) {
    const [a, e, r] = [median(f.app), median(f.empty), median(f.repeat)]
    console.log(`\n  ${mode}`)
    console.log(`     home, first visit:   ${ms(f.app)}`)
    console.log(`     empty page:          ${ms(f.empty)}`)
    console.log(`     home, repeat visit:  ${ms(f.repeat)}`)
    if (mode === 'mobile preset') {
      ok = report(`home largest contentful paint, first visit, Lighthouse mobile (median of ${RUNS})`, a, 1000, 'ms') && ok
      ok = report(`  of the empty page's ${Math.round(e)} ms`, (100 * a) / e, 65, '%') && ok
      ok = report(`home largest contentful paint, repeat visit with the service worker, Lighthouse mobile (median of ${RUNS})`, r, 600, 'ms') && ok
      console.log(`     home total blocking time: first visits ${ms(blockingOf(app.url, mode, false))}; repeat visits ${ms(blockingOf(app.url, mode, true))}`)
      ok = report(`home total blocking time, repeat visit with the service worker, Lighthouse mobile, the longest of ${RUNS} runs`, Math.max(...blockingOf(app.url, mode, true)), 50, 'ms') && ok
      console.log(`     Lighthouse command line, first visits: largest paint ${ms(cli.lcp)}; first paint ${ms(cli.fcp)}`)
      ok = report(`home largest contentful paint, Lighthouse command line, the slowest of ${CLI_RUNS} runs`, Math.max(...cli.lcp), 1000, 'ms') && ok
      ok = report(`home first contentful paint, Lighthouse command line, the slowest of ${CLI_RUNS} runs`, Math.max(...cli.fcp), 700, 'ms') && ok
      console.log(`     Lighthouse command line, every core busy (${availableParallelism()} spinning threads): largest paint ${ms(busy.lcp)}; first paint ${ms(busy.fcp)}`)
      ok = report(`home largest contentful paint, Lighthouse command line, every core busy, the slowest of ${CLI_RUNS} runs`, Math.max(...busy.lcp), 1000, 'ms') && ok
      ok = report(`home first contentful paint, Lighthouse command line, every core busy, the slowest of ${CLI_RUNS} runs`, Math.max(...busy.fcp), 700, 'ms') && ok
    } else {
      console.log(`     medians: home ${Math.round(a)} ms, empty page ${Math.round(e)} ms (ratio ${(a / e).toFixed(2)}), repeat ${Math.round(r)} ms`)
      const o = observed[mode]
      console.log(`     first visit in a phone-sized page: largest paint ${ms(o.lcp)}; the app took the view over at ${ms(o.interactive)} (median ${Math.round(median(o.interactive))} ms)`)
    }
  }
} finally {
  app.stop()
  empty.stop()
  rmSync(emptyDist, { recursive: true, force: true })
}
if (!ok) process.exitCode = 1
