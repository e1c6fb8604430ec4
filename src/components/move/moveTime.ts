// Service times as the booking forms write them ("2026-03-08 09:30"), which are the time in
// China (UTC+8 all year, no summer time), read the same on any phone whatever its own zone, and
// by the stand-in, which checks them against the picker's days.

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86400_000

export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The instant of a service time; null when the text is not one. */
export function moveInstant(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = Date.UTC(y, mo - 1, d, h, mi) - CHINA_OFFSET_MS
  const back = new Date(t + CHINA_OFFSET_MS)
  // 2026-02-30 and 25:00 are no times
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) return null
  return new Date(t)
}

/** The clock on a wall in China at an instant: its day, hour and minute. */
export function chinaClock(at: Date): CalendarDay & { hour: number; minute: number } {
  const d = new Date(at.getTime() + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** The calendar day in China at an instant. */
export function chinaDay(at: Date): CalendarDay {
  const { year, month, day } = chinaClock(at)
  return { year, month, day }
}

/** A day moved by whole days, across months and years. */
export function addDays(d: CalendarDay, days: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day) + days * DAY_MS)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

/** The whole days from `b` to `a`: negative, 0 or positive as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return (Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day)) / DAY_MS
}

/** "3月2日" */
export function dayLabel(d: CalendarDay): string {
  return `${d.month}月${d.day}日`
}
