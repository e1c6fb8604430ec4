// AMap reverse geocoding, web API v3 (/v3/geocode/regeo, "longitude,latitude"), in AMap's answer
// format: texts as texts, and an empty field as an empty list, as AMap writes the city of a
// municipality.
import type { Context, Hono } from 'hono'
import type { StandinModule } from '../types'
import { whereIs } from './whereIs'
import { onEarth, pair } from './coords'

function fail(c: Context, info: string, infocode: string) {
  return c.json({ status: '0', info, infocode })
}

/** AMap's way of writing a field it has nothing for */
const orEmpty = (v: string) => (v === '' ? [] : v)

function routes(app: Hono, amapKey: () => string) {
  const regeo = (c: Context) => {
    const q = new URL(c.req.url).searchParams
    if (q.get('key') !== amapKey()) return fail(c, 'INVALID_USER_KEY', '10001')
    if (!q.get('location')) return fail(c, 'MISSING_REQUIRED_PARAMS', '20001')
    const loc = pair(q.get('location'))
    if (!loc || !onEarth(loc[1], loc[0])) return fail(c, 'INVALID_PARAMS', '20000')
    const [lng, lat] = loc
    const w = whereIs(lat, lng)
    const prefix = w.municipality ? w.province : w.province + w.city
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: prefix + w.district + w.street,
        addressComponent: {
          country: '中国',
          province: w.province,
          city: w.municipality ? [] : w.city,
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
    routes(app, () => ctx.env.amapKey)
  },
}
export default mod
