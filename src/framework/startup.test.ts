import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Entry } from './stack'
import { SETTLE_DELAY, createStartup, prepareTabsAhead } from './startup'
import { IDLE_TIMEOUT } from './schedule'

// the stack as the schedule sees it: which page is on top, and the listeners of its changes
const nav = vi.hoisted(() => ({
  top: { tab: true } as Partial<Entry> | undefined,
  prepared: [] as string[],
  fetched: [] as string[],
  listeners: [] as ((effect: unknown, top: Partial<Entry> | undefined) => void)[],
}))
vi.mock('./navigation', () => ({
  topEntry: () => nav.top,
  prepareTab: (url: string) => {
    nav.prepared.push(url)
    return Promise.resolve(true)
  },
  onStackChange: (fn: (typeof nav.listeners)[number]) => nav.listeners.push(fn),
}))
vi.mock('./registry', async (original) => ({
  ...(await original<typeof import('./registry')>()),
  fetchPageCode: (path: string) => {
    nav.fetched.push(path)
    return Promise.resolve(true)
  },
}))

// idle moments come when the test says so
let idleJobs: (() => void)[] = []
function idleMoment() {
  const jobs = idleJobs
  idleJobs = []
  jobs.forEach((j) => j())
}

beforeEach(() => {
  vi.useFakeTimers()
  idleJobs = []
  nav.top = { tab: true }
  nav.prepared = []
  nav.fetched = []
  nav.listeners = []
  vi.stubGlobal('requestIdleCallback', (job: () => void, o: { timeout: number }) => {
    expect(o.timeout).toBe(IDLE_TIMEOUT)
    idleJobs.push(job)
    return 1
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('start-up schedule', () => {
  it('settled work waits for the first paint, then the delay, then an idle moment', async () => {
    const s = createStartup()
    const job = vi.fn()
    s.whenSettled(job)
    await vi.advanceTimersByTimeAsync(5000)
    idleMoment()
    expect(job).not.toHaveBeenCalled()
    s.painted()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY - 1)
    idleMoment()
    expect(job).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(job).not.toHaveBeenCalled()
    idleMoment()
    expect(job).toHaveBeenCalledOnce()
  })

  it('creates the tab pages one per idle moment, pauses while a form is on top, and goes on at a tab', async () => {
    const s = createStartup()
    prepareTabsAhead(s)
    s.painted()
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY)
    idleMoment()
    expect(nav.prepared).toEqual(['/pages/index/index'])
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    expect(nav.prepared).toEqual(['/pages/index/index', '/pages/youhui/youhui'])
    // the customer opens a form: nothing more is created meanwhile
    nav.top = { tab: false }
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    idleMoment()
    expect(nav.prepared).toHaveLength(2)
    // back on a tab: the rest follow, one per idle moment
    nav.top = { tab: true }
    nav.listeners.forEach((fn) => fn({}, nav.top))
    idleMoment()
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    expect(nav.prepared).toEqual(['/pages/index/index', '/pages/youhui/youhui', '/pages/wangdian/wangdian', '/pages/my/my'])
    // then the forms' code, only once every tab page is there, one per idle moment as well
    expect(nav.fetched).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    expect(nav.fetched).toEqual(['pages/tongcheng/tongcheng'])
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    await vi.advanceTimersByTimeAsync(0)
    idleMoment()
    expect(nav.fetched).toEqual(['pages/tongcheng/tongcheng', 'pages/kuashi/kuashi'])
  })
})
