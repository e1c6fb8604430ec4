// What the two map pages (the booking's address picker and the address book's editor) do alike:
// move the map, find the customer (the default point when no position comes), follow the map's
// centre, and take the floor chosen under the pin. Each page looks the centre up in its own way.
import type { Ref } from 'vue'
import type { MapStageExpose } from './types'
import type { FloorOption } from './floors'
import { DEFAULT_POINT, getPosition } from '@/lbs/position'
import type { Point } from '@/records'
import { latestOnly, STALE } from '@/utils/latest'

export interface MapPageState {
  myLatitude: number | ''
  myLongitude: number | ''
  poi: Point | ''
  floorText: string
  startFloorPrice: number | ''
  floor_num: number
  startColor: number
}

export function useMapPage(state: MapPageState, stage: Ref<MapStageExpose | null>, lookUp: (p: Point) => void) {
  // a position still on its way when the page centres the map on a place (one found by the
  // search, on coming back) is no longer asked for: it would move the map off that place
  const position = latestOnly()

  function moveTo(p: Point) {
    state.myLatitude = p.latitude
    state.myLongitude = p.longitude
    stage.value?.setCenter(p)
  }

  function centreOn(p: Point) {
    position.drop()
    moveTo(p)
  }

  async function getLocation() {
    const p = await position.take(getPosition('gcj02'))
    if (p === STALE) return
    if (p) {
      moveTo(p)
      state.poi = p
      lookUp(p)
    } else {
      moveTo(DEFAULT_POINT)
      lookUp(DEFAULT_POINT)
    }
  }

  function regionchange(centre: Point) {
    state.poi = centre
    lookUp(centre)
  }

  function chooseFloor(row: FloorOption) {
    state.floorText = row.floor
    state.startFloorPrice = row.price
    state.floor_num = row.louceng
    state.startColor = 1
  }

  return { centreOn, getLocation, regionchange, chooseFloor }
}
