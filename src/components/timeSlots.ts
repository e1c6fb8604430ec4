// The days and half-hour slots the service-time picker offers, computed once from "now".

export interface DayEntry {
  /** "今天", "明天", or a weekday "周日" … "周六" */
  week: string
  /** month and day, two digits each: "03-07" */
  date: string
  year: number
}

export interface PickerLists {
  dateArr: DayEntry[]
  firstData: string[]
  otherData: string[]
  /** the slots shown for the first day offered */
  timeArr: string[]
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const slot = (h: number, m: number) => `${pad(h)}:${pad(m)}`

/** 06:00 to 23:00 by half hours: 35 slots. */
export function fullSlots(): string[] {
  const out: string[] = []
  for (let h = 6; h <= 22; h++) out.push(slot(h, 0), slot(h, 30))
  out.push('23:00')
  return out
}

/** The first day's slots: only those still ahead (no lower bound at 06:00). */
export function firstDaySlots(H: number, M: number): string[] {
  const s = M >= 30 ? H + 1 : H
  const out: string[] = []
  for (let c = s; c <= 23; c++) {
    if (c === H) out.push(slot(c, 30))
    else if (c < 23) out.push(slot(c, 0), slot(c, 30))
    else out.push('23:00')
  }
  return out
}

export function pickerLists(now: Date): PickerLists {
  const H = now.getHours()
  const M = now.getMinutes()
  const days: DayEntry[] = []
  for (let i = 0; i < 16; i++) {
    const d = new Date(now.getTime() + i * DAY_MS)
    days.push({
      week: i === 0 ? '今天' : i === 1 ? '明天' : WEEK[d.getDay()],
      date: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      year: d.getFullYear(),
    })
  }
  const full = fullSlots()
  if (H === 23) {
    // too late for today: tomorrow is the first day, with every slot
    return { dateArr: days.slice(1), firstData: full, otherData: full, timeArr: full }
  }
  const first = firstDaySlots(H, M)
  return { dateArr: days, firstData: first, otherData: full, timeArr: first }
}

/** "2026-03-07 14:30" */
export function serviceTime(day: DayEntry, time: string): string {
  return `${day.year}-${day.date} ${time}`
}
