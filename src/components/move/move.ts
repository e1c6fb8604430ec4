// A booked move as the result page and the order details hand it to the checklist, the calendar
// and the share sheet: what was booked, when, where from and to, and who calls back.
import { readKept, keep } from '@/utils/kept'
import { text } from '@/utils/format'

export interface BookedMove {
  /** the order's own id, the key of its checklist; for a booking whose order id is not known, "q" + the inquiry's id */
  order: string
  /** the order number as the order details show it; '' when not known */
  number: string
  /** "同城搬家", "跨市搬家", "出国搬家" */
  service: string
  /** the vehicle of a same-city move */
  carSize: string
  /** "2026-03-08 09:30", China's time */
  moveTime: string
  /** the start address with its house number */
  from: string
  to: string
  agent: string
  agentTel: string
}

/** The number the order details and the order list show for an order id. */
export const orderNumber = (id: unknown) => (text(id) === '' ? '' : '666518' + text(id))

/** "同城搬家（面包小搬）" */
export function serviceText(m: Pick<BookedMove, 'service' | 'carSize'>): string {
  return m.carSize ? `${m.service}（${m.carSize}）` : m.service
}

const LAST_KEY = 'qjt.lastMove'

/** Kept by a confirmation as it books, for the result page that replaces it (and its reloads). */
export function keepLastMove(m: BookedMove): void {
  keep(LAST_KEY, m)
}

/** The move booked last, when it is the one the result page names (same time and service). */
export function lastMove(moveTime: string, service: string): BookedMove | null {
  const m = readKept(LAST_KEY) as Partial<BookedMove> | null
  if (!m || typeof m !== 'object' || m.moveTime !== moveTime || m.service !== service) return null
  const fields = ['order', 'number', 'service', 'carSize', 'moveTime', 'from', 'to', 'agent', 'agentTel'] as const
  const out = {} as BookedMove
  for (const f of fields) out[f] = text(m[f])
  return out.order ? out : null
}

/** The text the share sheet sends, or that is copied: service, time, from → to, agent and number. */
export function summaryText(m: BookedMove): string {
  const lines = [
    '岚沃搬家预约',
    '服务：' + serviceText(m),
    '时间：' + m.moveTime,
    '路线：' + m.from + ' → ' + m.to,
  ]
  if (m.agent || m.agentTel) lines.push('客服：' + [m.agent, m.agentTel].filter(Boolean).join(' '))
  if (m.number) lines.push('订单号：' + m.number)
  return lines.join('\n')
}
