// Which city a position lies in, for the geocoders that answer a city (Baidu, AMap): the city and
// district of the seeded places when the position is near one of their districts, else the
// nearest city the company serves.
import { CITIES as SEEDED } from './places'
import { CITIES as SERVED } from '../api/cities'
import { distance } from './coords'
import { cityByName } from '../../src/static/cities'

export interface Whereabouts {
  province: string
  /** '' in a county-level city under its province directly: it has no prefecture above it */
  city: string
  /** '' away from the seeded districts */
  district: string
  /** the district's code, else the city's */
  adcode: string
  street: string
  municipality: boolean
}

/** a position this far from every seeded district is placed by the nearest served city */
const SEEDED_REACH_M = 40000

const PROVINCES: Record<string, string> = {
  11: '北京市', 12: '天津市', 13: '河北省', 14: '山西省', 15: '内蒙古自治区', 21: '辽宁省', 22: '吉林省', 23: '黑龙江省',
  31: '上海市', 32: '江苏省', 33: '浙江省', 34: '安徽省', 35: '福建省', 36: '江西省', 37: '山东省', 41: '河南省',
  42: '湖北省', 43: '湖南省', 44: '广东省', 45: '广西壮族自治区', 46: '海南省', 50: '重庆市', 51: '四川省', 52: '贵州省',
  53: '云南省', 54: '西藏自治区', 61: '陕西省', 62: '甘肃省', 63: '青海省', 64: '宁夏回族自治区', 65: '新疆维吾尔自治区',
}

/**
 * County-level cities that answer to their province directly: the geocoders name no city there,
 * only the province and, as the district, the county-level city itself.
 */
const COUNTY_LEVEL = [
  { name: '仙桃市', province: '湖北省', adcode: '429004', lat: 30.3627, lng: 113.4537 },
  { name: '济源市', province: '河南省', adcode: '419001', lat: 35.0671, lng: 112.6023 },
  { name: '琼海市', province: '海南省', adcode: '469002', lat: 19.2461, lng: 110.4746 },
]
const COUNTY_REACH_M = 15000

export function whereIs(lat: number, lng: number): Whereabouts {
  const county = COUNTY_LEVEL.find((c) => distance(lat, lng, c.lat, c.lng) <= COUNTY_REACH_M)
  if (county) return { province: county.province, city: '', district: county.name, adcode: county.adcode, street: '', municipality: false }
  let near: { city: (typeof SEEDED)[number]; district: (typeof SEEDED)[number]['districts'][number]; m: number } | null = null
  for (const city of SEEDED) {
    for (const district of city.districts) {
      const m = distance(lat, lng, district.lat, district.lng)
      if (!near || m < near.m) near = { city, district, m }
    }
  }
  if (near && near.m <= SEEDED_REACH_M) {
    const { city, district } = near
    return { province: city.province, city: city.city, district: district.name, adcode: district.adcode, street: district.streets[0], municipality: city.province === city.city }
  }
  const served = [...SERVED].sort((a, b) => distance(lat, lng, a.lat, a.lng) - distance(lat, lng, b.lat, b.lng))[0]
  const code = cityByName(served.name)?.code ?? ''
  const province = PROVINCES[code.slice(0, 2)] ?? ''
  return { province, city: served.name, district: '', adcode: code, street: '', municipality: province === served.name }
}
