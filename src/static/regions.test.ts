import { describe, expect, it } from 'vitest'
import { GC1, GC2, Hot_CT, newList, searchLetters } from './regions'

const keys = Object.keys(GC1)
const sizes = Object.values(GC1).map((places) => places.length)

describe('overseas region table', () => {
  it('holds 137 keys and 636 places, by letter A to Z without W and X', () => {
    expect(keys).toHaveLength(137)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(636)
    expect(searchLetters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVYZ')
    // the letters stand in order: a key never comes after a key of a later letter
    expect(keys.map((k) => k[0])).toEqual([...keys.map((k) => k[0])].sort())
  })

  it('has the number of keys per letter the company lists', () => {
    const perLetter = Object.fromEntries(Object.entries(newList()).map(([letter, entries]) => [letter, entries.length]))
    expect(perLetter).toEqual({
      A: 6, B: 11, C: 10, D: 2, E: 5, F: 3, G: 7, H: 4, I: 6, J: 3, K: 2, L: 6,
      M: 11, N: 5, O: 1, P: 10, Q: 1, R: 5, S: 19, T: 8, U: 5, V: 4, Y: 1, Z: 2,
    })
  })

  it('sizes run from one place (66 keys) to 78', () => {
    expect(Math.min(...sizes)).toBe(1)
    expect(Math.max(...sizes)).toBe(78)
    expect(sizes.filter((n) => n === 1)).toHaveLength(66)
    expect(GC2['美国']).toHaveLength(78)
    expect(GC2['意大利']).toHaveLength(70)
    expect(GC2['德国']).toHaveLength(41)
  })

  it.each([
    ['A 阿尔及利亚', ['Oran奥兰', 'ALGIERS(ARGEL)阿尔及尔']],
    ['S 新加坡', ['SINGAPORE新加坡']],
    ['H 中国香港', ['HONG KONG香港']],
  ])('%s holds exactly its places', (key, places) => {
    expect(GC1[key]).toEqual(places)
  })

  it('names countries by the English initial, first and last keys as listed', () => {
    expect(keys[0]).toBe('A 阿尔及利亚')
    expect(keys.at(-1)).toBe('Z 津巴布韦')
    for (const k of ['E 英国', 'G 德国', 'N 荷兰', 'H 中国香港', 'M 中国澳门', 'T 中国台湾', 'U 美国', 'I 意大利']) expect(keys).toContain(k)
    expect(newList().O).toEqual([{ provice: '阿曼', child: GC1['O 阿曼'], sort: 'O' }])
    expect(GC2['美国'][0]).toBe('Los Angeles/long Beach洛杉矶')
    expect(GC2['美国']).toContain('NEW YORK纽约')
    expect(GC2['德国']).toContain('HAMBURG汉堡')
    expect(GC2['阿根廷']).toContain('Buenos Aires(BUE)布宜诺斯艾利斯')
    expect(GC2['阿联酋']).toContain('DUBAI(JEBEL ALI)迪拜J港')
  })

  it('writes every place as its English name followed directly by its Chinese name, once per country', () => {
    for (const [key, places] of Object.entries(GC1)) {
      expect(key).toMatch(/^[A-Z] [\u4e00-\u9fff]+$/)
      expect(new Set(places).size, key).toBe(places.length)
      for (const p of places) expect(p, key).toMatch(/^[A-Za-z][A-Za-z .'()/-]*[\u4e00-\u9fff][\u4e00-\u9fffA-Z]*$/)
    }
  })

  it('offers the eighteen popular names in order, each a name of the table', () => {
    expect(Hot_CT).toEqual(['中国香港', '中国澳门', '中国台湾', '加拿大', '美国', '澳大利亚', '新西兰', '马来西亚', '德国', '英国', '新加坡', '日本', '意大利', '法国', '瑞典', '西班牙', '南非', '荷兰'])
    for (const name of Hot_CT) expect(GC2[name], name).toBeDefined()
  })

  it('groups keep the table order, letter by letter', () => {
    const groups = newList()
    expect(Object.keys(groups)).toEqual(searchLetters)
    expect(Object.values(groups).flat().map((e) => e.sort + ' ' + e.provice)).toEqual(keys)
    expect(groups.U.map((e) => e.provice)).toEqual(['美国', '乌克兰', '乌拉圭', '阿联酋', '乌干达'])
  })
})
