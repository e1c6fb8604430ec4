import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Point } from '@/records'
import type { MapStageExpose } from './types'

let answer: (p: Point | null) => void = () => {}
vi.mock('@/lbs/position', () => ({
  DEFAULT_POINT: { latitude: 39.909075, longitude: 116.396331 },
  getPosition: () => new Promise<Point | null>((resolve) => (answer = resolve)),
}))
const { useMapPage } = await import('./useMapPage')

const FOUND = { latitude: 31.195563, longitude: 121.437316 }
const HERE = { latitude: 31.230667, longitude: 121.473721 }

function mapPage() {
  const centres: Point[] = []
  const looked: Point[] = []
  const stage = ref({ setCenter: (p: Point) => centres.push(p) } as unknown as MapStageExpose)
  const state = { myLatitude: '', myLongitude: '', poi: '', floorText: '', startFloorPrice: '', floor_num: 0, startColor: 0 } as Parameters<typeof useMapPage>[0]
  return { state, centres, looked, page: useMapPage(state, stage, (p) => looked.push(p)) }
}

describe('the map pages locate the customer', () => {
  it.each([
    ['a position', HERE, HERE],
    ['no position: the default point', null, { latitude: 39.909075, longitude: 116.396331 }],
  ])('%s centres the map and is looked up', async (_, fix, centre) => {
    const m = mapPage()
    const located = m.page.getLocation()
    answer(fix)
    await located
    expect(m.centres).toEqual([centre])
    expect(m.looked).toEqual([centre])
  })

  it('a position that comes after the page centred on a place found leaves the map on that place', async () => {
    const m = mapPage()
    const located = m.page.getLocation()
    m.page.centreOn(FOUND)
    answer(null)
    await located
    expect(m.centres).toEqual([FOUND])
    expect(m.looked).toEqual([])
  })
})
