import { describe, expect, it } from 'vitest'
import { basePrice, billable, truckOf } from './price'
import { noQuote, totals } from '@/components/confirm/price'

const QUOTE = { mmm: 150, four_car: 4800, five_car: '6200' }

describe('cross-city quote by volume', () => {
  it.each([
    ['17.9', '4.2', 4800],
    ['18', '5.2', '6200'],
    ['21.9', '5.2', '6200'],
    ['22', '5.2', '6200'],
    ['5立方', '4.2', 4800],
  ])('a chartered move of %s m³ takes the %s m truck', (volume, length, price) => {
    expect(truckOf(volume).text).toBe(length)
    expect(basePrice(1, volume, QUOTE)).toBe(price)
  })

  it.each([
    ['1', '2', 300],
    ['1.5', '2', 300],
    ['2', '2', 300],
    ['3.50', '3.50', 450],
    ['5立方', '5立方', 750],
  ])('the shared truck bills %s m³ as %s m³, whole m³ times the whole rate', (volume, billed, base) => {
    expect(billable(volume)).toBe(billed)
    expect(basePrice(0, volume, QUOTE)).toBe(base)
  })

  it.each([
    ['a price and no coupon', 4800, 0, 4800, 4800],
    ['a coupon in decimals counts its whole yuan', 4800, '100.5', 4800, 4700],
    ['a base in decimals, both in whole yuan', '450.5', 20, '450.5', 430],
    ['a coupon as large as the price', 300, 300, 300, '暂无报价'],
    ['a coupon above the price', 300, 500, 300, '暂无报价'],
    ['a base of 0', 0, 0, '暂无报价', '暂无报价'],
    ['an empty base', '', 0, '暂无报价', '暂无报价'],
    ['a base that is no number', NaN, 0, '暂无报价', '暂无报价'],
  ])('totals of %s', (_n, base, coupon, before, after) => {
    expect(totals(base, coupon)).toEqual({ totalPrice: before, totalPrice_youhui: after })
  })

  it.each([[0, true], ['0', true], ['', true], [undefined, true], ['0.00', true], [150, false], ['4800', false]])('%j is no quote: %s', (v, none) => {
    expect(noQuote(v)).toBe(none)
  })
})
