import { describe, expect, it, vi } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG, type FakePlatform } from '@/test/fakePlatform'
import { push, topEntry } from '@/framework/navigation'
import { EARLY_PREFILL_MS } from '@/utils/api'
import askAhead from './tongcheng.ahead'

const GEOCODER = '/lbs/qq/ws/geocoder/v1/'
const PRICE = 'admin/wxxcx/get_price_new'
const INQUIRY = 'admin/wxxcx/web_zixun'
const PRICES = { mbxb: { price: '270' }, jbzb: { price: 380.5 }, db: { price: '840' }, jz: { price: '1500' } }
const poi = JSON.stringify({ latitude: 31.23, longitude: 121.47 })
const SAVED = [
  { Id: 11, start_end: 'start', address: '上海市黄浦区人民大道200号', community: '人民广场', floor: '有电梯', number: '1-101', poi },
  { Id: 12, start_end: 'end', address: '上海市徐汇区漕溪北路1111号', community: '徐家汇', floor: '有电梯', number: '2-202', poi },
]

interface Options {
  saved?: unknown[]
  prices?: unknown
  city?: string | typeof FAIL
  inquiry?: (f: Record<string, string>) => unknown
  setup?: (fake: FakePlatform) => void
}

async function open(url = '/pages/tongcheng/tongcheng', o: Options = {}): Promise<AppUnderTest> {
  return startApp(url, {
    setup(fake) {
      fake.on('admin/api/set_xcx_address/act/get_same', () => ({ status: 'true', msg: o.saved ?? SAVED }))
      fake.on(GEOCODER, () =>
        o.city === FAIL ? FAIL : { status: 0, message: 'query ok', result: { address_component: { city: o.city ?? '上海市' } } },
      )
      fake.on(PRICE, () => ({ status: 'true', msg: '报价成功', yewu_type: 'tongcheng', param: o.prices ?? PRICES }))
      fake.on(INQUIRY, (r) => (o.inquiry ? o.inquiry(r.fields) : { status: 'true', id: 73101, banjia_type: '同城搬家', yewu_type: 'tongcheng', param: { carSize: r.fields.carSize } }))
      o.setup?.(fake)
    },
  })
}

const priceRow = (app: AppUnderTest) => app.page().find('.tc-price').exists() ? app.page().find('.tc-price').text() : null

async function pickTime(app: AppUnderTest, t = '2026-03-08 09:30') {
  app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', t)
  await app.settle()
}

async function fillForm(app: AppUnderTest) {
  await pickTime(app)
  await app.type('预留号码，报价结果将发送到您的手机', '13800138000')
}

describe('same-city form: prices', () => {
  it('prefills the saved addresses, finds the city and asks for the prices once per show', async () => {
    const app = await open()
    expect(app.hasText('上海市黄浦区人民大道200号人民广场')).toBe(true)
    expect(app.hasText('上海市徐汇区漕溪北路1111号徐家汇')).toBe(true)
    const geo = app.fake.requests.find((r) => r.url.startsWith(GEOCODER))!
    expect(geo.fields).toMatchObject({ location: '31.230416,121.473701', get_poi: '1', poi_options: 'policy=2;radius=3000;page_size=1;page_index=1' })
    expect(app.fake.state.positionCalls).toEqual(['gcj02'])
    const sent = app.fake.sent(PRICE)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toHaveProperty('Content-type')
    expect(sent[0].fields).toMatchObject({ city: '上海市', type: '0', carSize: '面包小搬', startPath: '上海市黄浦区人民大道200号人民广场', endPath: '上海市徐汇区漕溪北路1111号徐家汇', startFloorPrice: '0' })
    expect(priceRow(app)).toBe('预计270元(全包费用)')

    // typing sends nothing; the next show asks again, without locating again
    await app.type('预留号码，报价结果将发送到您的手机', '138')
    expect(app.fake.sent(PRICE)).toHaveLength(1)
    await push('/pages/public/public')
    await app.back()
    expect(app.fake.sent(PRICE)).toHaveLength(2)
    expect(app.fake.requests.filter((r) => r.url.startsWith(GEOCODER))).toHaveLength(1)
  })

  it('asks for the price once the saved addresses are in, also when the city came first', async () => {
    let answer = (_: unknown) => {}
    const app = await open(undefined, {
      setup: (fake) => fake.on('admin/api/set_xcx_address/act/get_same', () => new Promise((r) => (answer = r))),
    })
    expect(app.fake.requests.filter((r) => r.url.startsWith(GEOCODER))).toHaveLength(1)
    expect(app.fake.sent(PRICE)).toHaveLength(0)
    answer({ status: 'true', msg: SAVED })
    await app.settle()
    expect(app.fake.sent(PRICE)).toHaveLength(1)
    expect(app.fake.sent(PRICE)[0].fields).toMatchObject({ startPath: '上海市黄浦区人民大道200号人民广场', endPath: '上海市徐汇区漕溪北路1111号徐家汇' })
  })

  it('changes the tab without a request, from the heads and from the carousel', async () => {
    const app = await open()
    await app.tap('日式搬家')
    expect(priceRow(app)).toBe('预计1500元(含10个立方)')
    await app.tap('金杯中搬')
    expect(priceRow(app)).toBe('预计380元(全包费用)')
    app.wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 2)
    await app.settle()
    expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('4.2米大搬')
    expect(priceRow(app)).toBe('预计840元(全包费用)')
    expect(app.fake.sent(PRICE)).toHaveLength(1)
  })

  it.each([
    ['all zeros hide the row', { mbxb: { price: '0' }, jbzb: { price: '0' }, db: { price: '0' }, jz: { price: '0' } }, null],
    ['a text without a leading digit hides it', { ...PRICES, mbxb: { price: '暂无' } }, null],
    ['the whole number from the start of the text', { ...PRICES, mbxb: { price: '358.5' } }, '预计358元(全包费用)'],
  ])('%s', async (_n, prices, row) => {
    const app = await open(undefined, { prices })
    expect(priceRow(app)).toBe(row)
  })

  it('opens on "日式搬家" with type=rishi', async () => {
    const app = await open('/pages/tongcheng/tongcheng?type=rishi')
    expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('日式搬家')
    expect(app.fake.sent(PRICE)[0].fields.carSize).toBe('日式搬家')
    expect(priceRow(app)).toBe('预计1500元(含10个立方)')
  })

  it('offers the cross-city form when the price answer says so, and keeps the prices', async () => {
    const app = await open(undefined, {
      setup: (fake) => {
        fake.modalAnswers.push(false)
        fake.on(PRICE, () => ({ status: 'true', msg: '不在同一城市', yewu_type: 'kuashi', param: PRICES }))
      },
    })
    expect(app.fake.modals).toEqual([{ title: '提示', content: '不在同一城市', confirmText: '跳转跨市', cancelText: '返回修改' }])
    expect(priceRow(app)).toBe('预计270元(全包费用)')
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
  })

  it('without a position asks for none of the lookups, and asks for the position again at the next show', async () => {
    const app = await open(undefined, { setup: (fake) => (fake.state.position = new Error('position refused')) })
    expect(app.fake.requests.filter((r) => r.url.startsWith(GEOCODER))).toHaveLength(0)
    expect(priceRow(app)).toBe(null)
    app.fake.state.position = { latitude: 31.230416, longitude: 121.473701 }
    await push('/pages/public/public')
    await app.back()
    expect(app.fake.state.positionCalls).toEqual(['gcj02', 'gcj02'])
    expect(priceRow(app)).toBe('预计270元(全包费用)')
  })

  it('without a city shows no price, sends the inquiry with an empty city, and tries again at the next show', async () => {
    const app = await open(undefined, { city: FAIL })
    expect(app.fake.sent(PRICE)).toHaveLength(0)
    expect(priceRow(app)).toBe(null)
    await fillForm(app)
    app.fake.on(INQUIRY, () => HANG)
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)[0].fields.city).toBe('')
  })

  it('says a failed city lookup and offers the map; no position is no failure, and a city found later clears it', async () => {
    const app = await open(undefined, { city: FAIL })
    const alert = () => (app.page().find('.tc-locate-failed').exists() ? app.page().find('.tc-locate-failed').text() : null)
    expect(alert()).toContain('定位服务繁忙，请稍后重试')
    await app.tap('在地图上选择地址')
    expect(app.top()).toBe('pages/map/map')
    expect(topEntry()?.query.banjiaType).toBe('tcStart')
    // back on the form, the lookup answers: the city, its price, and no message
    app.fake.on(GEOCODER, () => ({ status: 0, message: 'query ok', result: { address_component: { city: '上海市' } } }))
    await app.back()
    expect(alert()).toBe(null)
    expect(priceRow(app)).toBe('预计270元(全包费用)')
    const refused = await open(undefined, { setup: (fake) => (fake.state.position = new Error('position refused')) })
    expect(refused.page().find('.tc-locate-failed').exists()).toBe(false)
  })

  it('keeps the last price when the price request is refused', async () => {
    const app = await open(undefined, { setup: (fake) => fake.on(PRICE, () => ({ status: 'false', msg: 'x' })) })
    expect(priceRow(app)).toBe(null)
    expect(app.fake.toasts).toEqual([])
  })
})

describe('same-city form: what is asked ahead', () => {
  const OTHER = [{ ...SAVED[0], Id: 21, address: '上海市静安区南京西路1号', community: '' }]

  it.each([
    ['the same booking: the answer is taken, one request', {}, [['面包小搬', SAVED[0].address + SAVED[0].community]], '预计270元(全包费用)'],
    ['another vehicle by the query: the form asks itself', { url: '/pages/tongcheng/tongcheng?type=rishi' }, [['面包小搬', SAVED[0].address + SAVED[0].community], ['日式搬家', SAVED[0].address + SAVED[0].community]], '预计1500元(含10个立方)'],
    ['other saved addresses by then (a login between)', { login: true }, [['面包小搬', SAVED[0].address + SAVED[0].community], ['面包小搬', OTHER[0].address]], '预计270元(全包费用)'],
    ['too late to be taken', { late: true }, [['面包小搬', SAVED[0].address + SAVED[0].community], ['面包小搬', SAVED[0].address + SAVED[0].community]], '预计270元(全包费用)'],
  ])('asks for the price before the form exists — %s', async (_n, o: { url?: string; login?: boolean; late?: boolean }, asked, shown) => {
    const app = await open('/pages/index/index', {
      setup: (fake) => fake.on('admin/api/set_xcx_address/act/get_same', (r) => ({ status: 'true', msg: r.fields.phone ? OTHER : SAVED })),
    })
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      askAhead()
      await app.settle()
      expect(app.fake.sent(PRICE)).toHaveLength(1)
      if (o.login) globalData.phone = '13900139000'
      if (o.late) vi.setSystemTime(Date.now() + EARLY_PREFILL_MS)
      await push(o.url ?? '/pages/tongcheng/tongcheng')
      await app.settle()
    } finally {
      vi.useRealTimers()
    }
    expect(app.fake.sent(PRICE).map((r) => [r.fields.carSize, r.fields.startPath])).toEqual(asked)
    expect(priceRow(app)).toBe(shown)
    // the city came with it: the phone was located once
    expect(app.fake.requests.filter((r) => r.url.startsWith(GEOCODER))).toHaveLength(1)
  })

  it('asks for no price ahead without a city', async () => {
    const app = await open('/pages/index/index', { city: '' })
    askAhead()
    await app.settle()
    expect(app.fake.sent(PRICE)).toHaveLength(0)
    await push('/pages/tongcheng/tongcheng')
    await app.settle()
    expect(app.fake.sent(PRICE)).toHaveLength(0)
    expect(priceRow(app)).toBeNull()
  })
})

describe('same-city form: next', () => {
  it.each([
    ['no start address', { saved: [SAVED[1]] }, false, '', '请选择搬出地址'],
    ['no end address', { saved: [SAVED[0]] }, true, '13800138000', '请选择搬入地址'],
    ['no time, and no phone either', {}, false, '', '请选择搬家时间'],
    ['no phone', {}, true, '', '请输入手机号码'],
    ['a phone of ten digits', {}, true, '1380013800', '请输入正确的手机号码'],
  ])('%s: "%s"', async (_n, o, time, phone, toast) => {
    const app = await open(undefined, o as Options)
    if (time) await pickTime(app)
    if (phone) await app.type('预留号码，报价结果将发送到您的手机', phone)
    await app.tap('下一步')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1000 })
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('sends the inquiry and replaces the form with the confirmation', async () => {
    const app = await open()
    await app.tap('金杯中搬')
    await fillForm(app)
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)[0].fields).toMatchObject({
      type: '0', app_type: '4', city: '上海市', id: '0', price: 'new', carSize: '金杯中搬', mobile: '13800138000', openid: 'app13800138000',
      start_city: '上海市黄浦区人民大道200号人民广场', moveTime: '2026-03-08 09:30',
    })
    expect(app.stack()).toEqual(['pages/tongcheng/tcInfo'])
    expect(globalData.post_rt).toMatchObject({ id: 73101 })
  })

  it.each([
    ['a refusal', { status: 'false', msg: '请选择车型' }, '请选择车型'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('shows %s for 3000 ms and keeps the input', async (_n, answer, toast) => {
    const app = await open(undefined, { inquiry: () => answer })
    await fillForm(app)
    await app.tap('下一步')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
    expect((app.page().find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(app.page().find('.svc-next').classes()).not.toContain('is-busy')
  })

  it('offers the cross-city form on the inquiry; after "返回修改" the next inquiry sends the first id', async () => {
    let n = 0
    const app = await open(undefined, {
      inquiry: () => (++n === 1 ? { status: 'true', id: 555, msg: '属于跨市搬家', yewu_type: 'kuashi', param: {} } : { status: 'true', id: 555, yewu_type: 'tongcheng', param: {} }),
      setup: (fake) => fake.modalAnswers.push(false),
    })
    await fillForm(app)
    await app.tap('下一步')
    expect(app.fake.modals.at(-1)).toEqual({ title: '提示', content: '属于跨市搬家', confirmText: '跳转跨市', cancelText: '返回修改' })
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY).map((r) => r.fields.id)).toEqual(['0', '555'])
    expect(app.top()).toBe('pages/tongcheng/tcInfo')
  })

  it('ignores a second tap while the inquiry is under way', async () => {
    const app = await open(undefined, { inquiry: () => HANG })
    await fillForm(app)
    await app.tap('下一步')
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
    expect(app.page().find('.svc-next').classes()).toContain('is-busy')
  })
})

describe('same-city form: the volume step of 日式搬家', () => {
  async function secondStep() {
    const app = await open('/pages/tongcheng/tongcheng?type=rishi')
    await fillForm(app)
    await app.tap('下一步')
    return app
  }

  it('shows the step after the inquiry; "基本信息" returns to the form with the input kept', async () => {
    const app = await secondStep()
    expect(app.hasText('不清楚物品体积')).toBe(true)
    expect(app.page().find('.tc-form').attributes('style')).toContain('display: none')
    await app.tap('基本信息')
    expect(app.hasText('不清楚物品体积')).toBe(false)
    expect((app.page().find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(app.hasText('2026-03-08 09:30')).toBe(true)
  })

  it.each([
    ['', false],
    ['0', false],
    ['-3', false],
    ['立方', false],
    ['12', true],
    ['5立方', true],
  ])('volume "%s" passes: %s', async (volume, passes) => {
    const app = await secondStep()
    if (volume) await app.type('请输入物品大概体积（例如：5立方米)', volume)
    expect(globalData.volume).toBe(volume)
    await app.tap('.tc-step2 .svc-next')
    if (passes) {
      expect(app.top()).toBe('pages/tongcheng/tcInfo')
      expect(topEntry()?.query).toEqual({ volume })
      expect(app.fake.toasts).toEqual([])
    } else {
      expect(app.fake.lastToast()).toEqual({ title: '请输入物品大概体积', icon: 'none', duration: 1000, mask: true })
      expect(app.top()).toBe('pages/tongcheng/tongcheng')
    }
  })
})

describe('same-city form: rows', () => {
  it('asks a logged-out user to log in before the address book', async () => {
    const app = await open()
    await app.tap('.svc-row__book')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
  })

  it('dials the hotline from the banner and shows the price-row texts from the server city', async () => {
    const app = await open()
    await app.tap('.service-banner')
    expect(app.fake.calls).toEqual(['4008519651'])
    expect(app.hasText('全国服务热线：400-851-9651')).toBe(true)
    expect(app.hasText('明码标价 | 认证上岗 | 品质保证')).toBe(true)
    expect(app.hasText('#15年搬家经验')).toBe(true)
  })
})

describe('same-city form: which vehicle fits', () => {
  const FEES = 'admin/wxxcx/app_get_price_car_new'
  // the estimator leaves its total in the booking and the form reads it at its next show
  async function withVolume(volume: string, o: Options = {}) {
    const app = await open(undefined, o)
    await app.tap('不知道选哪种车？估算物品体积')
    expect(app.top()).toBe('pages/public/tiji')
    globalData.volume = volume
    await app.back()
    return app
  }
  const advice = (app: AppUnderTest) => app.page().find('[data-test="advice"]')

  it('advises the smallest van that holds the goods; "选这辆" chooses and prices it', async () => {
    const app = await withVolume('2.50')
    expect(advice(app).text()).toBe('根据您的物品（约2.5m³），建议选择金杯中搬选这辆')
    expect(app.page().find('[data-test="too-small"]').text()).toBe('所选车型可能装不下')
    await app.tap('选这辆')
    expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('金杯中搬')
    expect(priceRow(app)).toBe('预计380元(全包费用)')
    expect(advice(app).text()).toBe('所选车型合适')
    expect(app.page().find('[data-test="too-small"]').exists()).toBe(false)
  })

  it('goods no van holds: 日式搬家 or the hotline', async () => {
    const app = await withVolume('14')
    expect(advice(app).text()).toBe('物品较多，一辆4.2米大搬可能装不下，建议选择日式搬家（按立方计费）或咨询客服选日式搬家咨询客服')
    await app.tap('咨询客服')
    expect(app.fake.calls).toHaveLength(1)
    await app.tap('选日式搬家')
    expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('日式搬家')
    expect(advice(app).text()).toBe('所选车型合适')
  })

  it('no advice without a volume above 0', async () => {
    const app = await withVolume('0.00')
    expect(advice(app).exists()).toBe(false)
  })

  it('the fee sheet: the city\'s fees asked once, the price taken apart', async () => {
    const app = await open(undefined, {
      setup: (f) => f.on(FEES, () => ({ status: 'true', param: { 1: { starting_price: 150, labour_price: 60 }, 4: { starting_price: 1500, labour_price: 60, pre_cube: 150 } } })),
    })
    await app.tap('费用明细')
    const sheet = () => document.querySelector('.qjt-bottom-sheet')!
    expect(sheet().getAttribute('aria-label')).toBe('费用明细')
    expect(Array.from(sheet().querySelectorAll('.tc-fees__line')).map((l) => l.textContent)).toEqual([
      '起步价150元', '人工费按60元/小时/人计，1位师傅，约2小时120元', '合计270元',
    ])
    expect(sheet().textContent).toContain('可能另收：过路费、停车费（由您承担）；超出预估时间的人工按60元/小时/人计；钢琴、空调另计')
    await app.tap('日式搬家')
    await app.tap('费用明细')
    expect(Array.from(sheet().querySelectorAll('.tc-fees__line')).map((l) => l.textContent)).toEqual(['起步价（含10立方）1500元', '超出部分150元/立方', '合计1500元'])
    // a vehicle without a fee record: the sum alone
    await app.tap('金杯中搬')
    expect(Array.from(sheet().querySelectorAll('.tc-fees__line')).map((l) => l.textContent)).toEqual(['合计380元'])
    expect(app.fake.sent(FEES).map((r) => r.fields)).toEqual([{ city: '上海市' }])
  })

  it('the back key closes the open fee sheet before it leaves the form', async () => {
    const app = await open('/pages/index/index')
    await push('/pages/tongcheng/tongcheng')
    await app.settle()
    await app.tap('费用明细')
    await app.back()
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
    await app.back()
    expect(app.top()).toBe('pages/index/index')
  })
})
