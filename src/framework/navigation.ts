// The five navigation operations for the pages to call. A target is resolved against the page on
// top, must be registered and built, and must suit the operation; otherwise nothing opens.
import { markRaw, ref, shallowReactive, type Component } from 'vue'
import { PageStack, parseUrl, resolvePath, type Effect, type Entry, type Query } from './stack'
import { isTabPage, pageLoader, pageRow, type PageRow } from './registry'
import { emptyHooks, startPage, type PageContext } from './lifecycle'
import { sharedOnWay } from '@/platform/sharing'

export { buildUrl } from './stack'

const stack = new PageStack(isTabPage)
const contexts = new Map<number, PageContext>()
const components = new Map<string, Component>()

/** What the shell renders: every live page, and the one on top. */
export const view = shallowReactive<{ alive: Entry[]; pages: Entry[]; top: Entry | undefined }>({
  alive: [],
  pages: [],
  top: undefined,
})

type Listener = (effect: Effect, top: Entry | undefined) => void
const listeners: Listener[] = []

/** Called after every change of the stack (the browser history binding listens here). */
export function onStackChange(fn: Listener): () => void {
  listeners.push(fn)
  return () => listeners.splice(listeners.indexOf(fn) >>> 0, 1)
}

export function contextOf(entry: Entry): PageContext {
  return contexts.get(entry.id)!
}

export function componentOf(entry: Entry): Component {
  return components.get(entry.path)!
}

/** Position of a page in the stack (0 = root), or -1 when it is kept off the stack. */
export function depthOf(entry: Entry): number {
  return stack.pages.indexOf(entry)
}

let queue: Promise<unknown> = Promise.resolve()

function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

// a page's code is fetched once for the finger-down and the tap that follows it
const fetchPage = sharedOnWay((path: string) =>
  pageLoader(path)!().then(
    (m) => {
      components.set(path, markRaw(m.default))
      return true
    },
    (err: unknown) => {
      // a page whose code could not be fetched opens nothing; a later attempt tries again
      console.error('page failed to load', path, err)
      return false
    },
  ),
)

function load(path: string): Promise<boolean> {
  if (components.has(path)) return Promise.resolve(true)
  if (!pageLoader(path)) return Promise.resolve(false)
  return fetchPage(path)
}

function newContext(entry: Entry, dormant: boolean): PageContext {
  const row = pageRow(entry.path)!
  return { entry, hooks: emptyHooks(), active: ref(false), scroller: ref(null), title: ref(row.title), dormant }
}

function apply(effect: Effect, before: Entry | undefined): void {
  for (const e of effect.created) contexts.set(e.id, newContext(e, false))
  const top = stack.top()
  if (before && before !== top && contexts.has(before.id)) {
    const ctx = contexts.get(before.id)!
    ctx.active.value = false
    if (!effect.closed.includes(before)) ctx.hooks.hide.forEach((fn) => fn())
  }
  for (const e of effect.closed) contexts.delete(e.id)
  if (top) contexts.get(top.id)!.active.value = true
  view.alive = stack.alive()
  view.pages = [...stack.pages]
  view.top = top
  // a page that already existed is shown again (a tab page created ahead starts now); a created
  // page gets load and show from its host
  if (effect.shown && effect.shown === top && before !== top) {
    const ctx = contexts.get(top.id)!
    if (ctx.dormant) void startPage(ctx)
    else ctx.hooks.show.forEach((fn) => fn())
  }
  listeners.forEach((fn) => fn(effect, top))
}

/**
 * Starts loading a page's code without opening it: the tab bars call it as a finger lands, so
 * that by the time the tap completes the page is ready to be created.
 */
export function preload(url: string): void {
  const path = resolvePath(parseUrl(url).path, stack.top()?.path)
  const row = pageRow(path)
  if (!row) return
  void load(path)
  preloadListeners.forEach((fn) => fn(row))
}

const preloadListeners: ((row: PageRow) => void)[] = []

/** Called at every preload with the page's row: the app starts there what the page will ask for first. */
export function onPreload(fn: (row: PageRow) => void): void {
  preloadListeners.push(fn)
}

/**
 * Creates a tab page ahead of its first showing, rendered but hidden and without its events
 * (load, show and ready come when it is first shown), so that the first tap on its tab only has
 * to show it. Nothing when the tab page exists already or its code cannot be had.
 */
export async function prepareTab(url: string): Promise<boolean> {
  const path = resolvePath(parseUrl(url).path, stack.top()?.path)
  // the code is fetched outside the queue: a customer's navigation does not wait for it
  if (!isTabPage(path) || !(await load(path))) return false
  return serial(async () => {
    const e = stack.prepareTab(path)
    if (!e) return false
    contexts.set(e.id, newContext(e, true))
    view.alive = stack.alive()
    return true
  })
}

type Kind = 'push' | 'replace' | 'switchTab' | 'relaunch'

function allowed(kind: Kind, path: string): boolean {
  if (!pageRow(path)) return false
  const tab = isTabPage(path)
  if (kind === 'switchTab') return tab
  if (kind === 'push' || kind === 'replace') return !tab
  return true
}

function navigate(kind: Kind, url: string): Promise<boolean> {
  const parsed = parseUrl(url)
  const path = resolvePath(parsed.path, stack.top()?.path)
  const query: Query = kind === 'switchTab' ? {} : parsed.query
  return serial(async () => {
    if (!allowed(kind, path) || !(await load(path))) return false
    const before = stack.top()
    const effect =
      kind === 'push' ? stack.push(path, query)
      : kind === 'replace' ? stack.replace(path, query)
      : kind === 'switchTab' ? stack.switchTab(path)
      : stack.relaunch(path, query)
    apply(effect, before)
    return true
  })
}

/** Opens the target on top of the current page. */
export const push = (url: string) => navigate('push', url)
/** Closes the current page; the target takes its place. */
export const replace = (url: string) => navigate('replace', url)
/** Closes every page that is not a tab page and shows the tab. */
export const switchTab = (url: string) => navigate('switchTab', url)
/** Closes every page and opens the target as the only one. */
export const relaunch = (url: string) => navigate('relaunch', url)

let leave: () => void = () => undefined

/** What going back from a root page does (the browser binding leaves the app). */
export function onLeaveApp(fn: () => void): void {
  leave = fn
}

/** Closes the top page. */
export function back(): Promise<boolean> {
  return serial(async () => {
    const before = stack.top()
    const effect = stack.back()
    if (effect.left) {
      leave()
      return false
    }
    apply(effect, before)
    return true
  })
}

/** The system back key or a swipe back: the page on top may consume it, else go back. */
export function backPress(): Promise<boolean> {
  const top = stack.top()
  if (top) {
    const handlers = [...contexts.get(top.id)!.hooks.backPress].reverse()
    // the last registered handler (an open sheet inside the page) gets it first
    for (const fn of handlers) if (fn() === true) return Promise.resolve(false)
  }
  return back()
}

/** Whether a page lies below the one on top, so that going back stays in the app. */
export function canGoBack(): boolean {
  return stack.pages.length > 1
}

/** The page on top, for the title bar and tests. */
export function topEntry(): Entry | undefined {
  return stack.top()
}

/** Test hook: drops every page (each test mounts a fresh shell). */
export function resetStack(): void {
  for (const e of stack.alive()) contexts.delete(e.id)
  stack.pages.length = 0
  stack.tabs.length = 0
  view.alive = []
  view.pages = []
  view.top = undefined
  queue = Promise.resolve()
}
