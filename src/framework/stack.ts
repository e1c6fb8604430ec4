// The page stack as a plain model: no Vue, no browser. The five navigation operations change it
// and report what they did, so the shell knows which pages to create, close and show.

export type Query = Record<string, string>

export interface Entry {
  id: number
  path: string
  query: Query
  tab: boolean
}

export interface Effect {
  /** pages created by the operation, in creation order (they get load, then show) */
  created: Entry[]
  /** pages closed and discarded */
  closed: Entry[]
  /** the page on top afterwards when it already existed (it gets show again) */
  shown: Entry | null
  /** going back from a root page: the app is left, the stack stays as it was */
  left: boolean
}

/** "a/b?x=1&y=中 文" → path and query. A value keeps every character after the first "=". */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

// Only runs of well-formed escapes are decoded, so a raw "%" typed into a hand-built url
// ("100%", "%zz") stays as it was while the escapes around it still decode.
function decode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** Path and query → url, every key and value escaped so that it comes back exactly. */
export function buildUrl(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter((kv): kv is [string, string | number] => kv[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * Resolves a page path against the page on top: "/pages/x/y" and "pages/x/y"-style absolute
 * paths start with "/"; anything else is relative to the current page's directory, so
 * "tcInfo" from pages/tongcheng/tongcheng is pages/tongcheng/tcInfo and "../kuashi/kuashi"
 * is pages/kuashi/kuashi.
 */
export function resolvePath(target: string, currentPath: string | undefined): string {
  const absolute = target.startsWith('/') || currentPath === undefined
  const base = absolute ? [] : currentPath.split('/').slice(0, -1)
  const out = [...base]
  for (const seg of target.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export class PageStack {
  /** bottom to top; the top one is visible */
  readonly pages: Entry[] = []
  /** tab pages created so far, kept alive while other tabs show */
  readonly tabs: Entry[] = []
  private nextId = 1

  constructor(private readonly isTab: (path: string) => boolean) {}

  top(): Entry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** every page that is alive: the stack, and kept tab pages that are not on it */
  alive(): Entry[] {
    return [...this.tabs.filter((t) => !this.pages.includes(t)), ...this.pages]
  }

  private make(path: string, query: Query): Entry {
    return { id: this.nextId++, path, query, tab: this.isTab(path) }
  }

  private effect(created: Entry[], closed: Entry[], shown: Entry | null = null): Effect {
    return { created, closed, shown, left: false }
  }

  push(path: string, query: Query): Effect {
    const e = this.make(path, query)
    this.pages.push(e)
    return this.effect([e], [])
  }

  // index → tongcheng → tcInfo (replace): tongcheng is gone, so going back from tcInfo lands on index
  replace(path: string, query: Query): Effect {
    const closed = this.pages.splice(-1, 1).filter((p) => !p.tab)
    const e = this.make(path, query)
    this.pages.push(e)
    return this.effect([e], closed)
  }

  // tongcheng (pushed over index) → switch to my: tongcheng closes; index stays alive, hidden
  switchTab(path: string): Effect {
    const closed = this.pages.filter((p) => !p.tab)
    this.pages.length = 0
    let tab = this.tabs.find((t) => t.path === path)
    if (tab) {
      this.pages.push(tab)
      return this.effect([], closed, tab)
    }
    tab = this.make(path, {})
    this.tabs.push(tab)
    this.pages.push(tab)
    return this.effect([tab], closed)
  }

  /**
   * Creates a tab page ahead of its first showing, off the stack: the next switch to it finds it
   * kept. Nothing when the path is no tab page or the tab exists already.
   */
  prepareTab(path: string): Entry | null {
    if (!this.isTab(path) || this.tabs.some((t) => t.path === path)) return null
    const tab = this.make(path, {})
    this.tabs.push(tab)
    return tab
  }

  // every page closes, kept tabs included: a tab opened again this way is created anew
  relaunch(path: string, query: Query): Effect {
    const closed = this.alive()
    this.pages.length = 0
    this.tabs.length = 0
    const e = this.make(path, query)
    if (e.tab) this.tabs.push(e)
    this.pages.push(e)
    return this.effect([e], closed)
  }

  back(): Effect {
    if (this.pages.length <= 1) return { created: [], closed: [], shown: null, left: true }
    const top = this.pages.pop()!
    return this.effect([], top.tab ? [] : [top], this.top()!)
  }
}
