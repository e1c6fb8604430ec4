/*
 * Covers the international courier form, which takes its destination from the overseas picker and
 * sends a single request without a volume step. The cases open it logged in with one saved start
 * address, place a destination in globalData, type the contact and tap 立即预约. A good answer leads
 * to the result page and clears the booking; a failed one leaves the form and its destination in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { globalData, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG } from '@/test/fakePlatform'
import { INQUIRY, openForm } from '@/test/requests'
import { push, topEntry } from '@/framework/navigation'

const START = { Id: 11, start_end: 'start', address: '深圳市南山区科技南路18号', community: '科技园', floor: '有电梯', number: 'A座2001', poi: JSON.stringify({ latitude: 22.53, longitude: 113.95 }) }
/**
 * banjia_type is empty, so the service name 国际快递 expected on the result page cannot come from this
 * answer.
 */
const TAKEN = { status: 'true', msg: '提交成功', id: 73140, banjia_type: '', param: { kf: '赵婷', kf_tel: '13923710418' } }

const open = (o: { saved?: unknown[]; inquiry?: unknown } = {}) =>
  openForm('/pages/guoji/guoji', { loggedIn: true, saved: o.saved ?? [START], answer: () => o.inquiry ?? TAKEN })

/** the destination the overseas picker leaves, read back on the next show */
async function withDestination(app: AppUnderTest, endPath = '英国-LONDON伦敦') {
  globalData.endPath = endPath
  // Covering the form and coming back makes it show again, which is when it takes over endPath.
  // The value therefore has to be set before back().
  await push('/pages/public/public')
  await app.back()
}

const NAME = '请输入联系人'
const PHONE = '预留号码，专属客服会尽快与您联系'

describe('international courier', () => {
  it('opens the overseas picker for the destination and shows what it chose', async () => {
    const app = await open({ saved: [] })
    expect(app.page().findAll('.svc-row__text').map((r) => r.text())).toEqual(['选择起运城市', '选择目的城市'])
    await app.tap('选择目的城市')
    expect(app.top()).toBe('pages/public/guojicity')
    globalData.endPath = '英国-LONDON伦敦'
    await app.back()
    expect(app.hasText('英国-LONDON伦敦')).toBe(true)
  })

  // The rows pin the order of the checks: destination, name, phone present, phone format. With
  // both contact fields empty the name is reported first. The last phone has twelve digits.
  it.each([
    ['no destination', { end: '' }, { title: '请选择您的目的地', icon: 'none' }],
    ['neither name nor phone', { name: '', phone: '' }, { title: '请输入您的称呼', icon: 'none' }],
    ['no phone', { phone: '' }, { title: '请输入您的手机号码', icon: 'none' }],
    ['a long phone', { phone: '138001380001' }, { title: '请输入正确的手机号码', icon: 'none', duration: 1000, mask: true }],
  ])('refuses %s with the first failing check', async (_n, o: { end?: string; name?: string; phone?: string }, toast) => {
    const app = await open()
    // An end of '' must get through to test the missing destination. ?? keeps it, where || would
    // put London back.
    await withDestination(app, o.end ?? '英国-LONDON伦敦')
    await app.type(NAME, o.name ?? '李先生')
    // Leaving phone out keeps the number filled in from the login, while '' empties the field.
    if (o.phone !== undefined) await app.type(PHONE, o.phone)
    await app.tap('立即预约')
    expect(app.fake.lastToast()).toEqual(toast)
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('sends the courier request without openid and with an empty time, then the result page', async () => {
    const app = await open()
    await withDestination(app)
    await app.type(NAME, '李先生')
    await app.tap('立即预约')
    // toEqual fails on an extra key, so a stray openid would show up here although the user is
    // logged in. The mobile was never typed; it is the login's number.
    expect(app.fake.sent(INQUIRY)[0].fields).toEqual({
      type: '6', app_type: '4', form_source: 'huawei_迁居通', city: '', start_city: '深圳市南山区科技南路18号', end_city: '英国-LONDON伦敦',
      startHouseNumber: 'A座2001', moveTime: '', startFloorPrice: '0', endFloorPrice: '0', endHouseNumber: '', mobile: '13800138000',
      name: '李先生', uuid: 'uuid-1', imei: '860000000000001',
    })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/public/success'])
    expect(topEntry()?.query).toEqual({ kf: '赵婷', kf_tel: '13923710418', service: '国际快递', phone: '13800138000' })
    expect(globalData.startPath).toBe('')
  })

  it.each([
    ['a refusal', { status: 'false', msg: '请输入联系人姓名' }, '请输入联系人姓名'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('%s is toasted for 3000 ms and the form stays', async (_n, inquiry, title) => {
    const app = await open({ inquiry })
    await withDestination(app)
    await app.type(NAME, '李先生')
    await app.tap('立即预约')
    expect(app.fake.lastToast()).toEqual({ title, icon: 'none', duration: 3000 })
    expect(app.top()).toBe('pages/guoji/guoji')
    // The destination must outlive the failure, so that a second tap can send the same request.
    expect(globalData.endPath).toBe('英国-LONDON伦敦')
  })

  it('sends one request while one is on its way', async () => {
    const app = await open({ inquiry: HANG })
    await withDestination(app)
    await app.type(NAME, '李先生')
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
    expect(app.fake.state.loading).toEqual({ title: '请稍后...' })
  })
})
