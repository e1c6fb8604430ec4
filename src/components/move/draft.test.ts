// The moving forms' drafts across a reload (a fresh app on the same phone storage): what comes
// back, what is dropped, what the saved addresses may not overwrite, and the confirmation that
// reopens from the quote kept with it.
import { describe, expect, it } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { INQUIRY, PHONE_HINT, SAVED, openForm } from '@/test/requests'
import { UPDATE } from '@/test/confirm'
import { DRAFT_DAYS } from './draft'

const KEY = 'qjt.draft.kuashi'
const LATER = '2030-05-20 09:00'
const QUOTE = {
  status: 'true', id: 73120, banjia_type: '跨市搬家', yewu_type: 'kuashi', km: 205,
  param: { serial_number: 'SH001', start_add: '上海市黄浦区人民大道200号', end_add: '杭州市西湖区文三路90号', startFloor: 0, endFloor: 3, moveTime: LATER, mobile: '13900001111', kf: '王佳', kf_tel: '13761830215', mmm: 150, four_car: 2800, five_car: 3600 },
}

const side = (path: string, houseNumber = '') => ({ path, poi: { latitude: 31.23, longitude: 121.47 }, floorText: '无电梯3层', floor: 3, floorPrice: 0, color: 1, houseNumber, currtId: '' })
const draft = (o: Record<string, unknown> = {}) =>
  JSON.stringify({ savedAt: Date.now(), sides: { start: side('上海市黄浦区人民大道200号', '1-101'), end: side('') }, moveTime: LATER, volume: '', phone: '13900001111', quote: null, form: {}, ...o })

const rows = (app: AppUnderTest) => app.page().findAll('.svc-row__text').map((r) => r.text())
const phoneTyped = (app: AppUnderTest) => (app.page().find(`[placeholder="${PHONE_HINT}"]`).element as HTMLInputElement).value

/** The cross-city form opened on a phone whose storage holds `kept`. */
const reopen = (kept: Record<string, string>, o: { loggedIn?: boolean } = {}) =>
  openForm('/pages/kuashi/kuashi', { loggedIn: o.loggedIn, setup: (f) => Object.entries(kept).forEach(([k, v]) => f.store.set(k, v)) })

describe('moving-form drafts', () => {
  it('keep what was entered and bring it back after a reload, with the notice', async () => {
    const app = await openForm('/pages/kuashi/kuashi', { loggedIn: true })
    // the saved addresses and the login's number alone are nothing entered
    expect(app.fake.store.has(KEY)).toBe(false)
    app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', LATER)
    await app.type(PHONE_HINT, '13900001111')
    const kept = JSON.parse(app.fake.store.get(KEY)!)
    expect(kept).toMatchObject({ moveTime: LATER, phone: '13900001111', sides: { start: { path: SAVED[0].address, houseNumber: '8楼' }, end: { path: SAVED[1].address } } })
    expect(app.hasText('已恢复上次填写的内容')).toBe(false)

    const again = await reopen({ [KEY]: app.fake.store.get(KEY)! }, { loggedIn: true })
    expect(again.hasText('已恢复上次填写的内容')).toBe(true)
    expect(rows(again).slice(0, 3)).toEqual([SAVED[0].address, SAVED[1].address, LATER])
    // what was typed wins over the login's number
    expect(phoneTyped(again)).toBe('13900001111')
    expect(globalData).toMatchObject({ startHouseNumber: '8楼', startFloorText: '有电梯', moveTime: LATER })
  })

  it('let the saved addresses fill only the sides the draft left empty', async () => {
    const app = await reopen({ [KEY]: draft() })
    expect(rows(app).slice(0, 2)).toEqual(['上海市黄浦区人民大道200号', SAVED[1].address])
    expect(globalData).toMatchObject({ startHouseNumber: '1-101', startFloor: 3, endPath: SAVED[1].address, endHouseNumber: '2-301' })
  })

  it('"清空" gives a fresh form, with the saved addresses, and deletes the draft', async () => {
    const app = await reopen({ [KEY]: draft() })
    await app.tap('清空')
    expect(app.hasText('已恢复上次填写的内容')).toBe(false)
    expect(app.fake.store.has(KEY)).toBe(false)
    expect(rows(app).slice(0, 3)).toEqual([SAVED[0].address, SAVED[1].address, '请选择搬家日期'])
    expect(globalData).toMatchObject({ startHouseNumber: '8楼', endHouseNumber: '2-301', moveTime: '' })
    expect(phoneTyped(app)).toBe('')
  })

  it.each([
    ['a time already past is dropped', { moveTime: '2020-01-01 09:00' }, true, ''],
    [`a draft older than ${DRAFT_DAYS} days is not restored`, { savedAt: Date.now() - (DRAFT_DAYS + 1) * 86400_000 }, false, ''],
    ['an unreadable draft is passed over', null, false, ''],
  ])('%s', async (_n, o, restored, time) => {
    const app = await reopen({ [KEY]: o ? draft(o) : '{"savedAt":' })
    expect(app.hasText('已恢复上次填写的内容')).toBe(restored)
    expect(globalData.moveTime).toBe(time)
    expect(rows(app)[0]).toBe(restored ? '上海市黄浦区人民大道200号' : SAVED[0].address)
  })

  it('a phone whose storage fails has the form as without drafts', async () => {
    const app = await openForm('/pages/kuashi/kuashi', { setup: (f) => (f.state.storageFails = true) })
    app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', LATER)
    await app.type(PHONE_HINT, '13900001111')
    expect(rows(app).slice(0, 3)).toEqual([SAVED[0].address, SAVED[1].address, LATER])
  })

  it('the same-city form takes back its vehicle', async () => {
    const app = await openForm('/pages/tongcheng/tongcheng', { setup: (f) => f.store.set('qjt.draft.tongcheng', draft({ form: { car: 2 } })) })
    expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('4.2米大搬')
    expect(app.hasText('已恢复上次填写的内容')).toBe(true)
  })
})

describe('a confirmation across a reload', () => {
  async function reloadAt(url: string, kept: Record<string, string>) {
    return startApp(url, {
      setup: (f) => {
        f.store.set('phone', '13900001111')
        Object.entries(kept).forEach(([k, v]) => f.store.set(k, v))
        f.on('admin/wxxcx/get_user_coupon', () => [])
        f.on(UPDATE, () => ({ status: 'true', msg: '预约成功', param: { order_id: 9 } }))
        f.on(INQUIRY, () => QUOTE)
      },
    })
  }

  it('reopens from the quote kept in the draft, books, and the draft is gone', async () => {
    const app = await reloadAt('/pages/kuashi/ksInfo?volume=6', { [KEY]: draft({ quote: QUOTE, volume: '6', form: { step: 2 } }) })
    expect(app.stack()).toEqual(['pages/kuashi/ksInfo'])
    expect(app.hasText('上海市黄浦区人民大道200号')).toBe(true)
    expect(app.hasText('杭州市西湖区文三路90号')).toBe(true)
    await app.tap('.cf-bar__btn')
    expect(app.fake.sent(UPDATE)).toHaveLength(1)
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ id: '73120', mobile: '13900001111', volume: '6' })
    expect(app.top()).toBe('pages/public/success')
    expect(app.fake.store.has(KEY)).toBe(false)
    // the move just booked goes on to the result page's checklist
    expect(app.hasText('搬家清单')).toBe(true)
  })

  it('without a kept quote still starts again at home', async () => {
    const app = await reloadAt('/pages/kuashi/ksInfo?volume=6', { [KEY]: draft() })
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('the form reopened after a quote shows its volume step again', async () => {
    const app = await reopen({ [KEY]: draft({ quote: QUOTE, volume: '6', form: { step: 2 } }) })
    expect(app.page().find('.svc-vol-step').exists()).toBe(true)
  })
})
