// When start-up work runs. What the first page need not wait for runs once it has painted, a
// moment later (its first pictures have the connection to themselves), while the phone is idle.
// The tab pages are created ahead one per idle moment, and only while a tab page is on top, so
// that a customer who has gone on into a form does not share the phone with this work; it goes
// on once a tab shows again. After them, the code of the pages whose entries are tapped most is
// fetched the same way.
import { onStackChange, prepareTab, topEntry } from './navigation'
import { allPages, fetchPageCode, tabBar } from './registry'
import { idle } from './schedule'

/** after the first paint, this long before the settled work starts */
export const SETTLE_DELAY = 500
export interface Startup {
  /** the first page has painted */
  painted: () => void
  /** `job` once the first page has painted, SETTLE_DELAY later, at an idle moment */
  whenSettled: (job: () => void) => void
}

export function createStartup(): Startup {
  let painted!: () => void
  const firstPaint = new Promise<void>((resolve) => (painted = resolve))
  return {
    painted: () => painted(),
    whenSettled: (job) => void firstPaint.then(() => setTimeout(() => idle(job), SETTLE_DELAY)),
  }
}

/**
 * Creates the tab pages ahead, hidden, so that the first tap on a tab only has to show its
 * page: the first once start-up has settled, each next one at the next idle moment. Then, one
 * per idle moment as well, fetches the code of the pages marked `fetchedAhead` (nothing of it runs,
 * and nothing is asked of a server), so that a tap on their entries waits for no code.
 */
export function prepareTabsAhead(startup: Startup): void {
  const toPrepare: (() => Promise<boolean>)[] = [
    ...tabBar().list.map((t) => () => prepareTab('/' + t.path)),
    ...allPages().filter((r) => r.fetchedAhead).map((r) => () => fetchPageCode(r.path)),
  ]
  let preparing = false
  function prepareNext(): void {
    if (preparing || !toPrepare.length || !topEntry()?.tab) return
    preparing = true
    const next = () => {
      preparing = false
      idle(prepareNext)
    }
    toPrepare.shift()!().then(next, next)
  }
  startup.whenSettled(prepareNext)
  onStackChange((_, top) => {
    if (top?.tab && toPrepare.length) idle(prepareNext)
  })
}
