import { describe, expect, it } from 'vitest'
import { insuranceText } from '@/utils/money'
import { cancelButton, feeCard, normalizeOrder, prepareInfo, type OrderInfo } from './order'

describe('cancel button', () => {
  it.each([
    [1, false, '取消订单', true],
    ['1', true, '取消订单', false],
    [2, false, '已完成', false],
    [3, false, '已取消', false],
    [0, false, '已取消', true],
    [0, true, '已取消', false],
  ])('order_status %s, list blocks %s: "%s", enabled %s', (s, blocks, text, enabled) => {
    expect(cancelButton(s, blocks)).toMatchObject({ text, enabled })
  })
})

describe('fee cards', () => {
  const card = (banjia_type: string, info: OrderInfo) => {
    const o = normalizeOrder({ Id: 1, banjia_type, info_json: JSON.stringify(info) })!
    o.info_json = prepareInfo(o.info_json)
    const c = feeCard(o)!
    const flat = (p: unknown[]) => p.map((x) => (typeof x === 'string' ? x : 'm^3')).join('')
    return { title: c.title, rows: Object.fromEntries(c.rows.map((r) => [r.label, (r.hint ? flat(r.hint) + ' | ' : '') + flat(r.value)])) }
  }

  it('shared truck: rate and hint, and without a quote neither unit nor hint', () => {
    expect(card('跨市搬家', { move_type: '0', volume: 12, mmm: 180, price: 2060, youhui: '100' })).toEqual({
      title: '拼车费用明细',
      rows: { 预估立方数: '12m^3', 收费标准: '180元/m³', 优惠券: '100元', 预估收费: '(180元/m³x12m³) | 2060元' },
    })
    expect(card('跨市搬家', { move_type: '0', volume: 8, mmm: '暂无报价', price: '暂无报价', youhui: 0 }).rows).toEqual({
      预估立方数: '8m^3', 收费标准: '暂无报价', 优惠券: '无优惠', 预估收费: '暂无报价',
    })
  })

  it.each([
    ['4.2', '3200元/车(4.2米箱车)'],
    ['5.2', '3900元/车(5.2米箱车)'],
  ])('chartered truck of %s m takes its own price, in whole yuan', (size, text) => {
    expect(card('跨市搬家', { move_type: '1', car_size: size, four_car: '3200.00', five_car: '3900.50', volume: 18, youhui: '-5', price: 3200 }).rows).toMatchObject({ 运输费: text, 优惠券: '无优惠' })
  })

  it('abroad with a rate shows the hint with raised units', () => {
    expect(card('出国搬家', { mmm: 1200, volume: 15, youhui: '200', price: 17800 }).rows).toMatchObject({ 运输费: '1200元/m³', 预估收费: '(1200元/m^3x15m^3) | 17800元', 优惠券: '200元' })
  })

  it.each([
    ['every figure', { labour_price: 75, estimate_time: '2.5', estimate_member: 2 }, '375元'],
    ['a rate in decimals', { labour_price: '0.1', estimate_time: 3, estimate_member: 1 }, '0.3元'],
    ['no labour figures', {}, '暂无报价'],
    ['a figure that is no number', { labour_price: '面议', estimate_time: 2, estimate_member: 1 }, '暂无报价'],
  ])('same-city labour with %s: %s', (_n, info, value) => {
    expect(card('同城搬家', { carSize: '面包小搬', ...info }).rows.预估人工).toMatch(new RegExp(`\\| ${value}$`))
  })

  it.each([
    [0.003, '货物总价值3‰'],
    ['0.0015', '货物总价值1.5‰'],
    [undefined, '暂无报价'],
  ])('insurance of rate %s: %s', (rate, shown) => {
    expect(insuranceText(rate)).toBe(shown)
  })

  it('a missing coupon amount reads as no coupon', () => {
    expect(card('同城搬家', { carSize: '面包小搬' }).rows.优惠券).toBe('无优惠')
  })
})
