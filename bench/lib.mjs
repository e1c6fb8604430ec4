// What the benchmarks share: a stand-in on a free port serving the production build, a Chromium
// driven by Playwright, CPU slow-down, and the median of repeated runs.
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

/** A phone-sized page; `cpu` slows the CPU down that many times. */
export async function phonePage(browser, { cpu = 1, geolocation = { latitude: 31.232596, longitude: 121.469183 } } = {}) {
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
  return { context, page, cdp }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** One line of the report: a figure, its budget, and whether it is kept. */
export function report(name, value, budget, unit) {
  const ok = value <= budget
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${Math.round(value * 10) / 10} ${unit} (budget ${budget} ${unit})`)
  return ok
}

/** The phone-like network every benchmark also runs on: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** Puts a page (or its CDP session) on the phone-like network. */
export async function emulatePhoneNetwork(target) {
  const cdp = typeof target.send === 'function' ? target : await target.context().newCDPSession(target)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  return cdp
}
