// The domestic city table: every prefecture-level city of the mainland (GB/T 2260, end of 2005),
// the four municipalities once each, grouped by the first letter of the name's reading.
import { CITY_DATA } from './cityData'

export type Letter = keyof typeof CITY_DATA

export interface CityRecord {
  /** the official name, as shown and returned ("北京市", "阿拉善盟", "昌都地区") */
  city: string
  /** the six-digit administrative division code */
  code: string
  initial: Letter
}

export interface CityGroup {
  initial: Letter
  /** the letter's cities in list order */
  cityInfo: CityRecord[]
}

/** The letters of the index, A to Z (none for I, O, U, V). */
export const searchLetter = Object.keys(CITY_DATA) as Letter[]

/** The table grouped by letter, in letter order. */
export const cityList: CityGroup[] = searchLetter.map((initial) => ({
  initial,
  cityInfo: CITY_DATA[initial].split('|').map((entry) => ({ city: entry.slice(6), code: entry.slice(0, 6), initial })),
}))

const byName = new Map(cityList.flatMap((g) => g.cityInfo.map((c) => [c.city, c] as const)))

/** The record of a city by its name. */
export function cityByName(name: string): CityRecord | undefined {
  return byName.get(name)
}

/** The twenty popular cities, in the order the picker shows them. */
export const HOT_CITIES: { name: string; code: string }[] = [
  '北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '武汉市', '郑州市', '天津市', '西安市',
  '成都市', '重庆市', '长沙市', '苏州市', '无锡市', '常州市', '合肥市', '珠海市', '佛山市', '东莞市',
].map((name) => ({ name, code: byName.get(name)!.code }))
