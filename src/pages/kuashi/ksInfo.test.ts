import { describe, expect, it, vi } from 'vitest'
import { globalData, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG } from '@/test/fakePlatform'
import { COUPONS, UPDATE, bar, couponOf, openConfirmation } from '@/test/confirm'
import { topEntry } from '@/framework/navigation'
import type { InquiryResult } from '@/records'
import { basePrice } from './price'

// the mode's price counted: a change of mode prices it once
vi.mock('./price', async (original) => {
  const real = await original<typeof import('./price')>()
  return { ...real, basePrice: vi.fn(real.basePrice) }
})

function inquiry(param: Record<string, unknown> = {}, top: Record<string, unknown> = {}): InquiryResult {
  return {
    status: 'true',
    id: 73120,
    banjia_type: '跨市搬家',
    yewu_type: 'kuashi',
    km: 205,
    ...top,
    param: {
      serial_number: 'SH001', start_add: '上海市黄浦区人民大道200号', end_add: '杭州市西湖区文三路90号', startFloor: 0, endFloor: 3,
      startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', mobile: '13800138000', kf: '王佳',
      kf_tel: '13761830215', mmm: 150, four_car: 2800, five_car: 3600, muxiang: 60, mujia: 45, baoxian: 0.005, rengong: 80,
      cailiao: 3, sx: 3, bao_sx: 2, ...param,
    },
  }
}

const coupon = couponOf(4, '跨市券')

interface Options {
  rt?: InquiryResult | ''
  volume?: string
  loggedIn?: boolean
  coupons?: unknown
}

const open = (o: Options = {}) => openConfirmation('/pages/kuashi/ksInfo?volume=' + (o.volume ?? '6'), { ...o, rt: o.rt ?? inquiry() })
/** the label → value lines of one mode's panel (0 shared, 1 chartered) */
function lines(app: AppUnderTest, mode: 0 | 1): Record<string, string> {
  const panel = app.page().find(`.ksi-panel[data-mode="${mode}"]`)
  return Object.fromEntries(panel.findAll('.cf-line').map((l) => [l.find('.cf-line__label').text(), l.find('.cf-line__value, input').element.textContent || (l.find('input').element as HTMLInputElement).value]))
}
// the head, not the tip banner's words
const chartered = async (app: AppUnderTest) => app.tap('.ksi-modes__head:last-child')

describe('cross-city confirmation: the quote', () => {
  it('shows the booking and the shared-truck quote, 2 m³ billed for 1 m³', async () => {
    const app = await open({ volume: '1' })
    for (const t of ['上海市黄浦区人民大道200号1-101', '有电梯', '杭州市西湖区文三路90号2-202', '无电梯3层', '拼车费用明细', '2.跨市拼车搬家最低2立方起运']) {
      expect(app.hasText(t), t).toBe(true)
    }
    expect(lines(app, 0)).toMatchObject({
      搬家日期: '2026-03-08 09:30', 联系电话: '13800138000', 公里数: '205km', 在途时效: '3天', 预估立方数: '1m3', 收费标准: '150元/m3',
      '预估收费(150元/m3x2m3)': '300元', 保险费: '货物总价值5‰', 定制木箱: '木架45元/m2 木箱60元/m2', 预估人工: '80元/小时/人',
      软包装材料: '3元/m2', 仓储费: '30元/天(7日免费)', 优惠券: '暂无可用优惠券',
    })
    expect(app.page().find('.ksi-panel[data-mode="0"] sup').text()).toBe('3')
    expect(bar(app)).toBe('预估收费300元')
  })

  it('a route without a quote shows "—" for its distance and transit times, not 0', async () => {
    const { sx: _sx, bao_sx: _bao, ...rest } = inquiry({ mmm: 0, four_car: 0, five_car: 0 }).param as Record<string, unknown>
    const app = await open({ rt: { ...inquiry({}, { km: '' }), param: rest } })
    expect(lines(app, 0)).toMatchObject({ 公里数: '—', 在途时效: '—', 收费标准: '暂无报价' })
    await chartered(app)
    expect(lines(app, 1)).toMatchObject({ 公里数: '—', 在途时效: '—' })
  })

  it('the chartered mode quotes the truck, its transit days and its notes', async () => {
    const app = await open()
    await chartered(app)
    expect(lines(app, 1)).toMatchObject({ 在途时效: '2天', 收费标准: '2800元/车(4.2米箱车)约占45%', 预估收费: '2800元' })
    expect(app.page().find('.ksi-panel[data-mode="1"]').text()).not.toContain('最低2立方起运')
    expect(bar(app)).toBe('预估收费2800元')
    // a swipe back to the shared panel prices it again
    app.wrapper.findAllComponents({ name: 'VanSwipe' }).find((s) => s.classes('ksi-panels'))!.vm.$emit('change', 0)
    await app.settle()
    expect(bar(app)).toBe('预估收费900元')
  })

  it('a head prices its mode once, the carousel following it prices nothing more, the chosen head nothing', async () => {
    const app = await open()
    const priced = vi.mocked(basePrice)
    const swipe = app.wrapper.findAllComponents({ name: 'VanSwipe' }).find((s) => s.classes('ksi-panels'))!
    priced.mockClear()
    await chartered(app)
    // the carousel moves to the tapped mode and tells of it
    swipe.vm.$emit('change', 1)
    await app.settle()
    expect(priced.mock.calls.map((c) => c[0])).toEqual([1])
    await chartered(app)
    expect(priced).toHaveBeenCalledTimes(1)
    // a swipe back is a change of its own
    swipe.vm.$emit('change', 0)
    await app.settle()
    expect(priced.mock.calls.map((c) => c[0])).toEqual([1, 0])
    expect(bar(app)).toBe('预估收费900元')
  })

  it.each([
    ['17.9', '3200元/车(4.2米箱车)约占133%', false],
    ['18', '4100元/车(5.2米箱车)约占98%', false],
    ['21.9', '4100元/车(5.2米箱车)约占119%', false],
    ['22', '4100元/车(5.2米箱车)约占120%', true],
  ])('%s m³: the truck %s, the call modal %s', async (volume, rate, modal) => {
    const app = await open({ volume, rt: inquiry({ four_car: 3200, five_car: 4100 }) })
    expect(lines(app, 1).收费标准).toBe(rate)
    expect(app.fake.modals).toEqual(modal ? [{ title: '提示', content: '您的立方过大,建议您立即拨打客服电话咨询', confirmText: '拨打', cancelText: '拒绝' }] : [])
    if (modal) expect(app.fake.calls).toEqual(['4008519651'])
  })

  it('offers the chartered truck above 10 m³ until the tip is closed', async () => {
    const small = await open({ volume: '10' })
    expect(small.page().find('.ksi-tip').exists()).toBe(false)
    const app = await open({ volume: '10.5' })
    expect(app.page().find('.ksi-tip').text()).toContain('您的物品体积超过10立方,建议您选择跨市包车搬家')
    await app.tap('.ksi-tip__close')
    expect(app.page().find('.ksi-tip').exists()).toBe(false)
  })

  it('a volume that is no number as a whole gets no tip, no modal, the 4.2 m truck and no raise to 2', async () => {
    const app = await open({ volume: '25立方' })
    expect([app.page().find('.ksi-tip').exists(), app.fake.modals.length]).toEqual([false, 0])
    expect(lines(app, 0)['预估收费(150元/m3x25立方m3)']).toBe('3750元')
    expect(lines(app, 1).收费标准).toBe('2800元/车(4.2米箱车)约占186%')
  })

  it.each([
    ['no shared rate', { mmm: 0 }, 0, '暂无报价', '暂无报价'],
    ['a shared rate of "0"', { mmm: '0' }, 0, '暂无报价', '暂无报价'],
    ['no 4.2 m truck price', { four_car: 0 }, 1, '暂无报价', '暂无报价'],
    ['an empty 4.2 m truck price', { four_car: '' }, 1, '暂无报价', '暂无报价'],
  ])('%s shows no price', async (_n, param, mode, rate, total) => {
    const app = await open({ rt: inquiry(param), coupons: [coupon(100)] })
    if (mode === 1) await chartered(app)
    const l = lines(app, mode as 0 | 1)
    expect(l.收费标准).toBe(rate)
    expect(l.预估收费).toBe(total)
    expect(bar(app)).toBe('预估收费暂无报价')
  })
})

describe('cross-city confirmation: the coupon', () => {
  it.each([
    ['kind 4 beats a smaller kind 1', [coupon(20, 1, 1), coupon(100, 2)], '-100元', '预估收费800元'],
    ['equal whole yuan keep the earlier', [coupon(20, 3), coupon('20.5', 4)], '-20元', '预估收费880元'],
    ['a kind 1 coupon that is used is passed over', [coupon(50, 5, 1, 0)], '暂无可用优惠券', '预估收费900元'],
    ['an abroad coupon never applies', [coupon(200, 6, 5)], '暂无可用优惠券', '预估收费900元'],
    ['a coupon above the price leaves no price, the card keeps it', [coupon(1000, 7)], '-1000元', '预估收费暂无报价'],
  ])('%s', async (_n, coupons, line, sum) => {
    const app = await open({ coupons })
    expect(app.fake.sent(COUPONS)[0].fields.openid).toBe('13800138000')
    expect(lines(app, 0).优惠券).toBe(line)
    expect(lines(app, 0)['预估收费(150元/m3x6m3)']).toBe('900元')
    expect(bar(app)).toBe(sum)
  })

  it('logged out: "立即登录预约", no coupons asked; after the login the best coupon, time and phone of the quote', async () => {
    const app = await open({ loggedIn: false, coupons: [coupon(100, 9)] })
    expect(app.fake.sent(COUPONS)).toHaveLength(0)
    await app.type('填写备注或其他需求，告诉司机师傅', '两个大衣柜')
    await app.tap('立即登录预约')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
    expect(app.top()).toBe('pages/my/login')
    expect(app.fake.sent(UPDATE)).toHaveLength(0)
    globalData.phone = '13800138000'
    await app.back()
    expect(app.hasText('立即预约下单')).toBe(true)
    expect(lines(app, 0).优惠券).toBe('-100元')
    expect(bar(app)).toBe('预估收费800元')
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('两个大衣柜')
  })
})

describe('cross-city confirmation: booking', () => {
  it('books the chartered truck with the coupon, then the result page', async () => {
    const app = await open({ volume: '19', coupons: [coupon(100, 9)] })
    await chartered(app)
    await app.type('填写备注或其他需求，告诉司机师傅', '有钢琴')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toEqual({
      type: '1', app_type: '4', id: '73120', openid: 'app13800138000', mobile: '13800138000', moveTime: '2026-03-08 09:30',
      youhui_price: '100', youhuiId: '9', remarks: '有钢琴', volume: '19', form_source: 'huawei_迁居通', name: '',
      estimate_charge: '3500', car_size: '5.2', move_type: '1', imei: '860000000000001',
    })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/public/success'])
    expect(topEntry()?.query).toEqual({ wd_id: 'SH001', banjia_type: '跨市搬家', move_time: '2026-03-08 09:30', phone: '13800138000', kf: '王佳', kf_tel: '13761830215', estimate: '3500' })
    expect(globalData.post_rt).toBe('')
  })

  it('a coupon chosen in the sheet prices the chartered truck in whole yuan and is what the update sends', async () => {
    const app = await open({ volume: '19', coupons: [coupon(100, 9), coupon('30.5', 10, 1)] })
    await chartered(app)
    await app.tap('.ksi-panel[data-mode="1"] .cf-coupon')
    const row = Array.from(document.querySelectorAll<HTMLElement>('.cf-coupons__row')).find((r) => r.textContent?.includes('-30.5元'))!
    row.click()
    await app.settle()
    expect(bar(app)).toBe('预估收费3570元')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ youhui_price: '30.5', youhuiId: '10', estimate_charge: '3570', car_size: '5.2', move_type: '1' })
  })

  it('books the shared truck with the time picked and no coupon', async () => {
    const app = await open({ rt: inquiry({ mmm: 0 }) })
    app.wrapper.findAllComponents({ name: 'dataPicker' })[0].vm.$emit('send', '2026-03-09 14:00')
    await app.settle()
    expect(globalData.moveTime).toBe('2026-03-09 14:00')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)[0].fields).toMatchObject({ moveTime: '2026-03-09 14:00', youhui_price: '0', youhuiId: '0', estimate_charge: '暂无报价', car_size: '4.2', move_type: '0' })
  })

  it.each([
    ['a refusal', { status: 'false', msg: '该优惠券已使用' }, '该优惠券已使用'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('shows %s for 3000 ms and lets the button be used again', async (_n, answer, toast) => {
    const app = await open()
    app.fake.on(UPDATE, () => answer)
    await app.tap('立即预约下单')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(app.top()).toBe('pages/kuashi/ksInfo')
    expect(app.page().find('.cf-bar__btn').attributes('disabled')).toBeUndefined()
    expect(globalData.post_rt).not.toBe('')
  })

  it('takes one tap while the update is under way', async () => {
    const app = await open()
    app.fake.on(UPDATE, () => HANG)
    await app.tap('立即预约下单')
    await app.tap('立即预约下单')
    expect(app.fake.sent(UPDATE)).toHaveLength(1)
  })

  it('goes back at once without a quote to confirm', async () => {
    const app = await open({ rt: '' })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.fake.toasts).toEqual([])
  })
})
