// What the benchmarks share: a stand-in on a free port serving the production build, a Chromium
// driven by Playwright, CPU slow-down, and the median of repeated runs.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { ROOT, findChromium } from '../scripts/lib.mjs'

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/** The stand-in with a fresh store; `stop()` ends it and removes the store. */
export async function startStandin() {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-bench-'))
  const port = await freePort()
  // node itself runs the stand-in (no npx or shell in between), so killing it ends it
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STANDIN_DB: join(dir, 'standin.db') },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group: npx starts tsx, which starts node, and all of them must end
    detached: true,
  })
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) break
    } catch {
      if (i > 200) throw new Error('stand-in did not start')
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    url,
    port,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        child.kill()
      }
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
