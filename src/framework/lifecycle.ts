// Page lifecycle hooks. A page (or a component inside it) registers them in its setup; the shell
// calls them at the moments of the page's life. Hooks of a component unregister with it.
import { inject, nextTick, onUnmounted, type InjectionKey, type Ref } from 'vue'
import type { Entry, Query } from './stack'

export interface HookMap {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  /** return true to consume the back press: the page then stays */
  backPress: (() => boolean | void)[]
  navigationBarButtonTap: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}

export interface PageContext {
  entry: Entry
  hooks: HookMap
  /** true while the page is the one on top */
  active: Ref<boolean>
  /** the page's scroll container, once mounted */
  scroller: Ref<HTMLElement | null>
  /** title-bar text, initially the registry title */
  title: Ref<string>
  /**
   * set for a tab page created ahead of its first showing: it is rendered, hidden, but gets
   * load, show and ready only when it is first shown
   */
  dormant: boolean
}

export const PAGE: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): HookMap {
  return { load: [], show: [], hide: [], ready: [], backPress: [], navigationBarButtonTap: [], reachBottom: [], pageScroll: [] }
}

/** The context of the page this component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE, null)
  if (!ctx) throw new Error('usePage() outside a page')
  return ctx
}

function register<K extends keyof HookMap>(name: K, fn: HookMap[K][number]): void {
  const list = usePage().hooks[name] as HookMap[K][number][]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
/** the page was covered by another one, or its tab left */
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: () => void) => register('navigationBarButtonTap', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** A page's first events: load with its query, show if it is on top, ready after its render. */
export async function startPage(ctx: PageContext): Promise<void> {
  ctx.dormant = false
  ctx.hooks.load.forEach((fn) => fn({ ...ctx.entry.query }))
  if (ctx.active.value) ctx.hooks.show.forEach((fn) => fn())
  await nextTick()
  ctx.hooks.ready.forEach((fn) => fn())
}
