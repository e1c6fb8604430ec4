// The two engines other than Chromium, from the machine's own packages (nothing is downloaded):
// WebKit through WebKitWebDriver (classic WebDriver, selenium-webdriver's client against a driver
// we start ourselves, so its driver manager never runs), Firefox through WebDriver BiDi
// (puppeteer-core, which talks BiDi to Firefox itself: Debian packages no geckodriver, which every
// classic WebDriver client would need for Firefox). Both are seen through one small interface,
// so a journey is written once for both.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as pause } from 'node:timers/promises'
import { Builder, type WebDriver } from 'selenium-webdriver'
import { Origin, Pointer } from 'selenium-webdriver/lib/input.js'
import { launch, type Browser, type Page } from 'puppeteer-core'
import type { HandStep } from '../captchaHand'

export type EngineName = 'webkit' | 'firefox'

/** A phone's window (a Pixel 7's, as the Chromium journeys use), in CSS pixels. */
export const PHONE = { width: 412, height: 915 }

/** People's Square, Shanghai (WGS-84, as a phone reports it), where an engine can be given a position */
export const POSITION = { latitude: 31.232596, longitude: 121.469183 }

/**
 * Whether the engine has a position to give: WebKitWebDriver can neither grant one nor answer the
 * prompt, so there the app takes the path of a customer who gives none.
 */
export const LOCATED: Record<EngineName, boolean> = { webkit: false, firefox: true }

export interface Point {
  x: number
  y: number
}

/** One browser window of one engine. */
export interface Tab {
  readonly engine: EngineName
  goto(url: string): Promise<void>
  /** runs a function in the page (serialised, so it uses nothing from outside its body) */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>
  /** a press and release of the mouse at a point of the viewport */
  click(at: Point): Promise<void>
  /** a press at `start`, moves along the steps with their pauses, a release */
  drag(start: Point, path: HandStep[]): Promise<void>
  /**
   * the same with a finger: touch events in Firefox; WebKitGTK takes a touch pointer from its
   * driver but hands the page mouse events, so there it is the mouse's drag
   */
  touchDrag(start: Point, path: HandStep[]): Promise<void>
  /**
   * two fingers moving apart (or together) along a row through `centre`, from `from` to `to`
   * px each side of it; null where the engine's driver has one finger at most (WebKitGTK)
   */
  readonly pinch: ((centre: Point, from: number, to: number) => Promise<void>) | null
  /** types into the focused element */
  type(text: string): Promise<void>
  /** the viewport as a PNG */
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

/** The binaries each engine needs, and the Debian package that brings them. */
export const NEEDS: Record<EngineName, { binary: string; pkg: string }[]> = {
  webkit: [
    { binary: process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver', pkg: 'webkit2gtk-driver' },
    { binary: process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', pkg: 'webkit2gtk-driver' },
  ],
  firefox: [{ binary: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr', pkg: 'firefox-esr' }],
}

/** What is missing for an engine, as the packages to install; empty when it can run. */
export function missing(engine: EngineName): string[] {
  const pkgs = NEEDS[engine].filter((n) => !existsSync(n.binary)).map((n) => n.pkg)
  if (engine === 'webkit' && !process.env.DISPLAY) pkgs.push('xvfb (run under xvfb-run)')
  return [...new Set(pkgs)]
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

const round = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y) })

/** Serialises a function and its arguments into a script that returns its (awaited) result. */
const callScript = (fn: (...a: never[]) => unknown, args: unknown[]) => `return (${fn.toString()})(...${JSON.stringify(args)})`

/**
 * MiniBrowser's tool bar holds its window at least 447 px wide, wider than most phones: a GTK
 * style of its own (read from its configuration folder) lets the bar shrink, so the window can
 * take a phone's width. The page itself is drawn by WebKit as it is.
 */
function narrowToolbarConfig(): string {
  const home = mkdtempSync(join(tmpdir(), 'qjt-webkit-'))
  mkdirSync(join(home, 'gtk-3.0'))
  writeFileSync(
    join(home, 'gtk-3.0', 'gtk.css'),
    'window > *:not(scrolledwindow), toolbar, toolbar *, entry, button, headerbar, headerbar * { min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px; }\n',
  )
  return home
}

interface WebKitDriver {
  url: string
  stop(): void
}

async function startWebKitDriver(): Promise<WebKitDriver> {
  const port = await freePort()
  const config = narrowToolbarConfig()
  const proc: ChildProcess = spawn(NEEDS.webkit[0].binary, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, TZ: 'Asia/Shanghai', LANG: 'zh_CN.UTF-8', XDG_CONFIG_HOME: config },
  })
  // read all along (a full pipe would stop the driver); the last of it explains a failed start
  let said = ''
  proc.stderr?.on('data', (c: Buffer) => (said = (said + c.toString()).slice(-2000)))
  const stop = () => {
    proc.kill()
    rmSync(config, { recursive: true, force: true })
  }
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100 && proc.exitCode === null; i++) {
    try {
      if ((await fetch(url + '/status')).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    await pause(100)
  }
  stop()
  throw new Error(`WebKitWebDriver did not start${said ? `: ${said}` : ''}`)
}

/** selenium's pointers and action chains, where its types say nothing of them */
interface PointerDevice {
  move(o: { x: number; y: number; origin: Origin; duration: number }): object
  press(): object
  release(): object
}
interface ChainedActions {
  insert(device: PointerDevice, ...steps: object[]): { perform(): Promise<void> }
}
const SeleniumPointer = Pointer as unknown as { new (id: string, type: string): PointerDevice; Type: { TOUCH: string } }

/**
 * A press at `start`, the moves, a release, by one pointer of the driver's: each move takes the
 * time of the pause before it.
 */
async function pointerDrag(driver: WebDriver, device: PointerDevice | 'mouse', start: Point, path: HandStep[]): Promise<void> {
  const actions = driver.actions({ async: true })
  const d = device === 'mouse' ? (actions.mouse() as unknown as PointerDevice) : device
  const steps = [d.move({ ...round(start), origin: Origin.VIEWPORT, duration: 0 }), d.press()]
  let wait = 0
  for (const p of path) {
    steps.push(d.move({ ...round(p), origin: Origin.VIEWPORT, duration: Math.max(wait, 1) }))
    wait = p.ms
  }
  steps.push(d.release())
  await (actions as unknown as ChainedActions).insert(d, ...steps).perform()
}

async function openWebKit(): Promise<Tab> {
  const wk = await startWebKitDriver()
  let driver: WebDriver
  try {
    driver = await new Builder()
      .usingServer(wk.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: NEEDS.webkit[1].binary, args: ['--automation'] },
        pageLoadStrategy: 'normal',
      })
      .build()
    // WebDriver sets the window's outer size: the viewport is what is left of it, so the size is
    // mended until the viewport is the phone's
    const win = driver.manage().window()
    for (let i = 0; i < 20; i++) {
      const [w, h] = (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number]
      if (w === PHONE.width && h === PHONE.height) break
      const r = await win.getRect()
      // a window not on the screen yet has no size to mend from
      if (!(w > 0 && h > 0 && r.width > 0 && r.height > 0)) {
        await pause(100)
        continue
      }
      const width = Math.round(r.width + PHONE.width - w)
      const height = Math.round(r.height + PHONE.height - h)
      // a window still being put on the screen may give an outer size smaller than its viewport:
      // nothing to mend from yet (WebDriver refuses such a size)
      if (width < PHONE.width || height < PHONE.height) {
        await pause(100)
        continue
      }
      await win.setRect({ x: 0, y: 0, width, height })
    }
    const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number]
    if (inner[0] !== PHONE.width || inner[1] !== PHONE.height) throw new Error(`WebKit's window stays at ${inner.join(' × ')}, not a phone's ${PHONE.width} × ${PHONE.height}`)
  } catch (e) {
    wk.stop()
    throw e
  }
  return {
    engine: 'webkit',
    goto: async (u) => driver.get(u),
    evaluate: async (fn, ...args) => (await driver.executeScript(callScript(fn as never, args))) as never,
    async click(at) {
      await driver.actions({ async: true }).move({ ...round(at), origin: Origin.VIEWPORT, duration: 0 }).press().release().perform()
    },
    drag: (start, path) => pointerDrag(driver, 'mouse', start, path),
    touchDrag: (start, path) => pointerDrag(driver, new SeleniumPointer('finger', SeleniumPointer.Type.TOUCH), start, path),
    pinch: null,
    async type(text) {
      await driver.switchTo().activeElement().sendKeys(text)
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    async close() {
      await driver.quit().catch(() => undefined)
      wk.stop()
    },
  }
}

async function openFirefox(): Promise<Tab> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: NEEDS.firefox[0].binary,
    headless: true,
    // the window's size from its launch arguments, for a Firefox whose BiDi has no viewport command
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
    defaultViewport: null,
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      'intl.locale.requested': 'zh-CN',
      // Firefox can be given a position: the one the Chromium journeys use, from its network
      // provider, allowed without a prompt
      'geo.provider.network.url': `data:application/json,${JSON.stringify({ location: { lat: POSITION.latitude, lng: POSITION.longitude }, accuracy: 10 })}`,
      'geo.provider.use_geoclue': false,
      'geo.provider.use_gpsd': false,
      'geo.provider.testing': true,
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'permissions.default.geo': 1,
    },
  })
  const pages = await browser.pages()
  const page: Page = pages[0] ?? (await browser.newPage())
  // the viewport is the phone's through BiDi's own command where Firefox has it (153 does); one
  // without it keeps the window of the launch arguments, whose width must then be the phone's
  await page.setViewport({ width: PHONE.width, height: PHONE.height }).catch(() => undefined)
  const width = await page.evaluate(() => innerWidth)
  if (width !== PHONE.width) {
    await browser.close()
    throw new Error(`Firefox's window is ${width} px wide, not a phone's ${PHONE.width}`)
  }
  return {
    engine: 'firefox',
    goto: async (u) => {
      await page.goto(u)
    },
    evaluate: async (fn, ...args) => (await page.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`)) as never,
    async click(at) {
      const p = round(at)
      await page.mouse.click(p.x, p.y)
    },
    async drag(start, path) {
      await page.mouse.move(start.x, start.y)
      await page.mouse.down()
      for (const p of path) {
        await page.mouse.move(p.x, p.y)
        if (p.ms) await pause(p.ms)
      }
      await page.mouse.up()
    },
    async touchDrag(start, path) {
      const finger = await page.touchscreen.touchStart(start.x, start.y)
      for (const p of path) {
        await finger.move(p.x, p.y)
        if (p.ms) await pause(p.ms)
      }
      await finger.end()
    },
    async pinch(centre, from, to) {
      const left = await page.touchscreen.touchStart(centre.x - from, centre.y)
      const right = await page.touchscreen.touchStart(centre.x + from, centre.y)
      for (let i = 1; i <= 10; i++) {
        const d = from + ((to - from) * i) / 10
        await left.move(centre.x - d, centre.y)
        await right.move(centre.x + d, centre.y)
        await pause(16)
      }
      // held still before the fingers lift: no fling
      await pause(300)
      await left.end()
      await right.end()
    },
    async type(text) {
      await page.keyboard.type(text, { delay: 20 })
    },
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    async close() {
      await browser.close().catch(() => undefined)
    },
  }
}

export function openTab(engine: EngineName): Promise<Tab> {
  return engine === 'webkit' ? openWebKit() : openFirefox()
}
