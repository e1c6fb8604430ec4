import { describe, expect, it } from 'vitest'
import { moveTimeOffered, volumeOf } from './bookingRules'

describe('volumeOf', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['3.50', 3.5],
    ['5立方', 5],
    ['5 立方米', 5],
    ['0.5', 0.5],
    ['1000', 1000],
    ['1000.01', null],
    ['99999999999999999999', null],
    ['1e15', null],
    ['1E3立方', null],
    ['0x20', null],
    ['-9', null],
    ['+9', null],
    ['0', null],
    ['0.00', null],
    ['5-6立方', null],
    ['5.', null],
    ['约5立方', null],
    ['立方', null],
    ['', null],
    ['Infinity', null],
    [' 5', null],
  ])('%j reads as %s', (text, n) => {
    expect(volumeOf(text)).toBe(n)
  })
})

describe('moveTimeOffered', () => {
  // 14:10 on 7 March in China
  const now = new Date('2026-03-07T06:10:00Z')
  it.each<[string, boolean]>([
    ['2026-03-07 14:30', true],
    ['2026-03-07 14:00', false],
    ['2026-03-07 14:10', false],
    ['2026-03-07 23:00', true],
    ['2026-03-07 23:30', false],
    ['2026-03-08 06:00', true],
    ['2026-03-08 05:30', false],
    ['2026-03-08 09:15', false],
    ['2026-03-22 23:00', true],
    ['2026-03-23 06:00', false],
    ['2026-03-06 09:30', false],
    ['2000-01-01 00:00', false],
    ['2026-02-30 09:30', false],
    ['2027-03-08 09:30', false],
    [' 2026-03-08 06:00', false],
  ])('%s: %s', (text, offered) => {
    expect(moveTimeOffered(text, now)).toBe(offered)
  })

  it('takes the day by the clock in China, and after 23:00 starts tomorrow', () => {
    // 00:40 on 8 March in China is still 7 March in UTC
    const early = new Date('2026-03-07T16:40:00Z')
    expect(moveTimeOffered('2026-03-08 01:00', early)).toBe(true)
    expect(moveTimeOffered('2026-03-07 23:00', early)).toBe(false)
    const late = new Date('2026-03-07T15:10:00Z')
    expect(moveTimeOffered('2026-03-07 23:00', late)).toBe(false)
    expect(moveTimeOffered('2026-03-08 06:00', late)).toBe(true)
    expect(moveTimeOffered('2026-03-22 23:00', late)).toBe(true)
  })
})
