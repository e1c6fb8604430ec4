import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the page on top, and what is preloaded
const nav = vi.hoisted(() => ({ top: { id: 1 } as object, preloaded: [] as string[] }))
vi.mock('@/framework/navigation', () => ({
  topEntry: () => nav.top,
  preload: (url: string) => void nav.preloaded.push(url),
}))
const prepared = vi.hoisted(() => [] as string[])
vi.mock('@/platform', () => ({ platform: { feedback: { prepare: (part: string) => void prepared.push(part) } } }))

let idleJobs: (() => void)[] = []
beforeEach(() => {
  vi.resetModules()
  idleJobs = []
  nav.top = { id: 1 }
  nav.preloaded = []
  prepared.length = 0
  vi.stubGlobal('requestIdleCallback', (job: () => void) => idleJobs.push(job))
})
afterEach(() => vi.unstubAllGlobals())

const idleMoment = () => idleJobs.splice(0).forEach((j) => j())

describe('the map picker fetched ahead', () => {
  it('is fetched at the idle moment while the form that asked is on top, once', async () => {
    const { fetchMapPickerAhead } = await import('./mapCode')
    fetchMapPickerAhead()
    fetchMapPickerAhead()
    idleMoment()
    expect(nav.preloaded).toEqual(['/pages/map/map'])
    expect(prepared).toEqual(['toasts'])
  })

  it('fetches nothing when the customer has left the form by then, and fetches at the next call', async () => {
    const { fetchMapPickerAhead, leafletReady } = await import('./mapCode')
    fetchMapPickerAhead()
    nav.top = { id: 2 } // the picker, tapped before the idle moment
    idleMoment()
    expect(nav.preloaded).toEqual([])
    expect(prepared).toEqual([])
    expect(leafletReady()).toBe(false)
    fetchMapPickerAhead()
    idleMoment()
    expect(nav.preloaded).toEqual(['/pages/map/map'])
  })
})
