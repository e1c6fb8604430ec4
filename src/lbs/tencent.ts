// Tencent Location Service web API: reverse geocoding with nearby places, and keyword
// suggestions. Every call resolves; a transport failure, an answer that is not JSON or a
// status other than 0 comes back as a failure with the service's message.
import { config } from '@/config'
import { text } from '@/utils/format'
import type { Point } from '@/records'
import { recentAnswers } from '@/utils/recent'
import { NO_ANSWER, askOnceMoreOnQuota, getRecord, isRecord, num, type LbsAnswer } from './web'

export type { LbsAnswer }
/** nearby places within 3000 m, one per page, first page */
export const POI_OPTIONS = 'policy=2;radius=3000;page_size=1;page_index=1'

export interface LbsLocation {
  lat: number
  lng: number
}

export interface NearbyPlace {
  id?: string
  title: string
  address: string
  category?: string
  location?: LbsLocation
  _distance?: number
  ad_info?: { adcode?: number | string; province?: string; city?: string; district?: string }
}

export interface ReverseGeocodeResult {
  location?: LbsLocation
  address?: string
  address_component: { nation?: string; province?: string; city: string; district?: string; street?: string; street_number?: string }
  ad_info: { nation_code?: string; adcode?: string; city_code?: string; name?: string; nation?: string; province?: string; city: string; district?: string }
  poi_count?: number
  pois: NearbyPlace[]
}

export interface Suggestion {
  id?: string
  title: string
  address: string
  location: LbsLocation
  province?: string
  city?: string
  district?: string
  adcode?: number | string
}

function location(v: unknown): LbsLocation | undefined {
  if (!isRecord(v)) return undefined
  const lat = num(v.lat)
  const lng = num(v.lng)
  return lat === null || lng === null ? undefined : { lat, lng }
}

/** Tencent's answer to a key over its per-second limit */
export const PER_SECOND_LIMIT = 120

async function getOnce(path: string, params: Record<string, string>): Promise<LbsAnswer<Record<string, unknown>>> {
  const body = await getRecord(config.qqMapBase, path, params)
  if (!body) return NO_ANSWER
  const status = num(body.status)
  if (status !== 0) return { ok: false, status, message: text(body.message) }
  return { ok: true, result: body }
}

// the key's per-second limit is asked again once, a second later
const get = (path: string, params: Record<string, string>) => askOnceMoreOnQuota(() => getOnce(path, params), [PER_SECOND_LIMIT])

/**
 * Places found in the last minutes, by the point as sent: the map picker opening on the position
 * the form has just looked up (the phone gives the same fix for 30 s) shows its place at once.
 */
const recentPlaces = recentAnswers<LbsAnswer<ReverseGeocodeResult>>({ ttl: 5 * 60_000, max: 16, keep: (a) => a.ok })

/** Forgets the places found (for tests). */
export const forgetPlaces = (): void => recentPlaces.clear()

/** The address of a point and the nearest place within 3000 m (`pois` may be empty). */
export function reverseGeocode(point: Point): Promise<LbsAnswer<ReverseGeocodeResult>> {
  const at = `${point.latitude},${point.longitude}`
  return recentPlaces.get(at, () => askPlace(at))
}

async function askPlace(at: string): Promise<LbsAnswer<ReverseGeocodeResult>> {
  const answer = await get('ws/geocoder/v1/', {
    location: at,
    get_poi: '1',
    poi_options: POI_OPTIONS,
  })
  if (!answer.ok) return answer
  const r = answer.result.result
  if (!isRecord(r)) return { ok: false, status: 0, message: 'no result' }
  const comp = isRecord(r.address_component) ? r.address_component : {}
  const ad = isRecord(r.ad_info) ? r.ad_info : {}
  const pois: NearbyPlace[] = (Array.isArray(r.pois) ? r.pois : []).filter(isRecord).map((p) => ({
    id: p.id === undefined ? undefined : text(p.id),
    title: text(p.title),
    address: text(p.address),
    category: p.category === undefined ? undefined : text(p.category),
    location: location(p.location),
    _distance: num(p._distance) ?? undefined,
    ad_info: isRecord(p.ad_info) ? (p.ad_info as NearbyPlace['ad_info']) : undefined,
  }))
  return {
    ok: true,
    result: {
      location: location(r.location),
      address: text(r.address),
      address_component: { ...(comp as Omit<ReverseGeocodeResult['address_component'], 'city'>), city: text(comp.city) },
      ad_info: { ...(ad as Omit<ReverseGeocodeResult['ad_info'], 'city'>), city: text(ad.city) },
      poi_count: num(r.poi_count) ?? undefined,
      pois,
    },
  }
}

/** Places whose name or address matches the keyword; the keyword alone, no region or bias. */
export async function suggest(keyword: string): Promise<LbsAnswer<Suggestion[]>> {
  const answer = await get('ws/place/v1/suggestion', { keyword })
  if (!answer.ok) return answer
  const data = answer.result.data
  if (!Array.isArray(data)) return { ok: false, status: 0, message: 'no data' }
  const list: Suggestion[] = []
  for (const d of data) {
    if (!isRecord(d)) continue
    const loc = location(d.location)
    // a suggestion without a position cannot centre the map; it is left out
    if (!loc) continue
    list.push({
      id: d.id === undefined ? undefined : text(d.id),
      title: text(d.title),
      address: text(d.address),
      location: loc,
      province: d.province === undefined ? undefined : text(d.province),
      city: d.city === undefined ? undefined : text(d.city),
      district: d.district === undefined ? undefined : text(d.district),
      adcode: d.adcode as number | string | undefined,
    })
  }
  return { ok: true, result: list }
}

export interface GeocodeResult {
  location: LbsLocation
  /** 1 (low) to 10 (high): how far the answer can be trusted */
  reliability: number
  /** what the position stands for: 1 a city … 9 a door number, 10 a building, 11 a place */
  level: number
}

/** The position of an address (Tencent's address resolution); the city narrows the search. */
export async function geocode(address: string, region = ''): Promise<LbsAnswer<GeocodeResult>> {
  const answer = await get('ws/geocoder/v1/', region ? { address, region } : { address })
  if (!answer.ok) return answer
  const r = answer.result.result
  const loc = isRecord(r) ? location(r.location) : undefined
  if (!isRecord(r) || !loc) return { ok: false, status: 0, message: 'no result' }
  return { ok: true, result: { location: loc, reliability: num(r.reliability) ?? 0, level: num(r.level) ?? 0 } }
}
