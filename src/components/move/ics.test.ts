/*
 * Builds one calendar file from a sample move and a fixed "now", then reads it back with ical.js,
 * so the checks cover what a calendar app would see rather than the raw text. The first three
 * tests share that file and parse it anew. Folding and the missing move time are tested apart, on
 * inputs of their own.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { foldLine, moveCalendar } from './ics'
import type { BookedMove } from './move'

const MOVE: BookedMove = {
  order: '42',
  number: '66651842',
  service: '同城搬家',
  carSize: '面包小搬',
  moveTime: '2026-03-08 23:30',
  // commas, semicolons, a backslash and a line end, and long enough to be folded
  from: '上海市普陀区真北路1108号,金沙江商务楼;5楼\\A座\n东门（近地铁11号线真如站3号口，停车场入口在北侧）',
  to: '上海市浦东新区世纪大道100号',
  agent: '王佳',
  agentTel: '13761830215',
}

/**
 * The file's VTIMEZONE has to be registered before the event's times are converted: without it the
 * TZID has no offset behind it, and the Unix time check below could not hold.
 */
function parse(ics: string) {
  const comp = new ICAL.Component(ICAL.parse(ics))
  // the file's own time zone, as a calendar app reads it
  ICAL.TimezoneService.register(comp.getFirstSubcomponent('vtimezone')!)
  const event = comp.getFirstSubcomponent('vevent')!
  return { comp, event, ev: new ICAL.Event(event) }
}

describe('move calendar file', () => {
  const ics = moveCalendar(MOVE, new Date('2026-03-01T04:05:06Z'))!

  it('is one event of two hours at the move time in Shanghai, read back by an iCalendar parser', () => {
    const { comp, event, ev } = parse(ics)
    expect(comp.getAllSubcomponents('vevent')).toHaveLength(1)
    expect(event.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Asia/Shanghai')
    expect(ev.startDate.toString()).toBe('2026-03-08T23:30:00')
    // the end crosses midnight
    expect(ev.endDate.toString()).toBe('2026-03-09T01:30:00')
    // 23:30 at UTC+8 is 15:30Z on the same day, which proves the offset and not just the
    // wall-clock digits.
    expect(ev.startDate.toUnixTime()).toBe(Date.parse('2026-03-08T15:30:00Z') / 1000)
    expect(ev.duration.toSeconds()).toBe(7200)
  })

  it('carries the service, the start, the order number and the agent, escaped and folded', () => {
    const { event, ev } = parse(ics)
    expect(ev.summary).toBe('同城搬家（面包小搬）')
    expect(ev.location).toBe(MOVE.from)
    expect(ev.description).toContain('订单号：66651842')
    expect(ev.description).toContain('客服：王佳 13761830215')
    expect(ev.uid).toMatch(/^move-42-20260308T233000@/)
    expect(event.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-03-01T04:05:06Z')
    const lines = ics.split('\r\n')
    expect(lines.at(-1)).toBe('')
    // Once the CRLF pairs are gone no lone CR or LF may remain: the line end inside the address
    // has to arrive escaped.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    for (const l of lines) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75)
    expect(lines.some((l) => l.startsWith(' '))).toBe(true)
  })

  it('reminds a day before', () => {
    const alarm = parse(ics).event.getFirstSubcomponent('valarm')!
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY')
    expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-P1D')
  })

  it('folds without cutting a character in two', () => {
    // 12 ASCII octets and 40 characters of 3 octets make 132. The first part takes 21 characters
    // (12 + 63 = 75), the second the other 19 behind its space (58).
    const line = 'DESCRIPTION:' + '搬'.repeat(40)
    const folded = foldLine(line)
    expect(folded.replace(/\r\n /g, '')).toBe(line)
    for (const part of folded.split('\r\n')) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75)
  })

  it('is not made for a move without a readable time', () => {
    expect(moveCalendar({ ...MOVE, moveTime: '' }, new Date())).toBeNull()
  })
})
