// Baidu Maps' reverse geocoding as the app calls it ("latitude,longitude" to an address), on both
// of its paths, geocoder v2 and reverse_geocoding v3, which answer in the same format, with
// Baidu's status codes. Abroad it names the country, at sea nothing.
import type { Context, Hono } from 'hono'
import type { StandinModule } from '../types'
import { whereIs } from './whereIs'
import { onEarth, pair } from './coords'
import { regionOf } from './world'

/** the status codes of Baidu's web API this stand-in answers, with the service's messages */
export const BAIDU_MESSAGES: Record<number, string> = {
  1: '服务器内部错误',
  2: '请求参数非法',
  3: '权限校验失败',
  4: '配额校验失败',
  5: 'ak不存在或者非法',
  101: 'AK参数不存在',
  102: '不通过白名单或者安全码不对',
  200: 'APP不存在，AK有误请检查再重试',
  201: 'APP被用户自己禁用，请在控制台解禁',
  211: 'APP SN校验失败',
  220: 'APP Referer校验失败',
  240: 'APP 服务被禁用',
  302: '天配额超限，限制访问',
  401: '当前并发量已经超过约定并发配额，限制访问',
}

function fail(c: Context, status: number, message = BAIDU_MESSAGES[status] ?? '服务器内部错误') {
  return c.json({ status, message })
}

const country = { country: '中国', country_code: 0, country_code_iso: 'CHN', country_code_iso2: 'CN' }

function component(lat: number, lng: number) {
  const blank = { province: '', city: '', city_level: 2, district: '', town: '', town_code: '', adcode: '', street: '', street_number: '', direction: '', distance: '' }
  const where = regionOf(lat, lng)
  if (where.kind === 'sea') return { address: '', parts: { country: '', country_code: -1, country_code_iso: '', country_code_iso2: '', ...blank, adcode: '0' } }
  if (where.kind === 'abroad') {
    const a = where.place
    return { address: a.nation + a.level1, parts: { country: a.nation, country_code: Number(a.code), country_code_iso: a.iso, country_code_iso2: a.iso.slice(0, 2), ...blank, province: a.level1 } }
  }
  const w = whereIs(lat, lng)
  const prefix = w.municipality ? w.city : w.province + w.city
  return {
    address: prefix + w.district + w.street,
    parts: { ...country, ...blank, province: w.province, city: w.city, district: w.district, adcode: w.adcode, street: w.street },
  }
}

function routes(app: Hono, ak: () => string, fault: () => number | null) {
  const geocoder = (c: Context) => {
    const forced = fault()
    if (forced !== null) return fail(c, forced)
    const q = new URL(c.req.url).searchParams
    const key = q.get('ak')
    if (!key) return fail(c, 101)
    if (key !== ak()) return fail(c, 200)
    const loc = pair(q.get('location'))
    // Baidu reads latitude first: a longitude there is out of range
    if (!loc || !onEarth(loc[0], loc[1])) return fail(c, 2, 'Parameter Invalid')
    const [lat, lng] = loc
    const { address, parts } = component(lat, lng)
    return c.json({
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: address,
        business: '',
        addressComponent: parts,
        pois: [],
        roads: [],
        poiRegions: [],
        sematic_description: '',
        cityCode: 0,
      },
    })
  }
  for (const path of ['/lbs/baidu/geocoder/v2', '/lbs/baidu/reverse_geocoding/v3']) {
    app.get(path, geocoder)
    app.get(path + '/', geocoder)
  }
}

const mod: StandinModule = {
  routes(app, ctx) {
    routes(app, () => ctx.env.baiduAk, () => ctx.faults.baidu)
  },
}
export default mod
