/*
 * Checks how a same-city price is split into a start price, labour and a sum, and which rules are
 * listed under it. Each case passes a vehicle, a price and a fee table to `feeDetail` and compares
 * the exact texts. Where the table can't explain the price, only the sum is expected.
 */
import { describe, expect, it } from 'vitest'
import { feeDetail } from './feeDetail'
import type { FeeData } from '@/components/about/fees'

/**
 * Vehicle '2' has its amounts as strings, so the half-hour case also proves that numeric text is
 * accepted.
 */
const FEES: FeeData = {
  '1': { starting_price: 150, labour_price: 75 },
  '2': { starting_price: '200', labour_price: '80' },
  '3': { starting_price: 400, labour_price: 70 },
  '4': { starting_price: 1500, labour_price: 75, pre_cube: 150 },
}
const RULE_FREE = '不另收费：大件、拆装、距离、楼层、多个地址'
/**
 * Flattens each line to label, value and note, with '' for a missing note, to keep the tables
 * short.
 */
const lines = (car: string, price: unknown, fees: FeeData | null = FEES) => feeDetail(car, price, fees).lines.map((l) => [l.label, l.value, l.note ?? ''])

describe('the same-city fee sheet', () => {
  // Labour is the price less the start price, and the hours are labour / rate / movers: (820 -
  // 400) / 70 / 3 = 2, and (320 - 200) / 80 / 1 = 1.5. (250 - 150) / 75 is 1.33, neither whole nor
  // half, so the note gives no hours.
  it.each([
    ['two hours of one mover', '面包小搬', 300, [['起步价', '150元', ''], ['人工费', '150元', '按75元/小时/人计，1位师傅，约2小时'], ['合计', '300元', '']]],
    ['a half hour', '金杯中搬', 320, [['起步价', '200元', ''], ['人工费', '120元', '按80元/小时/人计，1位师傅，约1.5小时'], ['合计', '320元', '']]],
    ['three movers', '4.2米大搬', 820, [['起步价', '400元', ''], ['人工费', '420元', '按70元/小时/人计，3位师傅，约2小时'], ['合计', '820元', '']]],
    ['hours that are not whole or half are left out', '面包小搬', 250, [['起步价', '150元', ''], ['人工费', '100元', '按75元/小时/人计，1位师傅'], ['合计', '250元', '']]],
    ['the start price alone', '面包小搬', 150, [['起步价', '150元', ''], ['人工费', '0元', '按75元/小时/人计，1位师傅'], ['合计', '150元', '']]],
    ['a start price above the price: the sum alone', '面包小搬', 100, [['合计', '100元', '']]],
    ['日式搬家', '日式搬家', 1500, [['起步价（含10立方）', '1500元', ''], ['超出部分', '150元/立方', ''], ['合计', '1500元', '']]],
    ['日式搬家 below its start price', '日式搬家', 900, [['合计', '900元', '']]],
  ])('%s', (_n, car, price, expected) => {
    expect(lines(car, price)).toEqual(expected)
  })

  // Each table lacks something the split needs, so the price of 300 stands alone instead of beside
  // a guessed share.
  it.each([
    ['no fee table', null],
    ['no record of the vehicle', { '2': FEES['2'] }],
    ['a start price that is no amount', { '1': { starting_price: '约150', labour_price: 75 } }],
    ['no labour rate', { '1': { starting_price: 150, labour_price: 0 } }],
  ] as [string, FeeData | null][])('%s: the sum and the rules only', (_n, fees) => {
    const d = feeDetail('面包小搬', 300, fees)
    expect(d.lines).toEqual([{ label: '合计', value: '300元' }])
    expect(d.rules[0]).toBe(RULE_FREE)
  })

  // With no fee table there is no rate to quote, so the overtime clause drops out while tolls,
  // piano and air conditioner stay.
  it('the rules name the labour rate of the vehicle, and leave it out without one', () => {
    expect(feeDetail('4.2米大搬', 820, FEES).rules).toEqual([RULE_FREE, '可能另收：过路费、停车费（由您承担）；超出预估时间的人工按70元/小时/人计；钢琴、空调另计'])
    expect(feeDetail('4.2米大搬', 820, null).rules).toEqual([RULE_FREE, '可能另收：过路费、停车费（由您承担）；钢琴、空调另计'])
  })

  it('no price: "暂无报价" as the sum', () => {
    expect(lines('面包小搬', 0)).toEqual([['合计', '暂无报价', '']])
  })
})
