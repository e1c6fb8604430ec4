// What every journey checks on every screen it shows, without being asked: axe-core finds no
// violation of any of its rules, of any impact, every tappable element offers
// a hit area of at least 44 × 44 px, and every element that takes a tap without being a native
// control can be reached by keyboard.
//
// A watcher in the page (installed before the app's own code) marks every element that is given a
// click listener — that is what "tappable" means here, whatever the element is — and scans the
// screen once it has settled: no DOM change for a moment and no transition running. A screen is
// scanned again when what is on it changes (another page on top, a sheet opened, a list grown),
// not for a count-down ticking. Findings reach the journey through a binding, so they survive a
// reload; the journey fails on them when it ends (fixtures.ts).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

/** The smallest hit area, in CSS pixels, of anything a finger is meant to tap. */
export const MIN_TARGET = 44

export interface A11yProblem {
  /** the page on top when it was found */
  screen: string
  kind: 'axe' | 'target' | 'keyboard'
  /** axe's rule, or what is wrong with the element */
  rule: string
  /** a selector-like name of the element, with its text */
  target: string
  detail: string
}

export interface TargetSize {
  screen: string
  target: string
  width: number
  height: number
}

export interface ScanOptions {
  /** scroll each element into view before measuring it (a walk over a screen); a journey does not */
  scroll?: boolean
  /** also return every measured size, not only the failures */
  sizes?: boolean
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Installs the watcher on a page; `report` receives what each scan finds. */
export async function watchA11y(page: Page, report: (problems: A11yProblem[], screen: string) => void): Promise<void> {
  await page.exposeBinding('__qjtA11yReport', (_source, problems: A11yProblem[], screen: string) => report(problems, screen))
  await page.addInitScript({ content: `${axeSource}\n;(${pageWatcher.toString()})(${MIN_TARGET});` })
}

/** Scans the screen now (waiting for it to settle first) and returns what was found. */
export async function scanNow(page: Page, opts: ScanOptions = {}): Promise<{ problems: A11yProblem[]; sizes: TargetSize[] }> {
  return page.evaluate((o) => (window as unknown as { __qjtA11y: { scanNow(o: ScanOptions): Promise<{ problems: A11yProblem[]; sizes: TargetSize[] }> } }).__qjtA11y.scanNow(o), opts)
}

/** Stops the automatic scans of this page (for a journey that checks something the scans would disturb). */
export async function pauseA11y(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __qjtA11y?: { paused: boolean } }).__qjtA11y!.paused = true))
}

/** A readable list of findings, one a line. */
export function describeProblems(problems: A11yProblem[]): string {
  return problems.map((p) => `${p.screen}: ${p.kind} ${p.rule} — ${p.target} — ${p.detail}`).join('\n')
}

/**
 * Runs in the page, before any of its scripts; serialised as it stands, so it uses nothing from
 * outside its own body.
 */
export function pageWatcher(minTarget: number) {
  type Axe = { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }[] }> }
  const w = window as unknown as {
    axe?: Axe
    __qjtA11yReport?: (problems: unknown[], screen: string) => Promise<void>
    __qjtA11y?: unknown
  }
  if (window.top !== window) return

  const TAPPABLE = Symbol.for('qjt.tappable')
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click' && this instanceof Element) (this as unknown as Record<symbol, boolean>)[TAPPABLE] = true
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  } as typeof EventTarget.prototype.addEventListener

  // a toast or the loading indicator, which pass by themselves (the captcha's popup is checked
  // as the app's own screens are)
  const FOREIGN = '.van-toast, .qjt-loading'
  // an index bar beside a list is one target, the strip the finger slides along: its letters are
  // shortcuts to rows that are full-size targets themselves
  const INDEX_BAR = '[data-index-bar], .van-index-bar__sidebar'
  const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary'
  const ROLES = 'button, link, tab, checkbox, radio, switch, option, menuitem, menuitemradio, menuitemcheckbox'
  const ROLE_SELECTOR = ROLES.split(', ').map((r) => `[role="${r}"]`).join(', ')
  // a dimming layer behind a sheet: tapping it closes the sheet, the keyboard has the sheet's own close
  const BACKDROP = '.van-overlay, [aria-hidden="true"]'

  const screen = () => {
    const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))
    return top?.getAttribute('data-page') ?? location.hash
  }
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  // inside a block the browser has not drawn yet (content-visibility: auto, off screen a moment ago)
  const skipped = (el: Element) => !el.checkVisibility({ contentVisibilityAuto: true })
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const name = (el: Element) => {
    const cls = [...el.classList].filter((c) => !c.startsWith('is-')).slice(0, 2).join('.')
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  // a layer of its own: a sheet, a dialog, a toast, a bar fixed to the screen or stuck to the top of a list
  const layerOf = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) if (/^(fixed|sticky)$/.test(getComputedStyle(e).position)) return e
    return document.documentElement
  }
  // the part of the screen where the element can be seen: the viewport cut by every ancestor that clips
  const clipOf = (el: Element) => {
    let top = 0
    let left = 0
    let bottom = innerHeight
    let right = innerWidth
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const r = e.getBoundingClientRect()
      top = Math.max(top, r.top)
      left = Math.max(left, r.left)
      bottom = Math.min(bottom, r.bottom)
      right = Math.min(right, r.right)
    }
    return { top, left, bottom, right }
  }
  // what a tap at (x, y) lands on, a toast or the loading indicator aside: it passes by itself,
  // and what it hides a moment is not lost to the finger
  const topAt = (x: number, y: number) => document.elementsFromPoint(x, y).find((e) => !e.closest('.van-toast, .qjt-loading')) ?? null
  const hits = (el: Element, x: number, y: number) => {
    const at = topAt(x, y)
    return !!at && (at === el || el.contains(at))
  }
  // how many whole pixels from (x, y) along (dx, dy) a tap still lands on the element (the browser
  // hit-tests whole pixels); `covered` when the element goes on there but something of another
  // layer lies over it (a bar stuck to the top of a list, a bar fixed to the screen)
  const reach = (el: Element, x: number, y: number, dx: number, dy: number, limit: number) => {
    let inside = 0
    while (inside + 1 <= limit && hits(el, x + dx * (inside + 1), y + dy * (inside + 1))) inside++
    const nx = x + dx * (inside + 1)
    const ny = y + dy * (inside + 1)
    const covered = inside + 1 <= limit && document.elementsFromPoint(nx, ny).some((e) => e === el || el.contains(e)) && layerOf(topAt(nx, ny)) !== layerOf(el)
    return { inside, covered }
  }

  function tappables(): Element[] {
    const roots = [...document.querySelectorAll('section.qjt-page:not(.is-covered), body > *:not(#app):not(script):not(style)'), ...document.querySelectorAll('.qjt-tabbar')]
    const found = new Set<Element>()
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.matches(INDEX_BAR)) found.add(el)
        else if ((el as unknown as Record<symbol, boolean>)[TAPPABLE] || el.matches(NATIVE) || el.matches(ROLE_SELECTOR)) found.add(el)
      }
    }
    return [...found].filter((el) => !el.closest(FOREIGN) && !el.parentElement?.closest(INDEX_BAR) && visible(el))
  }

  type Measured = { size?: Record<string, unknown>; problem?: Record<string, string> }

  /** The hit area of one tappable element as the screen is now (nothing when it cannot be tapped now). */
  async function measureOne(el: Element, where: string, opts: { scroll?: boolean }): Promise<Measured> {
    if (opts.scroll) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      if (skipped(el)) await frame()
    }
    if (skipped(el) || !el.isConnected || !visible(el)) return {}
    const r = el.getBoundingClientRect()
    const clip = clipOf(el)
    const inView = r.top >= clip.top - 0.5 && r.left >= clip.left - 0.5 && r.bottom <= clip.bottom + 0.5 && r.right <= clip.right + 0.5
    // a journey measures what it can see; a walk has scrolled the element into view
    if (!inView && !opts.scroll) return {}
    const cx = Math.floor(Math.min(Math.max(r.left + r.width / 2, clip.left), clip.right - 1))
    const cy = Math.floor(Math.min(Math.max(r.top + r.height / 2, clip.top), clip.bottom - 1))
    const at = topAt(cx, cy)
    if (!at) return {}
    if (at !== el && !el.contains(at)) {
      // under a sheet or a dialog: not tappable now
      if (layerOf(at) !== layerOf(el)) return {}
      return { problem: { kind: 'target', rule: 'covered', target: name(el), detail: `a tap on its middle lands on ${name(at)}` } }
    }
    const left = reach(el, cx, cy, -1, 0, cx)
    const right = reach(el, cx, cy, 1, 0, innerWidth - 1 - cx)
    const up = reach(el, cx, cy, 0, -1, cy)
    const down = reach(el, cx, cy, 0, 1, innerHeight - 1 - cy)
    // partly under another layer: a journey has not scrolled it clear, a walk has (what lies
    // under a bar there is lost to the finger)
    if (!opts.scroll && [left, right, up, down].some((d) => d.covered)) return {}
    const width = left.inside + right.inside + 1
    const height = up.inside + down.inside + 1
    const size = { screen: where, target: name(el), width, height }
    if (width >= minTarget && height >= minTarget) return { size }
    return { size, problem: { kind: 'target', rule: `below ${minTarget} px`, target: name(el), detail: `hit area ${width} × ${height} px (drawn ${Math.round(r.width)} × ${Math.round(r.height)})` } }
  }

  async function measure(opts: { scroll?: boolean; sizes?: boolean }) {
    const problems: Record<string, string>[] = []
    const sizes: Record<string, unknown>[] = []
    const where = screen()
    const failed: Element[] = []
    for (const el of tappables()) {
      const m = await measureOne(el, where, opts)
      if (m.problem) failed.push(el)
      else if (m.size && opts.sizes) sizes.push(m.size)
    }
    // what looked too small is measured again once the screen is still: a toast passing over it,
    // or a busy machine that drew a sliding page a frame late, takes nothing from the finger
    if (failed.length) {
      const until = performance.now() + 1500
      await frame()
      while (!settled() && performance.now() < until) await new Promise((r) => setTimeout(r, 50))
      for (const el of failed) {
        if (screen() !== where) break
        const m = await measureOne(el, where, opts)
        if (m.size && opts.sizes) sizes.push(m.size)
        if (m.problem) problems.push(m.problem)
      }
    }
    for (const el of tappables()) {
      if (el.matches(NATIVE) || el.closest(BACKDROP) || el.matches(INDEX_BAR)) continue
      const tabIndex = el.getAttribute('tabindex')
      if (tabIndex === null || Number(tabIndex) < 0) problems.push({ kind: 'keyboard', rule: 'not focusable', target: name(el), detail: 'takes a tap but no keyboard focus (no tabindex)' })
      else if (!el.matches(ROLE_SELECTOR) && !el.getAttribute('role')) problems.push({ kind: 'keyboard', rule: 'no role', target: name(el), detail: 'takes a tap but says nothing of what it is (no role)' })
    }
    return { where, problems, sizes }
  }

  async function runAxe(): Promise<Record<string, string>[]> {
    if (!w.axe) return []
    // a page in a web view is checked with the app's, unless it does not answer in time
    const run = (iframes: boolean) => w.axe!.run(document, { resultTypes: ['violations'], iframes, frameWaitTime: 3000 })
    const result = await run(true).catch(() => run(false))
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({ kind: 'axe', rule: `${v.id} (${v.impact})`, target: JSON.stringify(n.target), detail: `${v.help}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300)}` })),
    )
  }

  let lastChange = performance.now()
  let lastSignature = ''
  let lastScreen = ''
  let screenSince = 0
  let running: Promise<unknown> | null = null
  const state = { paused: false, scans: 0 }
  new MutationObserver(() => (lastChange = performance.now())).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })

  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  const settled = () => performance.now() - lastChange >= 120 && !moving()
  // what is on top: the page and any sheet or dialog over it
  const screenKey = () => {
    const layers = [...document.querySelectorAll('[role="dialog"], .van-popup')].filter((d) => d.checkVisibility()).map((d) => d.className)
    return `${screen()}|${layers.join(',')}`
  }
  const signature = () => `${screenKey()}|${document.getElementsByTagName('*').length}`

  async function scan(opts: { scroll?: boolean; sizes?: boolean }) {
    // a page that is not the app's (the browser left it, or is about to load it)
    if (!document.getElementById('app')) return { problems: [], sizes: [] }
    state.scans++
    // a sheet sliding in or a dialog fading in is measured once it has arrived
    for (let i = 0; i < 100 && moving(); i++) await new Promise((r) => setTimeout(r, 30))
    // the sizes first, in one go, of the screen as it is at this moment
    const m = await measure(opts)
    // what axe read of a screen that changed while it ran (the splash fading out, a dialog
    // fading in or out) is of no screen a customer sees: a finding counts when a second reading,
    // once the screen is still, finds it again
    const read = () => runAxe().catch((e: unknown) => [{ kind: 'axe', rule: 'axe failed', target: '', detail: String(e) }])
    let axeProblems = await read()
    if (axeProblems.length) {
      const until = performance.now() + 1500
      await frame()
      while (!settled() && performance.now() < until) await new Promise((r) => setTimeout(r, 50))
      const again = new Set((await read()).map((p) => `${p.rule} ${p.target}`))
      axeProblems = axeProblems.filter((p) => again.has(`${p.rule} ${p.target}`))
    }
    const problems = [...m.problems, ...axeProblems].map((p) => ({ screen: m.where, ...p }))
    await w.__qjtA11yReport?.(problems, m.where)
    return { problems, sizes: m.sizes }
  }

  // A journey may leave a screen within a fraction of a second: a new screen is scanned as soon
  // as it has been drawn and nothing on it is sliding or fading in; a screen that only changes
  // (a list grows, a sheet's content arrives) once it has been still for a moment.
  setInterval(() => {
    if (state.paused || running || document.readyState === 'loading') return
    const key = screenKey()
    const now = performance.now()
    if (key !== lastScreen) {
      if (screenSince === 0) screenSince = now
      if (moving() && now - screenSince < 3000) return
    } else if (!settled()) return
    const sig = signature()
    if (sig === lastSignature) return
    lastSignature = sig
    lastScreen = key
    screenSince = 0
    running = scan({})
      .catch((e: unknown) => w.__qjtA11yReport?.([{ screen: screen(), kind: 'axe', rule: 'scan failed', target: '', detail: String(e) }], screen()))
      .finally(() => (running = null))
  }, 30)

  w.__qjtA11y = Object.assign(state, {
    async scanNow(opts: { scroll?: boolean; sizes?: boolean }) {
      const until = performance.now() + 3000
      while (running || (!settled() && performance.now() < until)) await new Promise((r) => setTimeout(r, 50))
      lastSignature = signature()
      lastScreen = screenKey()
      const now = scan(opts)
      running = now.finally(() => (running = null))
      return now
    },
  })
}
