// What the two map pages (the booking's address picker and the address book's editor) do alike:
// move the map, find the customer (the default point when no position comes), follow the map's
// centre, and take the floor chosen under the pin. Each page looks the centre up in its own way.
import type { Ref } from 'vue'
import type { MapStageExpose } from './types'
import type { FloorOption } from './floors'
import { DEFAULT_POINT, getPosition } from '@/lbs/position'
import type { Point } from '@/records'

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
  function centreOn(p: Point) {
    state.myLatitude = p.latitude
    state.myLongitude = p.longitude
    stage.value?.setCenter(p)
  }

  async function getLocation() {
    const p = await getPosition('gcj02')
    if (p) {
      centreOn(p)
      state.poi = p
      lookUp(p)
    } else {
      centreOn(DEFAULT_POINT)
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
