// Tencent Location Service's web API as the app calls it: reverse geocoding with nearby places
// and address resolution (both ws/geocoder/v1/, by `location` or by `address`) and keyword
// suggestions (ws/place/v1/suggestion), in Tencent's answer format and with its status codes,
// answered from the seeded places and the served cities.
import type { Context, Hono } from 'hono'
import type { StandinModule } from '../types'
import { buildPlaces, CITIES, type District, type Place } from './places'
import { distance, pair } from './coords'
import { regionOf, type PlaceAbroad } from './world'
import { whereIs } from './whereIs'
import { findCity, CITIES as SERVED } from '../api/cities'

export { distance }

const PLACES = buildPlaces()
const KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

/** the status codes of Tencent's web API this stand-in answers, with the service's messages */
export const QQ_MESSAGES: Record<number, string> = {
  110: '请求来源未被授权',
  111: '签名验证失败',
  112: 'IP未被授权',
  113: '此功能未被授权',
  120: '此key每秒请求量已达到上限',
  121: '此key每日调用量已达到上限',
  190: '无效的KEY',
  199: '此key未开启webservice功能',
  300: '缺少必要字段',
  301: '缺少必要字段key',
  306: '请求有护持信息请检查字符串',
  310: '请求参数信息有误',
  311: 'key格式错误',
  341: '缺少keyword(关键词)',
  347: '查询无结果',
  365: '纬度不能超过±90',
  366: '经度不能超过±180',
}

/** The answer for a point at sea: nothing named, no place nearby (the list is left out). */
function atSea(lat: number, lng: number) {
  return {
    location: { lat, lng },
    address: '',
    address_component: { nation: '', province: '', city: '', district: '', street: '', street_number: '' },
    ad_info: { nation_code: '', adcode: '', city_code: '', name: '', location: { lat, lng }, nation: '', province: '', city: '', district: '' },
  }
}

/** The answer abroad: the country and its divisions, no city of China's kind and no nearby places. */
function abroad(lat: number, lng: number, a: PlaceAbroad) {
  return {
    location: { lat, lng },
    address: a.nation + a.level1 + (a.locality === a.level1 ? '' : a.locality),
    address_component: { nation: a.nation, ad_level_1: a.level1, ad_level_2: '', ad_level_3: '', locality: a.locality, street: '', street_number: '' },
    ad_info: { nation_code: a.code, adcode: '', city_code: '', name: `${a.nation},${a.level1}`, location: { lat: a.lat, lng: a.lng }, nation: a.nation },
  }
}

function requestId(): string {
  return Math.random().toString(16).slice(2, 12) + Date.now().toString(16)
}

function fail(c: Context, status: number, message = QQ_MESSAGES[status] ?? '服务异常') {
  return c.json({ status, message, request_id: requestId() })
}

function checkKey(key: string | undefined, expected: string): [number, string] | null {
  if (!key) return [301, '缺少必要字段key']
  if (!KEY_FORM.test(key)) return [311, 'key格式错误']
  if (key !== expected) return [190, '无效的KEY']
  return null
}

/** "policy=2;radius=3000;page_size=1;page_index=1" → its parts */
function poiOptions(text: string | undefined): { radius: number; pageSize: number; pageIndex: number } {
  const o: Record<string, string> = {}
  for (const part of (text ?? '').split(';')) {
    const i = part.indexOf('=')
    if (i > 0) o[part.slice(0, i).trim()] = part.slice(i + 1).trim()
  }
  const int = (v: string | undefined, dflt: number, min: number, max: number) => {
    const n = Number(v)
    return Number.isInteger(n) && n >= min && n <= max ? n : dflt
  }
  return { radius: int(o.radius, 1000, 1, 5000), pageSize: int(o.page_size, 10, 1, 20), pageIndex: int(o.page_index, 1, 1, 1000) }
}

function nearestDistrict(lat: number, lng: number): { city: (typeof CITIES)[number]; district: District } {
  let best: { city: (typeof CITIES)[number]; district: District; m: number } | null = null
  for (const city of CITIES) {
    for (const district of city.districts) {
      const m = distance(lat, lng, district.lat, district.lng)
      if (!best || m < best.m) best = { city, district, m }
    }
  }
  return best!
}

/** the places within `radius` metres, nearest first */
export function nearby(lat: number, lng: number, radius: number): { place: Place; m: number }[] {
  return PLACES.map((place) => ({ place, m: distance(lat, lng, place.lat, place.lng) }))
    .filter((x) => x.m <= radius)
    .sort((a, b) => a.m - b.m)
}

function direction(from: { lat: number; lng: number }, to: { lat: number; lng: number }): string {
  const dy = to.lat - from.lat
  const dx = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180)
  const deg = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360
  return ['北', '东北', '东', '东南', '南', '西南', '西', '西北'][Math.round(deg / 45) % 8]
}

export function reverseGeocode(lat: number, lng: number, opts: { getPoi: boolean; radius: number; pageSize: number; pageIndex: number }) {
  const where = regionOf(lat, lng)
  if (where.kind === 'sea') return atSea(lat, lng)
  if (where.kind === 'abroad') return abroad(lat, lng, where.place)
  const found = nearby(lat, lng, opts.radius)
  // the administrative part comes from the nearest place when there is one, else from the nearest district
  const near = found[0]?.place
  const { city, district } = near
    ? { city: CITIES.find((c) => c.city === near.city)!, district: CITIES.find((c) => c.city === near.city)!.districts.find((x) => x.name === near.district)! }
    : nearestDistrict(lat, lng)
  const street = near?.street ?? district.streets[0]
  const cityPrefix = city.province === city.city ? city.city : city.province + city.city
  const result: Record<string, unknown> = {
    location: { lat, lng },
    address: cityPrefix + district.name + street,
    formatted_addresses: near ? { recommend: district.name + near.title, rough: district.name + street } : { recommend: district.name + street, rough: district.name },
    address_component: { nation: '中国', province: city.province, city: city.city, district: district.name, street, street_number: street },
    ad_info: {
      nation_code: '156',
      adcode: district.adcode,
      city_code: '156' + district.adcode.slice(0, 4) + '00',
      name: `中国,${city.province},${city.city},${district.name}`,
      location: { lat: district.lat, lng: district.lng },
      nation: '中国',
      province: city.province,
      city: city.city,
      district: district.name,
    },
  }
  if (opts.getPoi) {
    const page = found.slice((opts.pageIndex - 1) * opts.pageSize, opts.pageIndex * opts.pageSize)
    result.poi_count = found.length
    result.pois = page.map(({ place, m }) => ({
      id: place.id,
      title: place.title,
      address: place.address,
      category: place.category,
      location: { lat: place.lat, lng: place.lng },
      ad_info: { adcode: Number(place.adcode), province: place.province, city: place.city, district: place.district },
      _distance: Math.round(m * 10) / 10,
      _dir_desc: m < 50 ? '内' : direction(place, { lat, lng }),
    }))
  }
  return result
}

/**
 * The position of an address, as precise as the seeded places make it: a place whose address it
 * holds (level 11), else the district of a seeded city it names (level 7 with one of the
 * district's streets, else 2), else the centre of the served city it or `region` names (level 1).
 * null when it names none of them.
 */
export function geocodeAddress(address: string, region: string) {
  const text = address.trim()
  const answer = (lat: number, lng: number, title: string, level: number, reliability: number) => {
    const w = whereIs(lat, lng)
    return {
      title,
      location: { lat, lng },
      ad_info: { adcode: w.adcode },
      address_components: { province: w.province, city: w.city, district: w.district, street: w.street, street_number: '' },
      similarity: reliability / 10,
      deviation: level >= 9 ? 50 : level >= 7 ? 1000 : -1,
      reliability,
      level,
    }
  }
  const place = PLACES.find((p) => text.includes(p.address) || text === p.title)
  if (place) return answer(place.lat, place.lng, place.title, 11, 9)
  for (const city of CITIES) {
    if (!text.includes(city.city) && !(region && city.city.startsWith(region))) continue
    const district = city.districts.find((d) => text.includes(d.name))
    if (!district) continue
    const onStreet = district.streets.some((st) => text.includes(st))
    return answer(district.lat, district.lng, text, onStreet ? 7 : 2, onStreet ? 7 : 5)
  }
  const served = findCity(text, SERVED) ?? findCity(region, SERVED)
  return served ? answer(served.lat, served.lng, served.name, 1, 1) : null
}

export function suggestions(keyword: string, pageSize: number) {
  const k = keyword.trim()
  const rank = (p: Place) => (p.title.startsWith(k) ? 0 : p.title.includes(k) ? 1 : 2)
  const found = PLACES.filter((p) => p.title.includes(k) || p.address.includes(k)).sort((a, b) => rank(a) - rank(b))
  return {
    count: found.length,
    data: found.slice(0, pageSize).map((p) => ({
      id: p.id,
      title: p.title,
      address: p.address,
      category: p.category,
      type: 0,
      location: { lat: p.lat, lng: p.lng },
      adcode: Number(p.adcode),
      province: p.province,
      city: p.city,
      district: p.district,
    })),
  }
}

function routes(app: Hono, qqMapKey: () => string, fault: () => number | null) {
  const geocoder = (c: Context) => {
    const forced = fault()
    if (forced !== null) return fail(c, forced)
    const q = new URL(c.req.url).searchParams
    const bad = checkKey(q.get('key') ?? undefined, qqMapKey())
    if (bad) return fail(c, ...bad)
    const address = q.get('address')
    if (address !== null && !q.get('location')) {
      if (address.trim() === '') return fail(c, 300, '缺少必要字段address')
      const found = geocodeAddress(address, q.get('region') ?? '')
      return found ? c.json({ status: 0, message: 'query ok', request_id: requestId(), result: found }) : fail(c, 347)
    }
    const loc = q.get('location')
    if (!loc) return fail(c, 300, '缺少必要字段location')
    const m = pair(loc)
    if (!m) return fail(c, 310, '参数格式错误')
    const [lat, lng] = m
    if (Math.abs(lat) > 90) return fail(c, 365)
    if (Math.abs(lng) > 180) return fail(c, 366)
    const getPoi = q.get('get_poi') === '1'
    const result = reverseGeocode(lat, lng, { getPoi, ...poiOptions(q.get('poi_options') ?? undefined) })
    return c.json({ status: 0, message: 'query ok', request_id: requestId(), result })
  }
  const suggestion = (c: Context) => {
    const forced = fault()
    if (forced !== null) return fail(c, forced)
    const q = new URL(c.req.url).searchParams
    const bad = checkKey(q.get('key') ?? undefined, qqMapKey())
    if (bad) return fail(c, ...bad)
    const keyword = q.get('keyword') ?? ''
    if (keyword.trim() === '') return fail(c, 341)
    const size = Number(q.get('page_size') ?? 10)
    const { count, data } = suggestions(keyword, Number.isInteger(size) && size >= 1 && size <= 20 ? size : 10)
    return c.json({ status: 0, message: 'query ok', request_id: requestId(), count, data })
  }
  app.get('/lbs/qq/ws/geocoder/v1', geocoder)
  app.get('/lbs/qq/ws/geocoder/v1/', geocoder)
  app.get('/lbs/qq/ws/place/v1/suggestion', suggestion)
  app.get('/lbs/qq/ws/place/v1/suggestion/', suggestion)
}

const mod: StandinModule = {
  routes(app, ctx) {
    routes(app, () => ctx.env.qqMapKey, () => ctx.faults.qq)
  },
}
export default mod
export { PLACES }
