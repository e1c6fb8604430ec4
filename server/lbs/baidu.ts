// Baidu Maps geocoder v2 as the app calls it (reverse geocoding of "latitude,longitude" to an
// address), in Baidu's answer format and with its status codes.
import type { Context, Hono } from 'hono'
import type { StandinModule } from '../types'
import { whereIs } from './whereIs'
import { onEarth, pair } from './coords'

function fail(c: Context, status: number, message: string) {
  return c.json({ status, message })
}

function routes(app: Hono, ak: () => string) {
  const geocoder = (c: Context) => {
    const q = new URL(c.req.url).searchParams
    const key = q.get('ak')
    if (!key) return fail(c, 101, 'AK参数不存在')
    if (key !== ak()) return fail(c, 200, 'APP不存在，AK有误请检查再重试')
    const loc = pair(q.get('location'))
    // Baidu reads latitude first: a longitude there is out of range
    if (!loc || !onEarth(loc[0], loc[1])) return fail(c, 2, 'Parameter Invalid')
    const [lat, lng] = loc
    const w = whereIs(lat, lng)
    const prefix = w.municipality ? w.city : w.province + w.city
    return c.json({
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: prefix + w.district + w.street,
        business: '',
        addressComponent: {
          country: '中国',
          country_code: 0,
          country_code_iso: 'CHN',
          country_code_iso2: 'CN',
          province: w.province,
          city: w.city,
          city_level: 2,
          district: w.district,
          town: '',
          town_code: '',
          adcode: w.adcode,
          street: w.street,
          street_number: '',
          direction: '',
          distance: '',
        },
        pois: [],
        roads: [],
        poiRegions: [],
        sematic_description: '',
      },
    })
  }
  app.get('/lbs/baidu/geocoder/v2', geocoder)
  app.get('/lbs/baidu/geocoder/v2/', geocoder)
}

const mod: StandinModule = {
  routes(app, ctx) {
    routes(app, () => ctx.env.baiduAk)
  },
}
export default mod
