import { describe, expect, it } from 'vitest'
import { HOT_CITIES, cityByName, cityList, searchLetter } from './cities'

const COUNTS = { A: 10, B: 18, C: 20, D: 14, E: 3, F: 7, G: 11, H: 36, J: 21, K: 5, L: 28, M: 6, N: 12, P: 7, Q: 13, R: 2, S: 29, T: 15, W: 14, X: 20, Y: 25, Z: 21 }
const all = cityList.flatMap((g) => g.cityInfo)
const group = (l: string) => cityList.find((g) => g.initial === l)!.cityInfo.map((c) => c.city)

describe('city table', () => {
  it('has the 22 letters with their counts, 337 cities each once, and six-digit codes', () => {
    expect(searchLetter.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(Object.fromEntries(cityList.map((g) => [g.initial, g.cityInfo.length]))).toEqual(COUNTS)
    expect(all).toHaveLength(337)
    expect(new Set(all.map((c) => c.city)).size).toBe(337)
    expect(new Set(all.map((c) => c.code)).size).toBe(337)
    expect(all.every((c) => /^\d{6}$/.test(c.code) && c.code.endsWith('00'))).toBe(true)
    expect(cityList.every((g) => g.cityInfo.every((c) => c.initial === g.initial))).toBe(true)
  })

  it('starts with 阿拉善盟 and ends with 中卫市', () => {
    expect(all[0]).toEqual({ city: '阿拉善盟', code: '152900', initial: 'A' })
    expect(all.at(-1)).toEqual({ city: '中卫市', code: '640500', initial: 'Z' })
  })

  it('places the municipalities as customers know them; the rest of a letter by code', () => {
    expect(group('C')[0]).toBe('重庆市')
    expect(group('S').slice(0, 2)).toEqual(['石家庄市', '上海市'])
    expect(group('T').at(-1)).toBe('天津市')
    expect(group('B')[0]).toBe('北京市')
    expect(['北京市', '天津市', '上海市', '重庆市'].map((n) => cityByName(n)?.code)).toEqual(['110100', '120100', '310100', '500000'])
    const placed = new Set(['重庆市', '上海市', '天津市'])
    for (const g of cityList) {
      const codes = g.cityInfo.filter((c) => !placed.has(c.city)).map((c) => c.code)
      expect(codes).toEqual([...codes].sort())
    }
  })

  it.each([
    ['长沙市', 'C'], ['厦门市', 'X'], ['亳州市', 'H'], ['六安市', 'L'], ['蚌埠市', 'B'], ['大理白族自治州', 'D'], ['昌都地区', 'C'],
    ['襄樊市', 'X'], ['巢湖市', 'C'], ['思茅市', 'S'], ['毕节地区', 'B'], ['铜仁地区', 'T'],
  ])('%s stands under %s', (name, letter) => {
    expect(cityByName(name)?.initial).toBe(letter)
  })

  it('knows the twenty popular cities by name and code', () => {
    expect(HOT_CITIES).toHaveLength(20)
    expect(HOT_CITIES.slice(0, 4)).toEqual([{ name: '北京市', code: '110100' }, { name: '上海市', code: '310100' }, { name: '广州市', code: '440100' }, { name: '深圳市', code: '440300' }])
    expect(HOT_CITIES.find((c) => c.name === '重庆市')?.code).toBe('500000')
  })
})
