/*
 * Covers the cross-city form, which works in two steps on one page. Step 1 collects addresses,
 * time and phone and sends the inquiry; its answer is stored in globalData.post_rt and either
 * opens the volume step or brings up advice to book a same-city move. Step 2 takes a volume, typed
 * or from the estimator, and passes it to the confirmation page. Addresses, time and volume live
 * in globalData, which the cases read and also write in place of other pages, so such writes must
 * come before the form shows again.
 */
import { describe, expect, it } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG, type FakePlatform } from '@/test/fakePlatform'
import { INQUIRY, openForm } from '@/test/requests'
import { push, topEntry } from '@/framework/navigation'

const PREFILL = 'admin/api/set_xcx_address/act/get_same'
const poi = (lat: number, lng: number) => JSON.stringify({ latitude: lat, longitude: lng })
const SAVED = [
  { Id: 11, start_end: 'start', address: '上海市黄浦区人民大道200号', community: '人民广场', floor: '无电梯3层', number: '1-101', poi: poi(31.23, 121.47) },
  { Id: 12, start_end: 'end', address: '杭州市西湖区文三路90号', community: '东部软件园', floor: '有电梯', number: '2-202', poi: poi(30.28, 120.13) },
]
const QUOTE = { status: 'true', msg: '提交成功', id: 73120, banjia_type: '跨市搬家', yewu_type: 'kuashi', km: 205, param: { mmm: 150 } }

/**
 * setup registers extra answers on the fake platform; the other options default to logged in, both
 * addresses saved and QUOTE as the answer.
 */
const open = (o: { loggedIn?: boolean; saved?: unknown[]; inquiry?: unknown; setup?: (f: FakePlatform) => void } = {}) =>
  openForm('/pages/kuashi/kuashi', { loggedIn: o.loggedIn !== false, saved: o.saved ?? SAVED, answer: () => o.inquiry ?? QUOTE, setup: o.setup })

/**
 * The picker's send event is emitted directly, so no case depends on how a time is chosen inside
 * it.
 */
async function pickTime(app: AppUnderTest, t = '2026-03-08 09:30') {
  app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', t)
  await app.settle()
}

const PHONE_HINT = '预留号码，报价结果将发送到您的手机'
const VOLUME_HINT = '请输入物品大概体积（例如：5立方米)'
const rowTexts = (app: AppUnderTest) => app.page().findAll('.svc-row__text').map((r) => r.text())
const onStep2 = (app: AppUnderTest) => app.page().find('.svc-vol-step').exists()
// the first step stays in the page, hidden, while the volume step shows
const NEXT2 = '.svc-vol-step .svc-next'
const FIRST = '.svc-vol-step .step-header__step button'

/**
 * This sends one inquiry on the way, which later counts have to include. The check at the end
 * makes a case fail here if step 2 was not reached.
 */
async function toStep2(app: AppUnderTest) {
  await pickTime(app)
  await app.tap('下一步')
  expect(onStep2(app)).toBe(true)
}

describe('cross-city form: step 1', () => {
  it('starts a fresh booking with the saved addresses, address alone and no floor number', async () => {
    // The app starts on the home tab so that leftovers of an earlier booking can be put in
    // globalData before the form opens. The prefill answer must be registered first, since the
    // form asks for it on opening.
    const app = await startApp('/pages/index/index', { setup: (f) => f.on(PREFILL, () => ({ status: 'true', msg: SAVED })) })
    Object.assign(globalData, { moveTime: '2026-01-01 09:00', volume: '9', post_rt: QUOTE })
    await push('/pages/kuashi/kuashi')
    await app.settle()
    expect(app.fake.sent(PREFILL)[0].fields).toMatchObject({ phone: '', move_type: '1' })
    expect(rowTexts(app).slice(0, 3)).toEqual(['上海市黄浦区人民大道200号', '杭州市西湖区文三路90号', '请选择搬家日期'])
    // The text 无电梯3层 is kept, but startFloor stays 0: no floor number is read out of a saved
    // address. The old time, volume and answer are emptied.
    expect(globalData).toMatchObject({
      startPath: '上海市黄浦区人民大道200号', startFloorText: '无电梯3层', startFloor: 0, startHouseNumber: '1-101', startCurrtId: 11,
      endPath: '杭州市西湖区文三路90号', end_poi: { latitude: 30.28, longitude: 120.13 }, endCurrtId: 12,
      moveTime: '', volume: '', post_rt: '',
    })
  })

  it('logged out, the book icon shows "请登录" and opens the login; the phone typed stays after it', async () => {
    const app = await open({ loggedIn: false })
    // The phone is left unfinished on purpose: on return the login's full number must not replace
    // what the user typed.
    await app.type(PHONE_HINT, '139')
    await app.tap('.svc-row__book')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
    expect(app.top()).toBe('pages/my/login')
    globalData.phone = '13800138000'
    await app.back()
    expect((app.page().find(`[placeholder="${PHONE_HINT}"]`).element as HTMLInputElement).value).toBe('139')
  })

  it('logged in, the phone is filled and the book icon opens the address book for its side', async () => {
    const app = await open()
    expect((app.page().find(`[placeholder="${PHONE_HINT}"]`).element as HTMLInputElement).value).toBe('13800138000')
    // The second row is the destination, so the address book is opened with banjiaType 'end'.
    await app.tap('.svc-row:nth-child(2) .svc-row__book')
    expect(app.top()).toBe('pages/map/addressBook')
    expect(topEntry()?.query).toEqual({ banjiaType: 'end' })
  })

  // The rows pin the order of the checks: start, end, time, phone present, phone format. With time
  // and phone both missing, the time is reported.
  it.each([
    ['no start', { start: false }, { title: '请选择您的起运地', icon: 'none' }],
    ['no end', { end: false }, { title: '请选择您的目的地', icon: 'none' }],
    ['no time, no phone', { time: false, phone: '' }, { title: '请选择搬运时间', icon: 'none', duration: 1000, mask: true }],
    ['no phone', { phone: '' }, { title: '请输入您的手机号码', icon: 'none' }],
    ['a short phone', { phone: '1380013800' }, { title: '请输入正确的手机号码', icon: 'none', duration: 1000, mask: true }],
  ])('refuses %s with the first failing check and sends nothing', async (_n, o: { start?: boolean; end?: boolean; time?: boolean; phone?: string }, toast) => {
    // Leaving an address out of the saved list keeps that side of the form empty.
    const app = await open({ saved: [SAVED[0], SAVED[1]].filter((s) => (s.start_end === 'start' ? o.start !== false : o.end !== false)) })
    if (o.time !== false) await pickTime(app)
    // Without a phone in the row the number from the login stays; '' clears it.
    if (o.phone !== undefined) await app.type(PHONE_HINT, o.phone)
    await app.tap('下一步')
    expect(app.fake.lastToast()).toEqual(toast)
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('sends the cross-city inquiry and, on its answer, shows the volume step', async () => {
    const app = await open()
    // The prefill leaves startFloor at 0, so it is set after opening. It goes out as '3', while
    // the untouched endFloor goes out as '0'.
    Object.assign(globalData, { startFloor: 3, endHouseNumber: '2-202' })
    await pickTime(app)
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)[0].fields).toEqual({
      type: '1', app_type: '4', form_source: 'huawei_迁居通', city: '', price: 'new',
      start_city: '上海市黄浦区人民大道200号', end_city: '杭州市西湖区文三路90号', startHouseNumber: '1-101', endHouseNumber: '2-202',
      moveTime: '2026-03-08 09:30', startFloor: '3', endFloor: '0', mobile: '13800138000', openid: 'app13800138000',
      uuid: 'uuid-1', imei: '860000000000001',
    })
    expect(globalData.post_rt).toEqual(QUOTE)
    expect(onStep2(app)).toBe(true)
    // Both headers count as reached on step 2. Number and label run together in the text, as in
    // '1基本信息'.
    expect(app.page().findAll('.svc-vol-step .step-header__step.is-reached').map((s) => s.text())).toEqual(['1基本信息', '2体积预计'])
  })

  it.each([
    ['a refusal shows its msg', { status: 'false', msg: '请选择搬家时间' }, '请选择搬家时间'],
    ['no answer shows the network message', FAIL, '网络异常，请稍后重试'],
  ])('%s for 3000 ms and stays on step 1', async (_n, answer, title) => {
    const app = await open({ inquiry: answer })
    await pickTime(app)
    await app.tap('下一步')
    expect(app.fake.lastToast()).toEqual({ title, icon: 'none', duration: 3000 })
    expect(onStep2(app)).toBe(false)
    // The busy mark must go after a failure, so the button can be used again.
    expect(app.page().find('.svc-next.is-busy').exists()).toBe(false)
  })

  it('a second 下一步 while the inquiry is on its way sends nothing', async () => {
    const app = await open({ inquiry: HANG })
    await pickTime(app)
    await app.tap('下一步')
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
  })

  it('advises a same-city booking: "跳转同城" replaces the form, "返回修改" stays with the answer kept', async () => {
    // The status is still 'true' here; it is yewu_type that turns the answer into advice instead
    // of opening the volume step.
    const advice = { ...QUOTE, yewu_type: 'tongcheng', msg: '您的搬出地址与搬入地址都在上海市，属于同城搬家。' }
    const app = await open({ inquiry: advice })
    await pickTime(app)
    // One refusal is queued for the first modal. The second tap finds the queue empty, and the
    // modal is then confirmed by default.
    app.fake.modalAnswers.push(false)
    await app.tap('下一步')
    expect(app.fake.modals.at(-1)).toEqual({ title: '提示', content: advice.msg, confirmText: '跳转同城', cancelText: '返回修改' })
    expect(app.top()).toBe('pages/kuashi/kuashi')
    expect(onStep2(app)).toBe(false)
    expect(globalData.post_rt).toEqual(advice)
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)).toHaveLength(2)
    // The same-city form replaces this one, so back leads to the home tab and not to the refused
    // route.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/tongcheng/tongcheng'])
  })
})

describe('cross-city form: step 2', () => {
  it('"基本信息" returns to step 1 with everything kept; "体积预计" does not go forward', async () => {
    const app = await open()
    await toStep2(app)
    await app.type(VOLUME_HINT, '6')
    await app.tap(FIRST)
    expect(onStep2(app)).toBe(false)
    expect(rowTexts(app)[2]).toBe('2026-03-08 09:30')
    await app.tap('体积预计')
    expect(onStep2(app)).toBe(false)
    await app.tap('下一步')
    // Going forward again always passes through 下一步, so a second inquiry is sent even though
    // nothing was changed.
    expect(app.fake.sent(INQUIRY)).toHaveLength(2)
    expect((app.page().find(`[placeholder="${VOLUME_HINT}"]`).element as HTMLInputElement).value).toBe('6')
  })

  // A volume must start with a number above zero. %j prints the value as JSON, which keeps the
  // empty string visible in the test name.
  it.each(['', '0', '-3', '立方', '0.00'])('refuses the volume %j', async (volume) => {
    const app = await open()
    await toStep2(app)
    await app.type(VOLUME_HINT, volume)
    await app.tap(NEXT2)
    expect(app.fake.lastToast()).toEqual({ title: '请输入物品大概体积', icon: 'none', duration: 1000, mask: true })
    expect(app.top()).toBe('pages/kuashi/kuashi')
  })

  // '5立方' passes because its leading 5 is enough; the unit is not cut off, and the confirmation
  // receives the text as typed.
  it.each(['2.5', '5立方'])('passes the volume %j unchanged to the confirmation', async (volume) => {
    const app = await open()
    await toStep2(app)
    await app.type(VOLUME_HINT, volume)
    // The typed text is in globalData at once, before the button is tapped.
    expect(globalData.volume).toBe(volume)
    await app.tap(NEXT2)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/kuashi/ksInfo'])
    expect(topEntry()?.query).toEqual({ volume })
  })

  it('shows the estimator total on the next show', async () => {
    const app = await open()
    await toStep2(app)
    await app.tap('.svc-vol')
    expect(app.top()).toBe('pages/public/tiji')
    // Stands in for the estimator's result. It is text, so '3.50' keeps its last zero on display.
    globalData.volume = '3.50'
    await app.back()
    expect(app.page().find('[data-test="estimated"]').text()).toBe('3.50')
  })
})
