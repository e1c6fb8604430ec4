// What the benchmarks share: a stand-in on a free port serving the production build, a Chromium
// driven by Playwright, CPU slow-down, the two networks every figure is taken on, and the median
// (with the range) of repeated runs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/lib.mjs'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'

/** The stand-in with a fresh store, serving dist/ or `dist`; `stop()` ends it and removes the store. */
export async function startStandin({ dist } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-bench-'))
  const { child, url } = await startStandinProcess(join(dir, 'standin.db'), { dist })
  return {
    url,
    port: Number(new URL(url).port),
    stop() {
      stopStandinProcess(child)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
}

/**
 * A phone-sized page; `cpu` slows the CPU down that many times; `network`, an entry of NETWORKS
 * (or its conditions), puts it on that network; `serviceWorkers: 'block'` keeps the app's service
 * worker out, for a first visit whose pages all come over the network.
 */
export async function phonePage(browser, { cpu = 1, network = null, serviceWorkers = 'allow', geolocation = { latitude: 31.232596, longitude: 121.469183 } } = {}) {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const conditions = network && 'conditions' in network ? network.conditions : network
  if (conditions) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', conditions)
  }
  return { context, page, cdp }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const round = (v) => Math.round(v * 10) / 10

/**
 * One line of the report: a figure, its budget (none: the figure is only shown), and whether it
 * is kept. Given several runs, the figure is their median, shown with their range.
 */
export function report(name, value, budget, unit) {
  const runs = Array.isArray(value) ? value : null
  const v = runs ? median(runs) : value
  const ok = budget === undefined || budget === null || v <= budget
  const range = runs && runs.length > 1 ? ` (${round(Math.min(...runs))}–${round(Math.max(...runs))}, ${runs.length} runs)` : ''
  const tag = budget === undefined || budget === null ? '    ' : ok ? 'ok  ' : 'OVER'
  const limit = budget === undefined || budget === null ? '' : ` (budget ${budget} ${unit})`
  console.log(`${tag} ${name}: ${round(v)} ${unit}${range}${limit}`)
  return ok
}

/**
 * ms from a tap on `target` (the event's own time stamp) to the frame after `shown` (a function
 * run in the page) first holds.
 */
export async function tapUntil(page, target, shown) {
  await page.evaluate((shownSource) => {
    const holds = new Function('return (' + shownSource + ')()')
    window.__tapUntil = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (ev) => {
          const t0 = ev.timeStamp
          const check = () => (holds() ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))) : requestAnimationFrame(check))
          check()
        },
        { once: true, capture: true },
      )
    })
  }, shown.toString())
  await target.tap()
  return page.evaluate(() => window.__tapUntil)
}

/** The phone-like network every benchmark also runs on: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** The networks a budget is measured on. */
export const NETWORKS = [
  { name: 'loopback', conditions: null },
  { name: 'phone network', conditions: PHONE_NETWORK },
]

/** Puts a page (or its CDP session) on the phone-like network. */
export async function emulatePhoneNetwork(target) {
  const cdp = typeof target.send === 'function' ? target : await target.context().newCDPSession(target)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  return cdp
}

/**
 * Taps `target` (a locator) and measures, in the page, from the tap's pointerdown to the first
 * frame in which `shown(arg)` holds, in ms. `shown` runs in the page on every frame.
 */
export async function timeTap(page, target, shown, arg = null) {
  await page.evaluate(() => {
    window.__tapAt = null
    addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true })
  })
  await target.click()
  const handle = await page.waitForFunction(
    ({ src, arg }) => (new Function('arg', 'return (' + src + ')(arg)')(arg) ? performance.now() : false),
    { src: shown.toString(), arg },
    { polling: 'raf', timeout: 20000 },
  )
  const end = await handle.jsonValue()
  return end - (await page.evaluate(() => window.__tapAt))
}

/**
 * The four ways a tap on a page of the app is measured: on loopback and on the phone-like
 * network, each with the page's chunk fetched on the tap (no service worker yet, as on a first
 * visit) and with the service worker's precache answering it (a later visit).
 */
export const VISITS = [
  { name: 'loopback', phone: false, worker: false },
  { name: 'phone network', phone: true, worker: false },
  { name: 'loopback, service worker installed', phone: false, worker: true },
  { name: 'phone network, service worker installed', phone: true, worker: true },
]

/**
 * A phone page (CPU 4× slower) on `url` as the visit has it, once `ready(page)` (a locator) is
 * there and the network has settled.
 */
export async function openVisit(browser, visit, url, ready) {
  const opened = await phonePage(browser, { cpu: 4, serviceWorkers: visit.worker ? 'allow' : 'block' })
  const { page, cdp } = opened
  if (visit.phone) await emulatePhoneNetwork(cdp)
  await page.goto(url)
  await ready(page).waitFor()
  if (visit.worker) {
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.reload()
    await ready(page).waitFor()
  }
  await page.waitForLoadState('networkidle')
  return opened
}

/**
 * Starts recording the time from the next click on an element matching `tap` (the event's own
 * time stamp) to the frame after an element matching `shown` is drawn with some text;
 * `done()` resolves with the ms.
 */
export async function armTapTimer(page, tap, shown) {
  await page.evaluate(
    ({ tap, shown }) => {
      // the text first: reading a box forces a layout, which would slow down what is timed
      const drawn = () => [...document.querySelectorAll(shown)].some((el) => el.textContent.trim() !== '' && el.getClientRects().length > 0)
      window.__tapTimer = new Promise((resolve) => {
        // a page may start fetching as the finger lands: what it asks for is counted from there
        let down = null
        document.addEventListener('pointerdown', (ev) => ev.target instanceof Element && ev.target.closest(tap) && (down ??= ev.timeStamp), { capture: true, once: true })
        const onClick = (ev) => {
          if (!(ev.target instanceof Element) || !ev.target.closest(tap)) return
          document.removeEventListener('click', onClick, true)
          const t0 = ev.timeStamp
          // the moment the element is written (before any frame), for what was asked for until then
          let written = 0
          const hasText = () => [...document.querySelectorAll(shown)].some((el) => el.textContent.trim() !== '')
          const watch = new MutationObserver(() => {
            if (!hasText()) return
            written = performance.now()
            watch.disconnect()
          })
          watch.observe(document, { subtree: true, childList: true, characterData: true })
          const check = () => {
            if (drawn()) requestAnimationFrame(() => setTimeout(() => resolve({ down: down ?? t0, from: t0, written: written || performance.now(), to: performance.now() })))
            else requestAnimationFrame(check)
          }
          check()
        }
        document.addEventListener('click', onClick, true)
      })
    },
    { tap, shown },
  )
  return {
    /** ms from the tap to the frame */
    done: () => page.evaluate(() => window.__tapTimer.then((w) => w.to - w.from)),
    /** the page's clock as the finger landed, at the tap, when the element was written, and at the frame after */
    span: () => page.evaluate(() => window.__tapTimer),
  }
}

/**
 * Compressed bytes of the scripts and stylesheets the page asked for between two moments of its
 * clock (call once they have arrived: the browser lists a request when it is complete).
 */
export function bytesAskedBetween(page, from, to) {
  return page.evaluate(
    ({ from, to }) => {
      const asked = performance.getEntriesByType('resource').filter((r) => r.startTime >= from && r.startTime <= to)
      const sum = (re) => asked.filter((r) => re.test(new URL(r.name).pathname)).reduce((s, r) => s + r.encodedBodySize, 0)
      return { css: sum(/\.css$/), js: sum(/\.m?js$/) }
    },
    { from, to },
  )
}
