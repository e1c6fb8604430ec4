import { describe, expect, it } from 'vitest'
import { globalData, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'
import { UPDATE, bar, couponOf, openConfirmation } from '@/test/confirm'
import { topEntry } from '@/framework/navigation'
import type { InquiryResult } from '@/records'

function inquiry(param: Record<string, unknown> = {}): InquiryResult {
  return {
    status: 'true',
    id: 73130,
    banjia_type: '出国搬家',
    param: {
      serial_number: 'BJ001', start_add: '北京市朝阳区建国路88号', end_add: '美国-NEW YORK纽约', startFloor: 2, startHouseNumber: '3-1801',
      moveTime: '2026-04-01 10:00', mobile: '13800138000', kf: '张敏', kf_tel: '13911020381', mmm: 1000, ...param,
    },
  }
}
const coupon = couponOf(5, '出国券')

const open = (o: { rt?: InquiryResult | ''; volume?: string; loggedIn?: boolean; coupons?: unknown } = {}) =>
  openConfirmation('/pages/chuguo/cgInfo?volume=' + (o.volume ?? '3.50') + '&phone=13800138000', { ...o, rt: o.rt ?? inquiry() })
const lines = (app: AppUnderTest): Record<string, string> =>
  Object.fromEntries(app.page().findAll('.cf-line').map((l) => [l.find('.cf-line__label').text(), l.find('.cf-line__value').exists() ? l.find('.cf-line__value').text() : (l.find('input').element as HTMLInputElement).value]))

describe('moving-abroad confirmation', () => {
  it('prices whole m³ times the rate and shows the volume as written, labour and clearance free, the fixed extras', async () => {
    const app = await open()
    for (const t of ['北京市朝阳区建国路88号3-1801', '无电梯2层', '美国-NEW YORK纽约']) expect(app.hasText(t), t).toBe(true)
    expect(lines(app)).toMatchObject({
      搬家日期: '2026-04-01 10:00', 联系电话: '13800138000', 预估立方数: '3.50m3', 运输费: '1000元/m3', 人工费: '免费', 包装材料: '免费', 报关清关: '免费',
      '预估收费(1000元/m3x3.50m3)': '3000元', 保险费: '货物总价值3‰', 定制木箱: '木架45元/平方 木箱60元/平方', 海关关税: '按实际收取', 仓储费: '30元/天(7日免费)',
      优惠券: '暂无可用优惠券',
    })
    expect(bar(app)).toBe('预估收费3000元')
  })

  it.each([
    ['0.5 m³ is no whole m³', '0.5', {}, '1000元/m3', '暂无报价'],
    ['no transport rate', '3', { mmm: 0 }, '暂无报价', '暂无报价'],
    ['a rate of "0"', '3', { mmm: '0' }, '暂无报价', '暂无报价'],
  ])('%s: no price', async (_n, volume, param, rate, total) => {
    const app = await open({ volume, rt: inquiry(param), coupons: [coupon(200)] })
    const l = lines(app)
    expect(l.运输费).toBe(rate)
    expect(Object.entries(l).find(([k]) => k.startsWith('预估收费'))).toEqual([rate === '暂无报价' ? '预估收费' : '预估收费(1000元/m3x0.5m3)', total])
    expect(bar(app)).toBe('预估收费暂无报价')
  })

  it.each([
    ['an abroad coupon', [coupon(200)], '-200元', '预估收费2800元'],
    ['the larger of an abroad and an all-service coupon', [coupon(20, 1, 1), coupon(200, 2)], '-200元', '预估收费2800元'],
    ['a cross-city coupon never applies', [coupon(300, 3, 4)], '暂无可用优惠券', '预估收费3000元'],
    ['a coupon of the whole price leaves no price', [coupon(3000)], '-3000元', '预估收费暂无报价'],
    ['no coupon list', FAIL, '暂无可用优惠券', '预估收费3000元'],
  ])('%s', async (_n, coupons, line, sum) => {
    const app = await open({ coupons })
    expect(lines(app).优惠券).toBe(line)
    expect(bar(app)).toBe(sum)
  })

  it('books with the coupon, no truck, mode or estimate, then the result page', async () => {
    const app = await open({ coupons: [coupon(200, 12)] })
    await app.type('填写备注或其他需求，告诉司机师傅', '需要定制木箱')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toEqual({
      type: '2', app_type: '4', id: '73130', openid: 'app13800138000', mobile: '13800138000', moveTime: '2026-04-01 10:00',
      youhui_price: '200', youhuiId: '12', remarks: '需要定制木箱', volume: '3.50', form_source: 'huawei_迁居通', name: '', imei: '860000000000001',
    })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/public/success'])
    expect(topEntry()?.query).toEqual({ wd_id: 'BJ001', banjia_type: '出国搬家', move_time: '2026-04-01 10:00', phone: '13800138000', kf: '张敏', kf_tel: '13911020381', estimate: '2800' })
    expect(globalData.post_rt).toBe('')
  })

  it('logged out leads to the login and back to the coupon', async () => {
    const app = await open({ loggedIn: false, coupons: [coupon(200)] })
    await app.tap('立即登录预约')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
    expect(app.top()).toBe('pages/my/login')
    globalData.phone = '13800138000'
    await app.back()
    expect(bar(app)).toBe('预估收费2800元')
    expect(app.hasText('立即预约下单')).toBe(true)
  })

  it('a refused update keeps the page and the booking', async () => {
    const app = await open()
    app.fake.on(UPDATE, () => ({ status: 'false', msg: '该预约已提交，请勿重复提交' }))
    await app.tap('立即预约下单')
    expect(app.fake.lastToast()).toEqual({ title: '该预约已提交，请勿重复提交', icon: 'none', duration: 3000 })
    expect(app.top()).toBe('pages/chuguo/cgInfo')
    expect(globalData.post_rt).not.toBe('')
  })
})
