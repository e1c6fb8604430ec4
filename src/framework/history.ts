// The browser's history as the phone's back key. The app keeps two entries of its own: a floor
// and the top. The browser's back button lands on the floor; the app treats that as a back press
// and re-arms the top, or leaves the app when the page on top is a tab page alone on the stack.
// The address shows the page on top, so a reload relaunches there; an inner page alone on the
// stack (after such a reload) goes back to the home tab instead of out of the app.
import { backPress, onLeaveApp, onStackChange, relaunch, topEntry } from './navigation'
import { buildUrl, parseUrl } from './stack'
import { entryPage, isTabPage, pageRow } from './registry'

type Mark = { qjt: 'floor' | 'top' }
const FLOOR: Mark = { qjt: 'floor' }
const TOP: Mark = { qjt: 'top' }

function hashOf(path: string, query: Record<string, string>): string {
  return '#/' + buildUrl(path, query)
}

function markOf(state: unknown): Mark['qjt'] | null {
  const q = (state as Partial<Mark> | null)?.qjt
  return q === 'floor' || q === 'top' ? q : null
}

/** The page and query in the address ("#/pages/x/y?a=1" → "/pages/x/y?a=1") when it names a registered page. */
export function pageInAddress(hash: string = location.hash): string | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url) return null
  return pageRow(parseUrl(url).path) ? '/' + url : null
}

export function bindHistory(): Promise<boolean> {
  let address = location.hash || '#/'
  let leaving = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  const arm = () => {
    history.replaceState(FLOOR, '', address)
    history.pushState(TOP, '', address)
  }

  onStackChange((_e, top) => {
    if (!top) return
    address = hashOf(top.path, top.query)
    // keep the entry's role: a back press handled while standing on the floor must not turn
    // the floor into a second top (the next back would then find no floor)
    if (!leaving) history.replaceState(markOf(history.state) === 'floor' ? FLOOR : TOP, '', address)
  })

  // Walks out of the app's entries. When nothing comes before them (the app was opened in a
  // fresh tab), the browser has nowhere to go: the app stays on its root page, armed again.
  const stayIfNotLeft = () => {
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      leaving = false
      arm()
    }, 500)
  }
  onLeaveApp(() => {
    const top = topEntry()
    if (top && !isTabPage(top.path)) {
      void relaunch('/' + entryPage())
      return
    }
    leaving = true
    history.back()
    stayIfNotLeft()
  })

  window.addEventListener('popstate', (ev) => {
    const mark = markOf(ev.state)
    if (leaving) {
      // still on one of the app's own entries: keep going back
      if (mark) {
        history.back()
        stayIfNotLeft()
      }
      return
    }
    if (mark === 'floor') {
      void backPress().then(() => {
        if (!leaving) history.pushState(TOP, '', address)
      })
    } else if (mark === null) {
      // the address was edited by hand: open that page as the only one
      address = location.hash || '#/'
      const target = pageInAddress()
      arm()
      void relaunch(target ?? '/' + entryPage()).then((ok) => ok || relaunch('/' + entryPage()))
    }
    // an older top of the app's own (forward button): nothing to do
  })

  const start = pageInAddress() ?? '/' + entryPage()
  arm()
  return relaunch(start).then((ok) => ok || relaunch('/' + entryPage()))
}
