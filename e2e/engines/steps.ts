// What a customer does, written once for every engine: find what the screen shows, tap it, type,
// drag. Elements are found in the page (the page on top unless said otherwise) by a selector and
// the text they show; a tap is a real press of the pointer at the middle of the element, once a
// tap there lands on it.
import { setTimeout as pause } from 'node:timers/promises'
import { expect } from 'vitest'
import { LOCATED, type Point, type Tab } from './driver'
import type { Journey } from './harness'
import { gapShare, handPath } from '../captchaHand'

export interface Target {
  /** a CSS selector */
  css: string
  /** the element's text contains this (or equals it, with `exact`) */
  text?: string
  exact?: boolean
  /** look in the whole document (a sheet or a dialog), not only in the page on top */
  anywhere?: boolean
  /** which of the matching elements (the first by default) */
  nth?: number
}

const TIMEOUT = 15_000
/** how long the map pages wait for a position (POSITION_TIMEOUT of src/lbs/position.ts) */
const POSITION_TIMEOUT = 15_000

/** Polls until `fn` gives something other than null or undefined; fails with `what` after the time-out. */
export async function until<T>(what: string, fn: () => Promise<T | null | undefined>, timeout = TIMEOUT): Promise<T> {
  const end = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      const v = await fn()
      if (v !== null && v !== undefined) return v
    } catch (e) {
      last = e
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last instanceof Error ? ` (${last.message})` : ''}`)
    await pause(100)
  }
}

/** In the page: the visible elements of a target, and where a tap on the first would land. */
function locate(t: Target, scroll: boolean) {
  const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))
  const root: ParentNode = t.anywhere ? document : (top ?? document)
  const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim()
  const all = [...root.querySelectorAll(t.css)].filter((el) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
    if (t.text === undefined) return true
    const text = norm(el.textContent) || norm(el.getAttribute('placeholder')) || norm((el as HTMLInputElement).value ?? '')
    return t.exact ? text === t.text : text.includes(t.text)
  })
  // the innermost of nested matches: a box whose text is its button's alone (a place line still
  // empty around "更改地址") is not what the finger is after
  const inner = all.filter((el) => !all.some((o) => o !== el && el.contains(o)))
  const el = inner[t.nth ?? 0]
  if (!el) return { count: 0, texts: [] as string[], point: null }
  if (scroll) el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
  const r = el.getBoundingClientRect()
  const point = { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  const at = document.elementFromPoint(point.x, point.y)
  const hit = !!at && (at === el || el.contains(at))
  // nothing sliding or fading: a sheet on its way out still takes the taps meant for what is under it
  const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  return { count: inner.length, texts: inner.map((e) => norm(e.textContent)), point: hit && !moving ? point : null }
}

export const describe = (t: Target) => `${t.css}${t.text !== undefined ? ` "${t.text}"` : ''}`

/** The texts of the visible elements of a target, now. */
export async function texts(tab: Tab, t: Target): Promise<string[]> {
  return (await tab.evaluate(locate, t, false)).texts
}

/** Waits for the target to be shown. */
export async function see(tab: Tab, t: Target, timeout = TIMEOUT): Promise<void> {
  await until(`${describe(t)} to show`, async () => ((await tab.evaluate(locate, t, false)).count > 0 ? true : null), timeout)
}

/** Waits for the target to be gone. */
export async function gone(tab: Tab, t: Target): Promise<void> {
  await until(`${describe(t)} to go`, async () => ((await tab.evaluate(locate, t, false)).count === 0 ? true : null))
}

/** Waits for the first element of a target to show a text matching `re`, and returns that text. */
export async function textOf(tab: Tab, t: Target, re: RegExp, timeout = TIMEOUT): Promise<string> {
  let last: string[] = []
  return until(
    `${describe(t)} to read ${String(re)}`,
    async () => {
      last = await texts(tab, t)
      return last.find((s) => re.test(s))
    },
    timeout,
  ).catch((e: unknown) => {
    throw new Error(`${e instanceof Error ? e.message : String(e)}; it read ${JSON.stringify(last)}`)
  })
}

/** Taps the target once a tap on its middle lands on it. */
export async function tap(tab: Tab, t: Target): Promise<void> {
  // where it is and where it stays: a sheet sliding in moves its buttons under the finger
  let last: Point | null = null
  const point = await until<Point>(`${describe(t)} to be tappable`, async () => {
    const p = (await tab.evaluate(locate, t, true)).point
    // (Firefox's scroll into view may land a pixel either way each time)
    const still = p && last && Math.abs(p.x - last.x) <= 2 && Math.abs(p.y - last.y) <= 2
    last = p
    return still ? p : null
  })
  await tab.click(point)
}

/** Taps a text field and types into it. */
export async function fill(tab: Tab, placeholder: string, text: string): Promise<void> {
  await tap(tab, { css: `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]` })
  await tab.type(text)
}

/** The title of the page on top, once it is `title`. */
export async function titled(tab: Tab, title: string): Promise<void> {
  await see(tab, { css: '.qjt-titlebar__title', text: title, exact: true })
}

/** The page on top, once it is `path`. */
export async function onPage(tab: Tab, path: string): Promise<void> {
  await until(`page ${path} on top`, () =>
    tab.evaluate((p) => ([...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))?.getAttribute('data-page') === p ? true : null), path),
  )
}

/** The newest SMS code the stand-in "sent" to the number. */
export async function smsCode(j: Journey, phone: string): Promise<string> {
  return until(`an SMS code for ${phone}`, async () => {
    const list = (await (await fetch(`${j.standin}outbox.json?phone=${phone}`)).json()) as { code: string }[]
    return /^\d{6}$/.test(list[0]?.code ?? '') ? list[0].code : null
  })
}

/**
 * Passes the captcha as a person does: finds the gap in the picture, drags the handle until the
 * piece covers it at the pace of a hand, and waits for the popup to close.
 */
export async function passCaptcha(tab: Tab): Promise<void> {
  await until('the captcha', () => tab.evaluate(() => (document.querySelector('.yd-captcha[data-ready="true"]') ? true : null)))
  // the picture may still be on its way
  const gap = await until('the gap in the captcha picture', () => tab.evaluate(gapShare))
  const handle = await tab.evaluate(() => {
    const h = document.querySelector<HTMLElement>('.yd-captcha .yd-slider__handle')!
    const r = h.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, travel: h.parentElement!.clientWidth - h.offsetWidth }
  })
  await tab.drag(handle, handPath(handle.x, handle.x + gap * handle.travel, handle.y))
  await until('the captcha to close', () => tab.evaluate(() => (document.querySelector('.yd-captcha') ? null : true)))
}

/** The SMS login: number, captcha, the code from the stand-in's outbox, agreement, "登录". */
export async function smsLogin(j: Journey, phone: string): Promise<void> {
  const { tab } = j
  await titled(tab, '登录 / 注册')
  await fill(tab, '输入手机号', phone)
  await tap(tab, { css: '[data-test="code-button"]' })
  await passCaptcha(tab)
  await textOf(tab, { css: '[data-test="code-button"]' }, /^\d+s$/)
  await fill(tab, '输入验证码', await smsCode(j, phone))
  await tap(tab, { css: '[data-test="agree"]' })
  await tap(tab, { css: '[data-test="login-button"]' })
}

/** On the map picker: optionally search a place, then house number, floor and confirm. */
export async function pickOnMap(tab: Tab, side: '搬出' | '搬入', house: string, search?: [keyword: string, district: string]): Promise<void> {
  await titled(tab, '选择地址')
  const opened = Date.now()
  // with no position to give, the page waits for the browser's answer until its time-out
  // before it shows the default point's place; a customer who searches does not wait for it
  if (!search) await textOf(tab, { css: '.map-panel__community' }, /\S/, 30_000)
  else {
    await tap(tab, { css: '*', text: '更改地址', exact: true })
    await titled(tab, '搜索地址')
    await fill(tab, '请输入您的小区、大厦或街道名称', search[0])
    // the list follows the typing (a driver types a key at a time): it is the whole keyword's
    // once every row has it
    await until(`the places of ${search[0]}`, async () => {
      const rows = await texts(tab, { css: '.search-results__row' })
      return rows.length && rows.every((r) => r.includes(search[0])) && rows.some((r) => r.includes(search[1])) ? true : null
    })
    await tap(tab, { css: '.search-results__row', text: search[1] })
    await titled(tab, '选择地址')
    await textOf(tab, { css: '.map-panel__address' }, new RegExp(search[1]))
    if (!LOCATED[tab.engine]) {
      // the position's time-out, come meanwhile, leaves the map on the place found (it once
      // moved it to the default point): nothing to wait for but the moment itself
      await pause(Math.max(0, opened + POSITION_TIMEOUT + 1000 - Date.now()))
      expect((await texts(tab, { css: '.map-panel__address' })).join()).toMatch(search[1])
    }
  }
  await fill(tab, '填写楼号,单元,门牌号', house)
  await tap(tab, { css: '.floor-line' })
  await tap(tab, { css: '.van-picker__confirm', anywhere: true })
  await tap(tab, { css: 'button', text: `确认${side}地址`, exact: true })
}

/** Picks the second day's 09:30 in the service-time picker (tomorrow's, before 23:00), opened from the row showing `prompt`; the row then shows it. */
export async function pickTime(tab: Tab, prompt = '请选择搬家日期'): Promise<void> {
  await tap(tab, { css: '*', text: prompt, exact: true })
  const sheet = '[role="dialog"][aria-label="服务时间"]'
  // the days are the phone's (China's, as the engines run): "明天" is tomorrow there
  const day = await until('the days of the picker', () =>
    tab.evaluate((s) => {
      const d = document.querySelectorAll(`${s} .dp-day`)[1]
      return d ? { week: d.querySelector('.dp-week')?.textContent?.trim(), date: d.querySelector('.dp-date')?.textContent?.trim() ?? '' } : null
    }, sheet),
  )
  if (day.week === '明天') expect(day.date).toBe(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now() + 86_400_000).slice(5))
  await tap(tab, { css: `${sheet} .dp-day`, nth: 1, anywhere: true })
  await tap(tab, { css: `${sheet} .dp-slot`, text: '09:30', anywhere: true })
  await tap(tab, { css: `${sheet} *`, text: '确定', exact: true, anywhere: true })
  await textOf(tab, { css: '.svc-row__date' }, new RegExp(`^\\d{4}-${day.date} 09:30$`))
}

const GEOCODER = '/lbs/qq/ws/geocoder/v1/'

/**
 * On the map picker: a finger drags the map from its middle and rests before it lets go (no
 * fling). The place line then shows the first place of the look-up made where the map came to
 * rest, which is not where it started.
 */
export async function dragMap(j: Journey): Promise<string> {
  const { tab, findings } = j
  await titled(tab, '选择地址')
  await textOf(tab, { css: '.map-panel__community' }, /\S/, 30_000)
  const lookUps = () => findings.requests.filter((u) => u.startsWith(GEOCODER))
  const before = lookUps()
  const middle = await tab.evaluate(() => {
    const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))!
    const r = top.querySelector('.map-view')!.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })
  const path = Array.from({ length: 10 }, (_, i) => ({ x: middle.x - 15 * (i + 1), y: middle.y - 12 * (i + 1), ms: 16 }))
  path.push({ ...path[path.length - 1], ms: 300 })
  await tab.touchDrag(middle, path)
  // the last look-up, once no other has followed it for a moment
  let last = ''
  let since = Date.now()
  const rest = await until('a place looked up where the map came to rest', async () => {
    const now = lookUps().slice(before.length).at(-1) ?? ''
    if (now !== last) [last, since] = [now, Date.now()]
    return last && Date.now() - since > 1000 ? last : null
  })
  const at = (u: string) => new URL(u, j.url).searchParams.get('location')
  if (before.some((u) => at(u) === at(rest))) throw new Error(`the map did not move from ${at(rest)}`)
  const answer = (await (await fetch(new URL(rest.slice(1), j.url))).json()) as { result: { pois: { title: string }[] } }
  const title = answer.result.pois[0].title
  await textOf(tab, { css: '.map-panel__community' }, new RegExp(`^${title}$`))
  return title
}

/** The zoom levels of the map tiles the page has asked for (`/tiles/{z}/{x}/{y}.png`). */
const tileZooms = (j: Journey) => j.findings.requests.filter((u) => u.startsWith('/tiles/')).map((u) => Number(u.split('/')[2]))

/**
 * On the map picker: two fingers spread on the map, which zooms in about its centre: tiles of a
 * closer zoom are asked for, and the place line keeps the place it showed. An engine whose driver
 * has one finger at most is left out.
 */
export async function pinchMap(j: Journey): Promise<void> {
  const { tab } = j
  if (!tab.pinch) return
  await titled(tab, '选择地址')
  const place = await textOf(tab, { css: '.map-panel__community' }, /\S/, 30_000)
  const before = await until('the first tiles', async () => (tileZooms(j).length ? Math.max(...tileZooms(j)) : null))
  const middle = await tab.evaluate(() => {
    const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))!
    const r = top.querySelector('.map-view')!.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })
  await tab.pinch(middle, 30, 150)
  await until('tiles of a closer zoom', async () => (Math.max(...tileZooms(j)) > before ? true : null))
  await textOf(tab, { css: '.map-panel__community' }, new RegExp(`^${place}$`))
}
