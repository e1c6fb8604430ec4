// The map view's own rules for the time before Leaflet is set up (the page tests draw a stand-in
// instead of the view): a re-centre looks the place up at once and the map opening there asks for
// nothing more; Leaflet, when it still has to come, is asked for once that place is in.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { deferred, onGeocoder, place } from '@/test/tencent'
import { createPlaceLookup } from '@/lbs/placeAtCentre'
import type { Point } from '@/records'

let release: () => void = () => undefined
let leafletAsked = 0
const views: { centre: [number, number] | null; listeners: Record<string, () => void> }[] = []

vi.mock('./mapCode', () => ({
  leafletReady: () => false,
  loadLeaflet: () =>
    new Promise((resolve) => {
      leafletAsked++
      release = () =>
        resolve({
          map: () => {
            const v = { centre: null as [number, number] | null, listeners: {} as Record<string, () => void> }
            views.push(v)
            return {
              on: (ev: string, fn: () => void) => (v.listeners[ev] = fn),
              // Leaflet ends a move without animation at once
              setView: (c: [number, number]) => {
                v.centre = c
                v.listeners.moveend?.()
              },
              getCenter: () => ({ lat: v.centre![0], lng: v.centre![1] }),
              getZoom: () => 16,
              remove: () => undefined,
            }
          },
          tileLayer: () => ({ addTo: () => undefined }),
          circleMarker: () => ({ addTo: () => ({ setLatLng: () => undefined }) }),
        })
    }),
}))

describe('the map view', () => {
  it('raises the region change of a re-centre asked for while Leaflet loads at once, and opens there without a second one', async () => {
    installPlatform(createFakePlatform().platform)
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
    const { default: MapView } = await import('./MapView.vue')
    const w = mount(MapView, { props: { showLocation: false } })
    const p: Point = { latitude: 31.2306, longitude: 121.4737 }
    ;(w.vm as unknown as { setCenter(p: Point): void }).setCenter(p)
    expect(w.emitted('regionchange')).toEqual([[p]])
    await flushPromises()
    release()
    await vi.waitFor(() => expect(views[0]?.centre).toEqual([31.2306, 121.4737]))
    expect(w.emitted('regionchange')).toHaveLength(1)
    w.unmount()
    vi.unstubAllGlobals()
  })

  it('asks for Leaflet only once the place looked up on its way is in', async () => {
    const fake = createFakePlatform()
    const answer = deferred<ReturnType<typeof place>>()
    onGeocoder(fake, () => answer.promise)
    installPlatform(fake.platform)
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
    const { default: MapView } = await import('./MapView.vue')
    const lookup = createPlaceLookup()
    const asked = leafletAsked
    // the page looks up where the phone is as the view is made
    const found = lookup.lookup({ latitude: 31.2306, longitude: 121.4737 })
    const w = mount(MapView, { props: { showLocation: true } })
    await flushPromises()
    expect(leafletAsked).toBe(asked)
    answer.resolve(place('人民广场', '黄浦区人民大道120号'))
    await found
    await flushPromises()
    expect(leafletAsked).toBe(asked + 1)
    w.unmount()
    vi.unstubAllGlobals()
  })
})
