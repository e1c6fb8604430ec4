import { describe, expect, it, vi } from 'vitest'
import { startApp, settle } from '@/test/harness'

// The picker on its test page: the sheet is placed over the whole screen, outside the page.
async function openPicker(now: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(now))
  const app = await startApp('/pages/test/dataPicker')
  await app.tap('选择时间')
  const sheet = () => document.querySelector('.dp-sheet')
  const days = () => [...document.querySelectorAll<HTMLElement>('.dp-day')]
  const slots = () => [...document.querySelectorAll<HTMLElement>('.dp-slot')]
  const chosen = () => document.querySelector('.dp-slot.is-cur')?.textContent ?? null
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await settle()
  }
  const confirm = () => click(document.querySelector('.dp-confirm'))
  return { app, sheet, days, slots, chosen, click, confirm }
}

describe('service-time picker', () => {
  it('the test page: top row, "选择时间" until a time is confirmed, then the time', async () => {
    const p = await openPicker('2026-03-07T09:10:00')
    expect(p.app.hasText('合肥')).toBe(true)
    expect(p.app.hasText('岚沃搬家')).toBe(true)
    expect(p.app.hasText('消息')).toBe(true)
    expect(p.sheet()).not.toBeNull()
    expect(p.days()[0].textContent).toBe('今天03-07')
    expect(p.slots()[0].textContent).toBe('09:30')
    await p.click(p.slots()[0])
    await p.confirm()
    expect(p.sheet()).toBeNull()
    expect(p.app.hasText('2026-03-07 09:30')).toBe(true)
  })

  it('re-tapping the chosen slot unchooses it; "确定" then does nothing', async () => {
    const p = await openPicker('2026-03-07T09:40:00')
    await p.click(p.slots()[2])
    expect(p.chosen()).toBe('11:00')
    expect(document.querySelector('.dp-confirm')!.classList.contains('is-ready')).toBe(true)
    await p.click(p.slots()[2])
    expect(p.chosen()).toBeNull()
    expect(document.querySelector('.dp-confirm')!.classList.contains('is-ready')).toBe(false)
    await p.confirm()
    expect(p.sheet()).not.toBeNull()
    expect(p.app.hasText('选择时间')).toBe(true)
  })

  it('another day clears the slot and shows the full list; back to today shows today\'s', async () => {
    const p = await openPicker('2026-03-07T22:10:00')
    expect(p.slots().map((s) => s.textContent)).toEqual(['22:30', '23:00'])
    await p.click(p.slots()[1])
    await p.click(p.days()[2])
    expect(p.chosen()).toBeNull()
    expect(p.slots()).toHaveLength(35)
    await p.confirm()
    expect(p.sheet()).not.toBeNull() // nothing chosen: nothing sent
    await p.click(p.slots()[0])
    await p.confirm()
    expect(p.app.hasText('2026-03-09 06:00')).toBe(true)
    await p.app.tap('2026-03-09 06:00')
    await p.click(p.days()[0])
    expect(p.slots().map((s) => s.textContent)).toEqual(['22:30', '23:00'])
  })

  it.each([
    ['the mask', '.dp-mask'],
    ['the close mark', '.dp-close'],
  ])('%s closes the sheet and keeps the choice for the next opening', async (_name, selector) => {
    const p = await openPicker('2026-03-07T09:10:00')
    await p.click(p.days()[1])
    await p.click(p.slots()[4])
    await p.click(document.querySelector(selector))
    expect(p.sheet()).toBeNull()
    expect(p.app.hasText('选择时间')).toBe(true) // closing sends nothing
    await p.app.tap('选择时间')
    expect(document.querySelector('.dp-day.is-cur')!.textContent).toBe('明天03-08')
    expect(p.chosen()).toBe('08:00')
  })

  it('an open sheet takes the back key before its page', async () => {
    const p = await openPicker('2026-03-07T09:10:00')
    await p.app.back()
    expect(p.sheet()).toBeNull()
    expect(p.app.top()).toBe('pages/test/dataPicker')
  })
})
