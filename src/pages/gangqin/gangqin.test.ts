/*
 * Checks the piano form from its address and contact checks through to the result page. The cases
 * fill in name and phone, tap 立即预约 and look at the toast, the fields sent, the loading box and the
 * page stack. A success clears the booking in globalData and moves on to the result page, while a
 * refusal or a lost answer leaves the form and globalData filled.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/test/harness'
import { FAIL, HANG } from '@/test/fakePlatform'
import { INQUIRY, SAVED, fillContact, openForm } from '@/test/requests'
import { topEntry } from '@/framework/navigation'

const GQ = '/pages/gangqin/gangqin'

describe('piano form', () => {
  // The rows pin the order of the checks: start, end, phone present, name present, phone format.
  // The fourth row shows the split: '1380013800' is filled in but has ten digits, and the missing
  // name is still reported first.
  it.each([
    ['no start address', [SAVED[1]], '李先生', '13800138000', '请选择您的起运地', false],
    ['no end address', [SAVED[0]], '李先生', '13800138000', '请选择您的目的地', false],
    ['neither phone nor name', SAVED, '', '', '请输入您的手机号码', false],
    ['a short phone and no name', SAVED, '', '1380013800', '请输入您的称呼', false],
    ['a phone of ten digits', SAVED, '李先生', '1380013800', '请输入正确的手机号码', true],
  ])('%s', async (_n, saved, name, phone, toast, hold) => {
    const app = await openForm(GQ, { saved })
    await fillContact(app, name, phone)
    await app.tap('立即预约')
    // hold marks the toast that lasts 1000 ms with a mask; the others carry only title and icon.
    expect(app.fake.lastToast()).toEqual(hold ? { title: toast, icon: 'none', duration: 1000, mask: true } : { title: toast, icon: 'none' })
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('sends the request once, without a time, clears the booking and shows the agent on the result page', async () => {
    const app = await openForm(GQ, { setup: (fake) => fake.on(INQUIRY, () => HANG) })
    // the saved addresses show without their place names
    expect(app.hasText('广州市天河区体育东路138号')).toBe(true)
    expect(app.hasText('金利来大厦')).toBe(false)
    expect(app.hasText('请选择搬运日期')).toBe(true)
    await fillContact(app, '李先生', '13800138000')
    await app.tap('立即预约')
    // The inquiry gets no answer here, so the loading box stays up and the second tap falls inside
    // the pending request.
    expect(app.fake.state.loading).toEqual({ title: '请稍后...' })
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
    // No date is needed: moveTime goes out empty. openid is 'app' followed by the typed mobile,
    // and the floors are sent as the text '0'.
    expect(app.fake.sent(INQUIRY)[0].fields).toEqual({
      type: '4', app_type: '4', form_source: globalData.form_source, city: '', start_city: '广州市天河区体育东路138号', end_city: '广州市海珠区新港中路397号',
      startHouseNumber: '8楼', endHouseNumber: '2-301', startFloor: '0', endFloor: '0', moveTime: '', mobile: '13800138000', openid: 'app13800138000',
      name: '李先生', uuid: 'uuid-1', imei: '860000000000001',
    })

    // A fresh app is needed, because the first one is still waiting for its answer.
    const done = await openForm(GQ)
    await fillContact(done, '李先生', '13800138000')
    await done.tap('立即预约')
    expect(done.stack()).toEqual(['pages/index/index', 'pages/public/success'])
    // the agent as the server named them, then what was asked for (no date was picked)
    expect(topEntry()?.query).toEqual({ kf: '李娜', kf_tel: '13802450317', service: '钢琴搬运', phone: '13800138000' })
    expect(done.hasText('13802450317')).toBe(true)
    expect(done.page().find('.sc-facts').text()).toBe('预约服务钢琴搬运联系电话13800138000')
    expect(globalData.startPath).toBe('')
    expect(globalData.post_rt).toBe('')
  })

  it('sends the picked time', async () => {
    const app = await openForm(GQ)
    app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', '2026-03-09 14:00')
    await app.settle()
    expect(app.hasText('2026-03-09 14:00')).toBe(true)
    await fillContact(app, '李先生', '13800138000')
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)[0].fields.moveTime).toBe('2026-03-09 14:00')
    // the result page still names it once the booking is cleared
    expect(app.top()).toBe('pages/public/success')
    expect(app.page().find('.sc-facts').text()).toContain('服务时间2026-03-09 14:00')
  })

  it.each([
    ['a refusal', { status: 'false', msg: '请输入联系人姓名' }, '请输入联系人姓名'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('shows %s for 3000 ms and keeps the form filled', async (_n, answer, toast) => {
    const app = await openForm(GQ, { answer: () => answer })
    await fillContact(app, '李先生', '13800138000')
    await app.tap('立即预约')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 3000 })
    // Loading has to end on a failure too, since the user stays on the filled form and may tap
    // again.
    expect(app.fake.state.loading).toBe(null)
    expect(app.top()).toBe('pages/gangqin/gangqin')
    expect(globalData.startPath).toBe('广州市天河区体育东路138号')
    expect((app.page().find('input[type="text"]').element as HTMLInputElement).value).toBe('李先生')
  })

  it('has no service-details row and sends its prefill even when logged out', async () => {
    // openForm without loggedIn gives a logged-out app, hence the empty phone in the prefill
    // request.
    const app = await openForm(GQ)
    expect(app.hasText('省心品质服务')).toBe(false)
    expect(app.fake.sent('admin/api/set_xcx_address/act/get_same')[0].fields).toMatchObject({ phone: '', move_type: '0' })
  })
})
