// The branch finder's rules: the list as the server gives it, the batches shown on scroll,
// the search by city name or initials, the head office's direct lines, a branch's distance as shown.
// The ordering by distance is in centres.ts, the map links in mapLinks.ts: both come when needed.
import { text } from '@/utils/format'

export interface TelEntry {
  /** the line as shown: label and number */
  text: string
  /** what is dialled */
  number: string
}

export interface Branch {
  city: string
  address: string
  /** the initials of the city's pinyin, lower case */
  spell: string
  tel: TelEntry[]
  /** the rough distance from the customer in km, once the phone's position is known */
  km?: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The branches of the list answer, last one first (the server lists the oldest first); an answer
 * without a `list` has none. A malformed record is passed over rather than breaking the screen.
 */
export function readBranches(res: unknown): Branch[] {
  const list = isRecord(res) ? res.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((b) => ({
      city: text(b.city),
      address: text(b.address),
      spell: text(b.spell),
      tel: Array.isArray(b.tel) ? b.tel.filter(isRecord).map((t) => ({ text: text(t.text), number: text(t.number) })) : [],
    }))
    .reverse()
}

export const FIRST_BATCH = 6

/** The branches a reach-bottom adds after `page` batches: the next four. */
export function nextBatch(all: readonly Branch[], page: number): Branch[] {
  return all.slice(4 * page + 2, 4 * page + 6)
}

/**
 * The branches whose city the query names as a whole: 上海 or 上海市 for 上海市, or its initials in
 * either case (SH, sh). No prefix or part matches: 上 alone finds nothing.
 */
export function searchBranches(all: readonly Branch[], query: string): Branch[] {
  const lower = query.toLowerCase()
  return all.filter((b) => query === b.city.slice(0, -1) || query === b.city || lower === b.spell)
}

const LINE_LABELS: [label: string, note: string][] = [
  ['业务一部：', '（直线）'],
  ['业务二部：', '（直线）'],
  ['业务三部：', '（直线）'],
  ['业务四部：', '（直线）'],
  ['业务五部：', '（直线）'],
  ['售后服务：', '（直线）'],
  ['企业总机：', '（总机）'],
]

export interface OfficeLine {
  label: string
  /** "021-" and the eight-digit number */
  shown: string
  note: string
  /** the stored ten digits with the leading 0 */
  dial: string
}

/** The head office's lines, stored as ten digits without the leading 0 of the area code. */
export function officeLines(stored: readonly string[]): OfficeLine[] {
  return LINE_LABELS.slice(0, stored.length).map(([label, note], i) => {
    const digits = stored[i]
    return { label, note, shown: `0${digits.slice(0, 2)}-${digits.slice(2)}`, dial: '0' + digits }
  })
}

/** "距您约12公里": whole kilometres, at least 1. */
export function distanceText(km: number): string {
  return `距您约${Math.max(1, Math.round(km))}公里`
}
