// The move as one calendar event (iCalendar, RFC 5545): the move time in Asia/Shanghai, two hours
// long, the service as its title and the start address as its place, the order number and the
// agent in its description, and a reminder one day before.
import { chinaClock, moveInstant } from './moveTime'
import { serviceText, type BookedMove } from './move'

const CRLF = '\r\n'
const HOUR_MS = 3600_000

/** A TEXT value: backslash, semicolon, comma and line ends escaped (3.3.11). */
export function escapeText(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

const encoder = new TextEncoder()

/**
 * A content line folded at 75 octets (3.1): each further part starts with a space, and no UTF-8
 * character is cut in two.
 */
export function foldLine(line: string): string {
  const parts: string[] = []
  let part = ''
  let octets = 0
  for (const ch of line) {
    const n = encoder.encode(ch).length
    // a continuation line's leading space counts towards its 75
    const limit = parts.length ? 74 : 75
    if (octets + n > limit) {
      parts.push(part)
      part = ''
      octets = 0
    }
    part += ch
    octets += n
  }
  parts.push(part)
  return parts.join(CRLF + ' ')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "20260308T093000" in China's wall-clock time (move times fall on whole minutes) */
function chinaStamp(t: number): string {
  const c = chinaClock(new Date(t))
  return `${c.year}${pad(c.month)}${pad(c.day)}T${pad(c.hour)}${pad(c.minute)}00`
}

/** "20260307T020000Z" */
function utcStamp(d: Date): string {
  return d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
}

/** The calendar file of a move; null without a readable move time. */
export function moveCalendar(m: BookedMove, now: Date): string | null {
  const start = moveInstant(m.moveTime)
  if (!start) return null
  const t = start.getTime()
  const description = [m.number ? '订单号：' + m.number : '', '客服：' + [m.agent, m.agentTel].filter(Boolean).join(' '), '搬入地址：' + m.to]
    .filter(Boolean)
    .join('\n')
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lanwo Moving//Qianjutong//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    'TZID:Asia/Shanghai',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0800',
    'TZOFFSETTO:+0800',
    'TZNAME:CST',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:move-${m.order.replace(/[^0-9A-Za-z-]/g, '')}-${chinaStamp(t)}@qianjutong`,
    'DTSTAMP:' + utcStamp(now),
    'DTSTART;TZID=Asia/Shanghai:' + chinaStamp(t),
    'DTEND;TZID=Asia/Shanghai:' + chinaStamp(t + 2 * HOUR_MS),
    'SUMMARY:' + escapeText(serviceText(m)),
    'LOCATION:' + escapeText(m.from),
    'DESCRIPTION:' + escapeText(description),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:-P1D',
    'DESCRIPTION:' + escapeText('明天搬家：' + serviceText(m)),
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join(CRLF) + CRLF
}
