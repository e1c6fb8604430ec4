import { describe, expect, it } from 'vitest'
import { firstDaySlots, fullSlots, pickerLists, serviceTime } from './timeSlots'

const at = (text: string) => new Date(text) // local time, as the picker reads it

describe('service-time lists', () => {
  it('the full list runs from 06:00 to 23:00 by half hours', () => {
    const full = fullSlots()
    expect(full).toHaveLength(35)
    expect([full[0], full[1], full[33], full[34]]).toEqual(['06:00', '06:30', '22:30', '23:00'])
  })

  it.each([
    ['09:10', '09:30', 28],
    ['09:40', '10:00', 27],
    ['22:10', '22:30', 2],
    ['22:40', '23:00', 1],
    ['02:10', '02:30', 42], // before six the first day starts at the next half hour
    ['09:30', '10:00', 27], // half past counts as past
    ['00:00', '00:30', 46],
  ])('at %s the first day starts at %s and offers %i slots up to 23:00', (now, first, count) => {
    const [H, M] = now.split(':').map(Number)
    const slots = firstDaySlots(H, M)
    expect(slots[0]).toBe(first)
    expect(slots).toHaveLength(count)
    expect(slots[slots.length - 1]).toBe('23:00')
    const lists = pickerLists(at(`2026-03-07T${now}:00`))
    expect(lists.firstData).toEqual(slots)
    expect(lists.timeArr).toEqual(slots)
    expect(lists.dateArr).toHaveLength(16)
    expect(lists.dateArr[0]).toEqual({ week: '今天', date: '03-07', year: 2026 })
  })

  it('at 22:10 the first day holds 22:30 and 23:00, later days the full list', () => {
    const lists = pickerLists(at('2026-03-07T22:10:00'))
    expect(lists.firstData).toEqual(['22:30', '23:00'])
    expect(lists.otherData).toEqual(fullSlots())
  })

  it('at 23:15 fifteen days starting with tomorrow, each with the full list', () => {
    const lists = pickerLists(at('2026-03-07T23:15:00'))
    expect(lists.dateArr).toHaveLength(15)
    expect(lists.dateArr[0]).toEqual({ week: '明天', date: '03-08', year: 2026 })
    expect(lists.dateArr[14].date).toBe('03-22')
    expect(lists.firstData).toEqual(fullSlots())
    expect(lists.timeArr).toEqual(fullSlots())
    expect(serviceTime(lists.dateArr[0], lists.timeArr[0])).toBe('2026-03-08 06:00')
  })

  it('names the days: today, tomorrow, then weekdays; dates roll over the year end', () => {
    const { dateArr } = pickerLists(at('2026-12-25T10:00:00')) // a Friday
    expect(dateArr.slice(0, 4).map((d) => d.week)).toEqual(['今天', '明天', '周日', '周一'])
    expect(dateArr.map((d) => `${d.year}-${d.date}`).slice(5, 9)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
    expect(dateArr[15]).toEqual({ week: '周六', date: '01-09', year: 2027 })
    expect(serviceTime(dateArr[7], '14:30')).toBe('2027-01-01 14:30')
  })
})
