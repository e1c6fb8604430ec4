// Endless paging of a content list: a page is asked for on load, at each reach-bottom and after
// the list is started again (a category or filter tap); an empty or refused page ends the list.
import { markRaw, reactive } from 'vue'
import { onLoad, onReachBottom } from '@/framework/lifecycle'
import { platform } from '@/platform'
import { envelope, isOk, req, type Fields } from '@/utils/util'
import { latestOnly } from '@/utils/latest'
import { appendInFrames } from '@/utils/appendInFrames'

export const LOADING = '加载...'
export const NO_MORE = '暂无更多！'

export interface PagedList<T> {
  page: number
  size: number
  /** the end was reached: nothing more is asked until the list is started again */
  lastPage: boolean
  items: T[]
  tipsText: string
}

export interface PagedOptions<T> {
  path: string
  size: number
  /** the fields of the request beside `type`, `page` and `size` */
  fields: () => Fields
  /** an item of the answer, or null for one the screen cannot show */
  item: (raw: Record<string, unknown>) => T | null
  /** what tells items apart: an item shown already is not added again */
  key: (item: T) => string
  /** called once the first answer of the list has come, whatever it said */
  onFirstAnswer?: () => void
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The items of a "get" answer: `data` of `msg`; none when it is not a list. */
export function pageItems(res: unknown): unknown[] {
  const msg = envelope(res).msg
  return isRecord(msg) && Array.isArray(msg.data) ? msg.data : []
}

export function usePagedList<T>(o: PagedOptions<T>) {
  const list = reactive({ page: 1, size: o.size, lastPage: false, items: [], tipsText: LOADING }) as PagedList<T>
  // a page on its way is not asked for again (a second reach-bottom would append it twice), and an
  // answer for a list that was started again since is dropped
  const latest = latestOnly()
  let pending = false
  let answered = false
  // the bottom was reached while a page was on its way or going in: the next one follows it
  let wanted = false

  function load() {
    wanted = pending
    if (list.lastPage || pending) return
    pending = true
    // this page's question; a start of the list again makes it stale, and its append stops
    const current = latest.ask()
    // the request goes out before the indicator, whose code may still have to be fetched the
    // first time: on a phone's few connections the page must not queue behind it
    req(o.path, { type: 'get', page: list.page, size: list.size, ...o.fields() }, (res: unknown) => {
      if (!current()) return
      platform.feedback.hideLoading()
      if (!answered) o.onFirstAnswer?.()
      answered = true
      const raw = pageItems(res)
      if (!isOk(res) || !raw.length) {
        pending = false
        list.lastPage = true
        list.tipsText = NO_MORE
        return
      }
      // items are shown as they came and never changed: no reactive proxy for each of them
      // (an article published meanwhile moves the pages on by one: its neighbour comes twice)
      const shown = new Set(list.items.map(o.key))
      const items = raw
        .filter(isRecord)
        .map(o.item)
        .filter((i): i is NonNullable<typeof i> => i !== null && !shown.has(o.key(i)))
        .map((i) => markRaw(i as object) as T)
      list.page += 1
      // the first page comes whole (nothing is being scrolled yet); a later one a few items per
      // frame, and the next is asked for only once it is all in
      const done = () => {
        pending = false
        if (wanted) load()
      }
      if (!list.items.length) {
        list.items.push(...items)
        done()
      } else appendInFrames(list.items, items, () => !current(), done)
    })
    platform.feedback.showLoading({ title: LOADING })
  }

  /** Empties the list and asks for its first page again. */
  function restart() {
    latest.drop()
    pending = false
    wanted = false
    list.page = 1
    list.tipsText = LOADING
    list.items = []
    list.lastPage = false
    load()
  }

  onLoad(load)
  onReachBottom(load)
  return { list, load, restart }
}
