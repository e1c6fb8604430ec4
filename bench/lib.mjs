// What the benchmarks share: a stand-in on a free port serving the production build, a Chromium
// driven by Playwright, CPU slow-down, the two networks every figure is taken on, and the median
// (with the range) of repeated runs.
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/lib.mjs'
import { startFreshStandin } from '../scripts/standin.mjs'

/** The stand-in with a fresh store; `stop()` ends it and removes the store. */
export function startStandin() {
  return startFreshStandin('qjt-bench-')
}

export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
}

/**
 * The networks every figure is taken on: the loopback to the stand-in as it is, and a phone's
 * network as the browser emulates it (150 ms round trip, 1.6 Mbps down, 750 Kbps up: the
 * network of Lighthouse's mobile preset, applied to every request rather than simulated).
 */
export const NETWORKS = [
  { name: 'loopback', conditions: null },
  { name: 'phone network', conditions: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

/**
 * A phone-sized page; `cpu` slows the CPU down that many times, `network` is one of NETWORKS
 * (default: the loopback).
 */
export async function phonePage(browser, { cpu = 1, network = NETWORKS[0], geolocation = { latitude: 31.232596, longitude: 121.469183 } } = {}) {
  const context = await browser.newContext({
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
  if (network.conditions) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network.conditions)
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
