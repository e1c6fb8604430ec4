// What the map pages call on the map components' refs.
import type { Point } from '@/records'

/** `<MapView ref=…>` */
export interface MapViewExpose {
  /** the centre the map shows now */
  getCenter(): Point
  /** moves the map; a region change follows */
  setCenter(p: Point): void
  /** centres the map on the phone's position; null when no position came */
  moveToLocation(): Promise<Point | null>
}

/** `<MapStage ref=…>`: the map's calls, null before the map is there */
export interface MapStageExpose {
  getCenter(): Point | null
  setCenter(p: Point): void
  moveToLocation(): Promise<Point | null>
}
