// What a booking's own figures must be before they price or schedule a move: the volume the
// customer typed and the service time the app's picker offered.
import { firstDaySlots, fullSlots } from '../../src/components/timeSlots'
import { chinaClock, chinaDay, compareDays, moveInstant } from '../../src/components/move/moveTime'

/** the most a move may hold; a larger figure is a typing slip, not a volume */
export const VOLUME_MAX = 1000
export const VOLUME_REFUSAL = '请输入正确的物品体积'

/**
 * The volume a customer typed, read as the number it starts with ("5立方" is 5, "3.50" is 3.5);
 * null unless that number is a plain decimal above 0 and at most VOLUME_MAX, with no exponent,
 * base, sign or further digit after it ("1e15", "0x20", "-9", "5-6立方" are all refused).
 */
export function volumeOf(text: string): number | null {
  const m = /^(\d+(?:\.\d+)?)(.*)$/su.exec(text)
  if (!m) return null
  const [, digits, rest] = m
  if (/\d/.test(rest) || /^[.,eExX+-]/.test(rest)) return null
  const n = Number(digits)
  return n > 0 && n <= VOLUME_MAX ? n : null
}

/** the days the time picker offers: today and the fifteen after it */
export const PICKER_DAYS = 16
export const MOVE_TIME_REFUSAL = '请选择正确的搬家时间'

/**
 * True when "YYYY-MM-DD HH:MM" is one of the service times the picker offers at `now`: a day from
 * today to fifteen days ahead, a half-hour slot from 06:00 to 23:00, and today only the slots
 * still ahead. A time in the past, too far ahead or off the slots is none of them.
 */
export function moveTimeOffered(text: string, now: Date): boolean {
  // the app's customers, its branches and its picker keep China's time
  const at = moveInstant(text)
  if (!at || text !== text.trim()) return false
  const ahead = compareDays(chinaDay(at), chinaDay(now))
  if (ahead < 0 || ahead >= PICKER_DAYS) return false
  const slot = text.slice(11)
  if (ahead > 0) return fullSlots().includes(slot)
  const wall = chinaClock(now)
  return wall.hour < 23 && firstDaySlots(wall.hour, wall.minute).includes(slot)
}
