// Where on earth a point lies, as the map stand-ins tell it: on the mainland (where the seeded
// places and served cities name it), in one of a few places abroad, or at sea. A point beyond the
// mainland that no place abroad names is answered as the open sea is: nothing named.
import { distance } from './coords'

export interface PlaceAbroad {
  lat: number
  lng: number
  km: number
  nation: string
  /** the country's ISO 3166 numeric code */
  code: string
  /** ISO 3166 alpha-3 */
  iso: string
  level1: string
  locality: string
}

/** places abroad by a centre and a radius: the services name the country and its divisions there */
export const ABROAD: PlaceAbroad[] = [
  { lat: 35.6812, lng: 139.7671, km: 80, nation: '日本', code: '392', iso: 'JPN', level1: '东京都', locality: '东京' },
  { lat: 37.5665, lng: 126.978, km: 60, nation: '韩国', code: '410', iso: 'KOR', level1: '首尔特别市', locality: '首尔' },
  { lat: 1.3521, lng: 103.8198, km: 40, nation: '新加坡', code: '702', iso: 'SGP', level1: '新加坡', locality: '新加坡' },
  { lat: 40.7128, lng: -74.006, km: 80, nation: '美国', code: '840', iso: 'USA', level1: '纽约州', locality: '纽约' },
  { lat: 51.5074, lng: -0.1278, km: 80, nation: '英国', code: '826', iso: 'GBR', level1: '英格兰', locality: '伦敦' },
  { lat: 48.8566, lng: 2.3522, km: 80, nation: '法国', code: '250', iso: 'FRA', level1: '法兰西岛大区', locality: '巴黎' },
  { lat: -33.8688, lng: 151.2093, km: 80, nation: '澳大利亚', code: '036', iso: 'AUS', level1: '新南威尔士州', locality: '悉尼' },
]

/** open water off China's coast: latitude and longitude ranges */
const SEAS = [
  { name: '黄海', lat: [34, 36], lng: [122, 124] },
  { name: '东海', lat: [28, 31], lng: [123.5, 126] },
  { name: '南海', lat: [12, 16], lng: [113.5, 117] },
]

/** mainland China, roughly */
const MAINLAND = { lat: [18, 54], lng: [73, 135] }

const within = (v: number, [from, to]: number[]) => v >= from && v <= to

export type Region = { kind: 'mainland' } | { kind: 'abroad'; place: PlaceAbroad } | { kind: 'sea' }

export function regionOf(lat: number, lng: number): Region {
  const place = ABROAD.find((a) => distance(lat, lng, a.lat, a.lng) <= a.km * 1000)
  if (place) return { kind: 'abroad', place }
  if (SEAS.some((s) => within(lat, s.lat) && within(lng, s.lng))) return { kind: 'sea' }
  if (!within(lat, MAINLAND.lat) || !within(lng, MAINLAND.lng)) return { kind: 'sea' }
  return { kind: 'mainland' }
}
