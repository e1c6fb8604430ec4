import { describe, expect, it } from 'vitest'
import { decMul, decSub, volumeText } from './money'

describe('decimal money', () => {
  it.each([
    [300, '20.5', 279.5],
    [300, 20.1, 279.9],
    ['0.3', '0.1', 0.2],
    [300, 300, 0],
    [100, '暂无报价', NaN],
  ])('%s - %s = %s', (a, b, r) => {
    expect(decSub(a, b)).toBe(r)
  })

  it.each([
    [['12', 150], 1800],
    [['1.1', '3'], 3.3],
    [[75, 2, 1], 150],
    [['5立方', 150], NaN],
  ])('product of %o is %s', (values, r) => {
    expect(decMul(...values)).toBe(r)
  })

  it.each([
    [[{ size: 0.5, count: 2 }, { size: '1.25', count: 1 }], '2.25'],
    [[], '0.00'],
    [[{ size: 0.1, count: 3 }], '0.30'],
    [[{ size: '0.125', count: 1 }], '0.13'],
  ])('volume of %o is %s', (items, r) => {
    expect(volumeText(items)).toBe(r)
  })

})
