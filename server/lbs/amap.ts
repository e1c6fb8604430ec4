// AMap reverse geocoding, web API v3 (/v3/geocode/regeo, "longitude,latitude"), in AMap's answer
// format: the status as a text, "1" or "0" with an infocode, texts as texts, and an empty field as
// an empty list, as AMap writes the city of a municipality or of a county-level city, and every
// field of a point abroad or at sea, which its data do not cover.
import type { Context, Hono } from 'hono'
import type { StandinModule } from '../types'
import { whereIs } from './whereIs'
import { onEarth, pair } from './coords'
import { regionOf } from './world'

/** the infocodes of AMap's web API this stand-in answers, with the service's info */
export const AMAP_INFO: Record<string, string> = {
  '10001': 'INVALID_USER_KEY',
  '10002': 'SERVICE_NOT_AVAILABLE',
  '10003': 'DAILY_QUERY_OVER_LIMIT',
  '10004': 'ACCESS_TOO_FREQUENT',
  '10005': 'INVALID_USER_IP',
  '10006': 'INVALID_USER_DOMAIN',
  '10009': 'USERKEY_PLAT_NOMATCH',
  '10044': 'USER_DAILY_QUERY_OVER_LIMIT',
  '20000': 'INVALID_PARAMS',
  '20001': 'MISSING_REQUIRED_PARAMS',
  '20003': 'UNKNOWN_ERROR',
}

function fail(c: Context, infocode: string) {
  return c.json({ status: '0', info: AMAP_INFO[infocode] ?? 'UNKNOWN_ERROR', infocode })
}

/** AMap's way of writing a field it has nothing for */
const orEmpty = (v: string) => (v === '' ? [] : v)

/** the address parts of a point AMap's data do not cover: every one an empty list */
function uncovered(lng: number, lat: number) {
  return {
    formatted_address: [],
    addressComponent: {
      country: [],
      province: [],
      city: [],
      citycode: [],
      district: [],
      adcode: [],
      township: [],
      towncode: [],
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: { street: [], number: [], location: `${lng},${lat}`, direction: [], distance: [] },
      businessAreas: [[]],
    },
  }
}

function routes(app: Hono, amapKey: () => string, fault: () => string | null) {
  const regeo = (c: Context) => {
    const forced = fault()
    if (forced !== null) return fail(c, forced)
    const q = new URL(c.req.url).searchParams
    if (q.get('key') !== amapKey()) return fail(c, '10001')
    if (!q.get('location')) return fail(c, '20001')
    const loc = pair(q.get('location'))
    if (!loc || !onEarth(loc[1], loc[0])) return fail(c, '20000')
    const [lng, lat] = loc
    const ok = { status: '1', info: 'OK', infocode: '10000' }
    if (regionOf(lat, lng).kind !== 'mainland') return c.json({ ...ok, regeocode: uncovered(lng, lat) })
    const w = whereIs(lat, lng)
    const prefix = w.municipality ? w.province : w.province + w.city
    return c.json({
      ...ok,
      regeocode: {
        formatted_address: prefix + w.district + w.street,
        addressComponent: {
          country: '中国',
          province: w.province,
          city: w.municipality ? [] : orEmpty(w.city),
          citycode: [],
          district: orEmpty(w.district),
          adcode: w.adcode,
          township: [],
          towncode: [],
          neighborhood: { name: [], type: [] },
          building: { name: [], type: [] },
          streetNumber: { street: orEmpty(w.street), number: [], location: `${lng},${lat}`, direction: [], distance: [] },
          businessAreas: [[]],
        },
      },
    })
  }
  app.get('/lbs/amap/v3/geocode/regeo', regeo)
}

const mod: StandinModule = {
  routes(app, ctx) {
    routes(app, () => ctx.env.amapKey, () => ctx.faults.amap)
  },
}
export default mod
