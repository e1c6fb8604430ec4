// The browser's history as the phone's back key. Two entries are kept: a floor and the top.
// Going back lands on the floor; the app treats that as a back press and re-arms the top, or
// leaves the app when the page on top is a root page. The address shows the page on top, so a
// reload relaunches there.
import { backPress, onLeaveApp, onStackChange, relaunch } from './navigation'
import { buildUrl, parseUrl } from './stack'
import { ENTRY_PAGE, pageRow } from './registry'

const FLOOR = { qjt: 'floor' }
const TOP = { qjt: 'top' }
let address = ''

function hashOf(path: string, query: Record<string, string>): string {
  return '#/' + buildUrl(path, query)
}

/** The page and query in the address, when it names a registered page. */
export function pageInAddress(hash: string = location.hash): string | null {
  const url = decodeURI(hash.replace(/^#\/?/, ''))
  if (!url) return null
  const { path } = parseUrl(url)
  return pageRow(path) ? '/' + url : null
}

export function bindHistory(): Promise<boolean> {
  let leaving = false
  onStackChange((_e, top) => {
    if (!top || leaving) return
    address = hashOf(top.path, top.query)
    history.replaceState(TOP, '', address)
  })
  onLeaveApp(() => {
    // we stand on the floor entry: one more step back leaves the app's pages
    leaving = true
    history.back()
    // a tab with nothing before the app stays here: re-arm
    setTimeout(() => {
      leaving = false
      history.pushState(TOP, '', address)
    }, 500)
  })
  window.addEventListener('popstate', (ev) => {
    if (leaving) return
    const state = ev.state as { qjt?: string } | null
    if (state?.qjt === 'floor') {
      void backPress().then(() => {
        if (!leaving) history.pushState(TOP, '', address)
      })
    } else if (!state?.qjt) {
      // the address was edited by hand: open that page as the only one
      const target = pageInAddress()
      history.replaceState(FLOOR, '', location.hash)
      history.pushState(TOP, '', location.hash)
      void relaunch(target ?? '/' + ENTRY_PAGE)
    }
  })
  const start = pageInAddress() ?? '/' + ENTRY_PAGE
  history.replaceState(FLOOR, '', location.hash || '#/')
  history.pushState(TOP, '', location.hash || '#/')
  return relaunch(start).then((ok) => ok || relaunch('/' + ENTRY_PAGE))
}
