import { describe, expect, it } from 'vitest'
import { feeData, feeRows } from './fees'

const ANSWER = {
  1: { starting_price: 130, labour_price: 80 },
  2: { starting_price: '180', labour_price: '60' },
  3: { starting_price: 260, labour_price: 60 },
  4: { starting_price: 1300, labour_price: 80, pre_cube: '130' },
}

describe('same-city fee rows', () => {
  it('reads each vehicle\'s figures, and the small van\'s labour price again in the hourly row', () => {
    expect(feeRows(feeData(ANSWER)!)).toEqual({
      vans: [
        ['面包小搬', '130元/车', '80元/小时/人'],
        ['金杯中搬', '180元/车', '60元/小时/人'],
        ['4.2米大搬', '260元/车', '60元/小时/人'],
      ],
      rishi: ['日式搬家', '1300元(含10立方)', '130/立方'],
      hourly: ['单计时服务', '3小时起步', '仅用工人搬运不需要车辆时，出车费300元/次，80元/小时/人（3小时起步）'],
    })
  })

  it.each([
    ['a list', [ANSWER[1]]],
    ['a text', 'null'],
    ['nothing', undefined],
  ])('takes no fee data from %s', (_n, param) => {
    expect(feeData(param)).toBe(null)
  })

  it('leaves out a record that is not one, and shows its figures empty', () => {
    const rows = feeRows(feeData({ ...ANSWER, 2: 'n/a' })!)
    expect(rows.vans[1]).toEqual(['金杯中搬', '元/车', '元/小时/人'])
  })
})
