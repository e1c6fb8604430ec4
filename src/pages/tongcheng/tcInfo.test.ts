import { describe, expect, it } from 'vitest'
import { globalData, startApp } from '@/test/harness'
import { FAIL, HANG } from '@/test/fakePlatform'
import { COUPONS, UPDATE, bar, couponOf, openConfirmation } from '@/test/confirm'
import { push, topEntry } from '@/framework/navigation'
import type { InquiryResult } from '@/records'

function inquiry(param: Record<string, unknown> = {}): InquiryResult {
  return {
    status: 'true',
    id: 73101,
    banjia_type: '同城搬家',
    yewu_type: 'tongcheng',
    param: {
      serial_number: 'SH001', start_add: '上海市黄浦区人民广场', end_add: '上海市徐汇区徐家汇', startFloor: 0, endFloor: 3,
      startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', mobile: '13800138000', kf: '王佳',
      kf_tel: '13761830215', carSize: '面包小搬', price: 300, pre_cube: 150, starting_price: 150, labour_price: 75,
      estimate_member: 1, estimate_time: 2, ...param,
    },
  }
}

interface Options {
  rt?: InquiryResult | ''
  volume?: string
  loggedIn?: boolean
  coupons?: unknown
}

const open = (o: Options = {}) => openConfirmation('/pages/tongcheng/tcInfo' + (o.volume !== undefined ? '?volume=' + o.volume : ''), { ...o, rt: o.rt ?? inquiry() })
const coupon = couponOf(2, '同城券')

describe('same-city confirmation: the quote', () => {
  it('shows the booking and the fee card of a vehicle', async () => {
    const app = await open()
    for (const t of ['上海市黄浦区人民广场1-101', '有电梯', '上海市徐汇区徐家汇2-202', '无电梯3层,无楼层费', '2026-03-08 09:30', '费用明细(面包小搬总费用=起步费+人工费)', '(1.6x1.1x1.1)', '150元', '(75元x1人x2小时)', '1.一般面包小搬配置1人，按每小时75元/人收取，搬家时长约花费2小时；', '钢琴']) {
      expect(app.hasText(t), t).toBe(true)
    }
    expect(app.byText('预估人工(75元x1人x2小时)').element.nextElementSibling?.textContent).toBe('150元')
    expect((app.page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('an answer without the labour figures shows the no-price text, never NaN', async () => {
    const app = await open({ rt: { status: 'true', id: 5, param: { carSize: '面包小搬' } } })
    expect(app.hasText('NaN')).toBe(false)
    expect(app.byText('预估人工(元x人x小时)').element.nextElementSibling?.textContent).toBe('暂无报价')
    expect(bar(app)).toBe('预估收费暂无报价元(全包费用)')
  })

  it.each([
    ['a coupon of 50 off 300', 300, [coupon(50)], '-50元', '预估收费250元(全包费用)'],
    ['a coupon of 20.5 off 300, in decimals', 300, [coupon('20.5')], '-20.5元', '预估收费279.5元(全包费用)'],
    ['a coupon of 300 off 300', 300, [coupon(300)], '无可用优惠券', '预估收费暂无报价元(全包费用)'],
    ['a coupon above the price', 300, [coupon(500)], '无可用优惠券', '预估收费暂无报价元(全包费用)'],
    ['price 0, even with a coupon', 0, [coupon(50)], '无可用优惠券', '预估收费暂无报价元(全包费用)'],
    ['no coupon list', 300, { status: 'false' }, '无可用优惠券', '预估收费300元(全包费用)'],
  ])('%s', async (_n, price, coupons, line, sum) => {
    const app = await open({ rt: inquiry({ price }), coupons })
    expect(app.page().find('.cf-coupon.is-accent').exists()).toBe(line !== '无可用优惠券')
    expect(app.hasText('优惠券' + line)).toBe(true)
    expect(bar(app)).toBe(sum)
  })

  it.each([
    ['12 m³ at 150', '12', '(150元/立方x12立方数)', '1800元'],
    ['8 m³: the price of 10', '8', '(150元/立方x10立方数)', '1500元'],
    ['"5立方" does not read as a number', '5立方', '(150元/立方x10立方数)', '1500元'],
  ])('日式搬家, %s', async (_n, volume, grey, estimate) => {
    const app = await open({ rt: inquiry({ carSize: '日式搬家', price: 1500, pre_cube: 150 }), volume })
    expect(app.hasText('费用明细(日式搬家总费用=150/立方x立方数)')).toBe(true)
    expect(app.hasText(volume + '立方')).toBe(true)
    expect(app.hasText('150元/立方')).toBe(true)
    expect(app.byText('预估收费' + grey).element.nextElementSibling?.textContent).toBe(estimate)
    expect(app.hasText('3.日式搬家需要提前1天预约；')).toBe(true)
    expect(app.hasText('(全包费用)')).toBe(false)
    expect(app.hasText('起步收费')).toBe(false)
  })

  it('goes back with "值为空" when there is no inquiry result', async () => {
    const app = await open({ rt: '' })
    expect(app.fake.toasts).toEqual([{ title: '值为空', icon: 'none', duration: 2000 }])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.fake.sent(COUPONS)).toHaveLength(0)
  })

  it('opened on its own without an inquiry result, starts again at home instead of leaving the app', async () => {
    const app = await startApp('/pages/tongcheng/tcInfo')
    expect(app.fake.lastToast()).toEqual({ title: '值为空', icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('same-city confirmation: booking', () => {
  it('sends the update with the coupon and replaces itself with the result page', async () => {
    const app = await open({ coupons: [coupon(20, 7), coupon('20.5', 8)] })
    expect(app.fake.sent(COUPONS)[0].fields.openid).toBe('13800138000')
    await app.type('填写备注或其他需求，告诉司机师傅', '有一台钢琴')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toEqual({
      type: '0', app_type: '4', id: '73101', openid: 'app13800138000', mobile: '13800138000', moveTime: '2026-03-08 09:30',
      youhui_price: '20', youhuiId: '7', remarks: '有一台钢琴', volume: '', form_source: 'huawei_迁居通', name: '',
      estimate_charge: '280', imei: '860000000000001',
    })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/public/success'])
    expect(topEntry()?.query).toEqual({
      wd_id: 'SH001', banjia_type: '同城搬家', move_time: '2026-03-08 09:30', phone: '13800138000', kf: '王佳', kf_tel: '13761830215', carSize: '面包小搬', estimate: '280',
    })
    expect(globalData.post_rt).toBe('')
  })

  it('sends "暂无报价" as the estimate when there is no price', async () => {
    const app = await open({ rt: inquiry({ price: 0 }) })
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ estimate_charge: '暂无报价', youhui_price: '0', youhuiId: '0' })
  })

  it.each([
    ['a refusal', { status: 'false', msg: '该优惠券已使用' }, '该优惠券已使用'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('shows %s for 3000 ms and lets the button be used again', async (_n, answer, toast) => {
    const app = await open()
    app.fake.on(UPDATE, () => answer)
    await app.tap('立即预约下单')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(app.top()).toBe('pages/tongcheng/tcInfo')
    expect(app.page().find('.cf-bar__btn').attributes('disabled')).toBeUndefined()
  })

  it('takes one tap while the update is under way', async () => {
    const app = await open()
    app.fake.on(UPDATE, () => HANG)
    await app.tap('立即预约下单')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)).toHaveLength(1)
  })

  it('sends a logged-out user through the login, then shows the coupon with the quoted phone and time', async () => {
    const app = await open({ loggedIn: false, coupons: [coupon(50)] })
    expect(app.hasText('立即登录预约')).toBe(true)
    expect(app.fake.sent(COUPONS)).toHaveLength(0)
    app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', '2026-03-09 14:00')
    await app.type('请输入手机号', '13900000000')
    await app.tap('立即登录预约')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none', duration: 2000 })
    expect(app.fake.sent(UPDATE)).toHaveLength(0)

    // the login sets the number and goes back here
    globalData.phone = '13800138000'
    if (app.top() !== 'pages/my/login') await push('/pages/public/public')
    await app.back()
    expect(app.top()).toBe('pages/tongcheng/tcInfo')
    expect(app.hasText('立即预约下单')).toBe(true)
    expect(bar(app)).toBe('预估收费250元(全包费用)')
    expect((app.page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(app.hasText('2026-03-08 09:30')).toBe(true)
  })
})

describe('same-city confirmation: choosing the coupon', () => {
  // the sheet is drawn over the page, at the end of the document
  const sheetRows = () => Array.from(document.querySelectorAll('.cf-coupons__row')).map((r) => r.textContent?.replace(/\s+/g, ''))
  async function choose(app: Awaited<ReturnType<typeof open>>, row: string) {
    await app.tap('.cf-coupon')
    const button = Array.from(document.querySelectorAll<HTMLElement>('.cf-coupons__row')).find((r) => r.textContent?.includes(row))
    if (!button) throw new Error('no sheet row ' + row)
    button.click()
    await app.settle()
  }

  it('lists the coupons this booking may take, the best marked; the choice prices and is what the update sends', async () => {
    const app = await open({ coupons: [coupon(20, 7), coupon(50, 8), coupon(80, 9, 2, 0), coupon(30, 10, 4), coupon(10, 11, 1)] })
    expect(bar(app)).toBe('预估收费250元(全包费用)')
    await app.tap('.cf-coupon')
    expect(sheetRows()).toEqual(['-20元同城券', '-50元同城券推荐✓', '-10元同城券', '不使用优惠券'])
    await choose(app, '-20元')
    expect(app.page().find('.cf-coupon').text()).toBe('-20元')
    expect(bar(app)).toBe('预估收费280元(全包费用)')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ youhui_price: '20', youhuiId: '7', estimate_charge: '280' })
  })

  it('"不使用优惠券" books at the full price without a coupon', async () => {
    const app = await open({ coupons: [coupon(50, 8)] })
    await choose(app, '不使用优惠券')
    expect(app.page().find('.cf-coupon').text()).toBe('不使用优惠券')
    expect(app.page().find('.cf-coupon.is-accent').exists()).toBe(false)
    expect(bar(app)).toBe('预估收费300元(全包费用)')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ youhui_price: '0', youhuiId: '0', estimate_charge: '300' })
  })

  it('another contact number takes no coupon and the line cannot be tapped; the login number brings the best back', async () => {
    const app = await open({ coupons: [coupon(20, 7), coupon(50, 8)] })
    await app.type('请输入手机号', '13911112222')
    expect(app.page().find('.cf-coupon').text()).toBe('优惠券仅限本人手机号预约使用')
    expect(bar(app)).toBe('预估收费300元(全包费用)')
    expect(app.page().find('.cf-coupon__arrow').exists()).toBe(false)

    await app.type('请输入手机号', '13800138000')
    expect(app.page().find('.cf-coupon').text()).toBe('-50元')
    expect(bar(app)).toBe('预估收费250元(全包费用)')

    await app.type('请输入手机号', '13911112222')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ mobile: '13911112222', youhui_price: '0', youhuiId: '0', estimate_charge: '300' })
  })

  it('a contact number other than the login from the form: logged in at the confirmation, no coupon is applied', async () => {
    const app = await open({ loggedIn: false, rt: inquiry({ mobile: '13911112222' }), coupons: [coupon(50, 8)] })
    globalData.phone = '13800138000'
    await push('/pages/public/public')
    await app.back()
    expect(app.page().find('.cf-coupon').text()).toBe('优惠券仅限本人手机号预约使用')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ mobile: '13911112222', youhui_price: '0', youhuiId: '0' })
  })

  it.each([
    ['not the number’s', '该优惠券不属于当前手机号'],
    ['used meanwhile', '该优惠券已使用'],
    ['of another amount', '优惠金额有误'],
  ])('a coupon refused on the tap (%s) leaves the screen with the message; the next tap books without it', async (_n, msg) => {
    const app = await open({ coupons: [coupon(50, 8), coupon(20, 7)] })
    let n = 0
    app.fake.on(UPDATE, () => (n++ === 0 ? { status: 'false', msg } : { status: 'true', msg: '预约成功' }))
    await app.tap('立即预约下单')
    expect(app.fake.lastToast()).toEqual({ title: msg, icon: 'none', duration: 3000 })
    expect(app.page().find('.cf-coupon').text()).toBe('不使用优惠券')
    expect(bar(app)).toBe('预估收费300元(全包费用)')
    await app.tap('.cf-coupon')
    expect(sheetRows()).toEqual(['-20元同城券推荐', '不使用优惠券✓'])
    Array.from(document.querySelectorAll<HTMLElement>('.van-popup .bs-close'))[0].click()
    await app.settle()
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE).map((r) => r.fields.youhuiId)).toEqual(['8', '0'])
    expect(app.top()).toBe('pages/public/success')
  })

  it('a refusal about something else keeps the coupon', async () => {
    const app = await open({ coupons: [coupon(50, 8)] })
    app.fake.on(UPDATE, () => ({ status: 'false', msg: '该预约已提交，请勿重复提交' }))
    await app.tap('立即预约下单')
    expect(app.page().find('.cf-coupon').text()).toBe('-50元')
  })
})
