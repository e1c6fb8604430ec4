import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { crossCityInquiry } from './crosscity'
import { abroadQuote } from './abroad'
import { callOp } from '../testing'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT } from '../env'
import { GC1 } from '../../src/static/regions'

let s: ReturnType<typeof createStandin>
beforeEach(() => {
  s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => new Date('2026-03-07T10:00:00+08:00') })
})
afterEach(() => s.close())

const inquire = (fields: Record<string, string | number>) => callOp(s, 'admin/wxxcx/web_zixun', fields)

const PHONE = '13612345678'
const base = { app_type: 4, form_source: 'x', mobile: PHONE, openid: 'app' + PHONE, moveTime: '2026-03-08 09:30', uuid: '', imei: '1' }
const cross = (start: string, end: string) => inquire({ ...base, type: 1, price: 'new', start_city: start, end_city: end, startFloor: 0, endFloor: 2 })

describe('cross-city quote', () => {
  it('answers with every figure the confirmation reads, the agent of the start city', async () => {
    const r = await cross('上海市黄浦区人民大道200号人民广场', '浙江省杭州市西湖区文三路90号')
    expect(r).toMatchObject({ status: 'true', banjia_type: '跨市搬家', yewu_type: 'kuashi' })
    expect(r.km).toBeGreaterThan(150)
    expect(r.km).toBeLessThan(250)
    expect(r.param).toMatchObject({
      serial_number: 'SH001', start_add: '上海市黄浦区人民大道200号人民广场', end_add: '浙江省杭州市西湖区文三路90号', startFloor: 0, endFloor: 2,
      moveTime: '2026-03-08 09:30', mobile: PHONE, km: r.km, mmm: 150, four_car: 2800, five_car: 3600, muxiang: 60, mujia: 45,
      baoxian: 0.005, rengong: 80, cailiao: 3, sx: 3, bao_sx: 2,
    })
    expect(['王佳', '陈静']).toContain(r.param.kf)
    expect(r.param.kf_tel).toMatch(/^1\d{10}$/)
  })

  it('prices by distance band; transit days grow with the distance', () => {
    const legs = [['上海市', '杭州市'], ['上海市', '合肥市'], ['上海市', '北京市'], ['上海市', '成都市'], ['上海市', '乌鲁木齐市']]
    const quotes = legs.map(([a, b]) => crossCityInquiry(a + '某区', b + '某区'))
    expect(quotes.map((q) => q.quote.mmm)).toEqual([150, 220, 300, 380, 450])
    for (let i = 1; i < quotes.length; i++) {
      expect(quotes[i].km).toBeGreaterThan(quotes[i - 1].km!)
      for (const k of ['four_car', 'five_car', 'sx', 'bao_sx']) expect(quotes[i].quote[k], k).toBeGreaterThanOrEqual(quotes[i - 1].quote[k])
      expect(quotes[i].quote.five_car).toBeGreaterThan(quotes[i].quote.four_car)
    }
    expect(quotes.at(-1)!.quote.sx).toBeGreaterThan(quotes[0].quote.sx)
  })

  it('knows the prefecture cities around the branches; a move from one is taken by the nearest branch', async () => {
    const r = await cross('浙江省嘉兴市南湖区中山东路1号', '江苏省南通市崇川区工农路2号')
    expect(r.yewu_type).toBe('kuashi')
    // 嘉兴 lies nearer to 苏州 than to 上海
    expect(r.param.serial_number).toBe('SU001')
    expect(r.param.mmm).toBeGreaterThan(0)
    expect((await cross('广东省惠州市惠城区', '广东省广州市天河区')).param.serial_number).toBe('DG001')
    expect((await cross('河北省廊坊市广阳区', '天津市和平区')).param.serial_number).toBe('BJ001')
  })

  it.each([
    ['one city by its full name', '上海市黄浦区人民广场', '上海市徐汇区徐家汇', '上海市'],
    ['one city, once with its province', '江苏省苏州市姑苏区观前街', '苏州市吴中区木渎', '苏州市'],
  ])('advises a same-city move for %s', async (_n, start, end, city) => {
    const r = await cross(start, end)
    expect(r).toMatchObject({ status: 'true', yewu_type: 'tongcheng' })
    expect(r.msg).toContain(city)
    expect(r.msg).toContain('同城搬家')
  })

  it('quotes nothing between places it does not know, and says so', async () => {
    const r = await cross('某某路1号', '杭州市西湖区')
    expect(r).toMatchObject({ status: 'true', yewu_type: 'kuashi', km: '', msg: '该线路暂无在线报价，客服将尽快与您联系报价' })
    expect(r.param).toMatchObject({ mmm: 0, four_car: 0, five_car: 0, serial_number: 'HQ001' })
    // no distance or transit time rather than figures of 0
    for (const k of ['km', 'sx', 'bao_sx']) expect(r.param).not.toHaveProperty(k)
  })
})

describe('abroad quote and courier', () => {
  it.each([
    ['美国-NEW YORK纽约', 1200],
    ['中国香港-HONG KONG香港', 450],
    ['德国-HAMBURG汉堡', 1300],
    ['刚果共和国-POINTE-NOIRE黑角', 1500],
    ['也门-ADEN亚丁', 0],
  ])('%s: %i per m³', (destination, mmm) => {
    expect(abroadQuote(destination).mmm).toBe(mmm)
    if (!mmm) expect(abroadQuote(destination)).not.toHaveProperty('sx')
  })

  it('quotes nine in ten destinations of the picker, and the README says how many have none', () => {
    const countries = Object.keys(GC1).map((key) => key.slice(2))
    const none = countries.filter((c) => !abroadQuote(c + '-x').mmm)
    expect(none.length / countries.length).toBeLessThanOrEqual(0.1)
    expect(readFileSync(resolve(ROOT, 'README.md'), 'utf8')).toContain(`${none.length} of the ${countries.length} destinations`)
  })

  it('books a move abroad from 北京市 with the region price; refuses a destination that is not abroad', async () => {
    const r = await inquire({ ...base, type: 2, city: '北京市', start_city: '北京市朝阳区望京街10号', end_city: '澳大利亚-SYDNEY悉尼', startFloorPrice: 0, startHouseNumber: '1-1' })
    expect(r).toMatchObject({ status: 'true', banjia_type: '出国搬家' })
    expect(r.param).toMatchObject({ serial_number: 'BJ001', end_add: '澳大利亚-SYDNEY悉尼', mmm: 1100, baoxian: 0.003 })
    expect(await inquire({ ...base, type: 2, city: '北京市', start_city: '北京市朝阳区', end_city: '上海市浦东新区' })).toEqual({ status: 'false', msg: '请选择海外目的地' })
  })

  it('takes a courier request without a time or openid; refuses one without a name or a destination abroad', async () => {
    const courier = { app_type: 4, form_source: 'x', type: 6, mobile: PHONE, start_city: '深圳市南山区科技南路18号', end_city: '英国-LONDON伦敦', moveTime: '', name: '李先生' }
    const r = await inquire(courier)
    expect(r).toMatchObject({ status: 'true', banjia_type: '' })
    expect(r.param).toMatchObject({ serial_number: 'SZ001' })
    expect(r.param.kf).toBeTruthy()
    expect(await inquire({ ...courier, name: '' })).toEqual({ status: 'false', msg: '请输入联系人姓名' })
    expect(await inquire({ ...courier, end_city: '' })).toEqual({ status: 'false', msg: '请选择目的地' })
    expect(await inquire({ ...courier, end_city: '广州市海珠区' })).toEqual({ status: 'false', msg: '请选择海外目的地' })
  })
})
