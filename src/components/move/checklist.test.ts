import { describe, expect, it } from 'vitest'
import { groupViews, taskId, TASK_COUNT } from './checklist'
import { moveInstant } from './moveTime'

const standings = (moveTime: string, now: string, ticks: string[] = []) =>
  groupViews(moveTime, new Set(ticks), new Date(now)).map((g) => [g.title, g.date, g.standing])

describe('moving checklist', () => {
  it('has thirteen tasks in five groups', () => {
    expect(TASK_COUNT).toBe(13)
    expect(groupViews('', new Set(), new Date()).map((g) => g.tasks.length)).toEqual([3, 3, 3, 2, 2])
  })

  it.each([
    // a move early in March: the week before falls in February, of a common and of a leap year
    ['2026-03-02 09:00', ['2月23日', '2月27日', '3月1日', '3月2日', '3月3日']],
    ['2028-03-02 09:00', ['2月24日', '2月28日', '3月1日', '3月2日', '3月3日']],
    // across the year's end, and a move on the last day of a month
    ['2027-01-03 08:00', ['12月27日', '12月31日', '1月2日', '1月3日', '1月4日']],
    ['2026-04-30 23:30', ['4月23日', '4月27日', '4月29日', '4月30日', '5月1日']],
  ])('dates the groups of a move on %s', (moveTime, dates) => {
    expect(groupViews(moveTime, new Set(), new Date('2020-01-01T00:00:00Z')).map((g) => g.date)).toEqual(dates)
  })

  it.each([
    // 23:59 and 00:00 in China, whatever the phone's own zone: the day turns at China's midnight
    ['2026-03-01T15:59:00Z', 'today', null],
    ['2026-03-01T16:00:00Z', 'overdue', 'today'],
  ])('at %s the day before is %s and the move day %s', (now, dayBefore, day) => {
    const s = standings('2026-03-02 09:00', now)
    expect([s[2][2], s[3][2]]).toEqual([dayBefore, day])
  })

  it('marks a past group overdue only while a task of it is open', () => {
    const now = '2026-03-01T02:00:00Z' // the day before a move on 3月2日
    expect(standings('2026-03-02 09:00', now).map((s) => s[2])).toEqual(['overdue', 'overdue', 'today', null, null])
    const weekTicked = [taskId(0, 0), taskId(0, 1), taskId(0, 2)]
    expect(standings('2026-03-02 09:00', now, weekTicked).map((s) => s[2])).toEqual([null, 'overdue', 'today', null, null])
  })

  it.each(['', '尽快', '2026-02-30 09:00', '2026-03-02 24:00'])('shows the groups without dates for a move time of "%s"', (t) => {
    expect(groupViews(t, new Set(), new Date()).every((g) => g.date === '' && g.standing === null)).toBe(true)
  })

  it('reads a service time as China time', () => {
    expect(moveInstant('2026-03-08 09:30')?.toISOString()).toBe('2026-03-08T01:30:00.000Z')
    expect(moveInstant('2026-03-08 00:10')?.toISOString()).toBe('2026-03-07T16:10:00.000Z')
  })
})
