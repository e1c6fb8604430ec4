import { describe, expect, it } from 'vitest'
import { crossOriginProblems, leavesOrigin, settingProblems } from './settingsCheck'

describe('fetched bases on the page origin', () => {
  it.each([
    ['/lbs/qq/', false],
    ['lbs/qq/', false],
    ['./api/', false],
    ['https://apis.map.qq.com/', true],
    ['HTTP://127.0.0.1:4000/lbs/qq/', true],
    ['//apis.map.qq.com/', true],
    // the browser reads a backslash as a slash and drops leading blanks
    ['/\\apis.map.qq.com/', true],
    [' //apis.map.qq.com/', true],
    ['javascript:alert(1)//', true],
  ])('%s leaves the origin: %s', (base, leaves) => {
    expect(leavesOrigin(base)).toBe(leaves)
  })

  it('names each setting that leaves, with its default and where the proxy is described', () => {
    const problems = crossOriginProblems({ VITE_API_BASE: '/api/', VITE_QQMAP_BASE: 'https://apis.map.qq.com/', VITE_AMAP_BASE: '//restapi.amap.com/' })
    expect(problems).toHaveLength(2)
    expect(problems[0]).toMatch(/^VITE_QQMAP_BASE is "https:\/\/apis\.map\.qq\.com\/".*\/lbs\/qq\/.*deploy\//)
    expect(problems[1]).toMatch(/^VITE_AMAP_BASE/)
  })

  it('knows the two Baidu geocoders and nothing else', () => {
    expect(settingProblems({ VITE_BAIDU_GEOCODER: 'v2' })).toEqual([])
    expect(settingProblems({ VITE_BAIDU_GEOCODER: 'v3' })).toEqual([])
    expect(settingProblems({ VITE_BAIDU_GEOCODER: 'V3' })).toEqual([expect.stringMatching(/^VITE_BAIDU_GEOCODER is "V3": it is v2 .* or v3/)])
  })

  it('refuses a secret or key as a build setting and names the one the server in front takes', () => {
    expect(settingProblems({ VITE_API_SECRET: 's', VITE_AMAP_KEY: 'k', VITE_QQMAP_BASE: '/lbs/qq/' })).toEqual([
      expect.stringMatching(/^VITE_API_SECRET is set: .* Set QJT_API_SECRET instead/),
      expect.stringMatching(/^VITE_AMAP_KEY is set: .* Set QJT_AMAP_KEY instead/),
    ])
  })
})
