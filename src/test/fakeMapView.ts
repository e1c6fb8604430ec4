// A stand-in for the Leaflet map view in page tests (Leaflet needs a real layout engine):
// it records where the page centres it and lets a test drag it and let go.
import { defineComponent, h, onUnmounted } from 'vue'
import { getPosition } from '@/lbs/position'
import type { Point } from '@/records'

export interface FakeMap {
  centre: Point
  /** every centre the page set by program */
  centred: Point[]
  /** the user drags the map to `p` and lets go */
  drag(p: Point): void
}

/** the live fake maps, newest last */
export const maps: FakeMap[] = []

export function lastMap(): FakeMap {
  const m = maps[maps.length - 1]
  if (!m) throw new Error('no map on screen')
  return m
}

export default defineComponent({
  name: 'MapView',
  props: {
    latitude: { type: [Number, String], default: '' },
    longitude: { type: [Number, String], default: '' },
    showLocation: { type: Boolean, default: true },
    zoom: { type: Number, default: 16 },
  },
  emits: ['regionchange'],
  setup(_props, { emit, expose }) {
    const map: FakeMap = {
      centre: { latitude: 39.909075, longitude: 116.396331 },
      centred: [],
      drag(p) {
        map.centre = { ...p }
        emit('regionchange', { ...p })
      },
    }
    maps.push(map)
    onUnmounted(() => maps.splice(maps.indexOf(map), 1))
    const setCenter = (p: Point) => {
      map.centred.push({ ...p })
      map.centre = { ...p }
      emit('regionchange', { ...p })
    }
    expose({
      getCenter: () => ({ ...map.centre }),
      setCenter,
      async moveToLocation() {
        const p = await getPosition('gcj02')
        if (p) setCenter(p)
        return p
      },
    })
    return () => h('div', { class: 'fake-map' })
  },
})
