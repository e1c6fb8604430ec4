// The move's buttons where a customer finds them: the details of an open order and the result
// page of a booking; the checklist page they open, with its ticks kept per order.
import { describe, expect, it } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import type { FakePlatform } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'
import { PHONE, login, order } from '@/test/orders'
import { keepLastMove } from './move'

/**
 * The far-off move time keeps the order ahead of the real clock, and the fixed date gives the
 * checklist its day labels.
 */
const OPEN = order(101, '同城搬家', { carSize: '面包小搬', moveTime: '2030-05-20 09:00', startHouseNumber: '3号楼', endHouseNumber: '5-201' })

/**
 * Opens the details over the "my" page, logged in, with the order given as the server's answer.
 * `setup` runs last, so a test can add answers of its own before the app starts.
 */
async function openDetails(o: unknown, setup?: (f: FakePlatform) => void): Promise<AppUnderTest> {
  const app = await startApp('/pages/my/my', {
    setup: (f) => {
      login(f)
      f.on('admin/wxxcx/m_get_myorder_data', () => ({ status: 'true', param: { mobile: PHONE, ...(o as object) } }))
      setup?.(f)
    },
  })
  await push('/pages/my/orderDetails?id=101')
  await app.settle()
  return app
}

const checkboxes = (app: AppUnderTest) => app.page().findAll<HTMLInputElement>('input[type="checkbox"]')

describe('the move around an order', () => {
  it('an open order leads to its checklist, whose ticks are kept for the order and counted on the details', async () => {
    const app = await openDetails(OPEN)
    expect(app.page().find('[data-test="checklist"]').text()).toBe('搬家清单 0/13')
    await app.tap('[data-test="checklist"]')
    expect(app.top()).toBe('pages/public/checklist')
    // Each heading is the group's title run together with its day, counted from the move on 20
    // May: 7 days before is 13 May, the day after is 21 May.
    expect(app.page().findAll('[data-test="group"] h2').map((h) => h.text())).toEqual(['搬家前7天5月13日', '搬家前3天5月17日', '搬家前1天5月19日', '搬家当天5月20日', '搬家后5月21日'])
    // Box indexes run through all groups. Box 4 is ticked and unticked, so it must leave nothing
    // behind; box 12, the last of the 13, is the second item of the fifth group and is kept as
    // g4t1.
    await checkboxes(app)[0].setValue(true)
    await checkboxes(app)[4].setValue(true)
    await checkboxes(app)[4].setValue(false)
    await checkboxes(app)[12].setValue(true)
    expect(JSON.parse(app.fake.store.get('qjt.checklist.101')!)).toEqual(['g0t0', 'g4t1'])
    await app.back()
    // Going back has to show the new count, so the details can't go on showing the 0 they first
    // opened with.
    expect(app.page().find('[data-test="checklist"]').text()).toBe('搬家清单 2/13')
  })

  it('a reopened checklist shows the ticks kept; a phone that keeps nothing still ticks', async () => {
    // An id that matches no item ("bogus") is ignored, and g1t2 ticks box 5: three items in the
    // first group, then the third of the second.
    const app = await startApp('/pages/public/checklist?order=101&time=2030-05-20%2009:00', { setup: (f) => f.store.set('qjt.checklist.101', '["g1t2","bogus"]') })
    expect(checkboxes(app).map((c) => c.element.checked).filter(Boolean)).toHaveLength(1)
    expect(checkboxes(app)[5].element.checked).toBe(true)
    // From here on storage fails, so the tick can only come from the page's own state.
    app.fake.state.storageFails = true
    await checkboxes(app)[0].setValue(true)
    expect(checkboxes(app)[0].element.checked).toBe(true)
  })

  it('puts the move in the calendar, and shares it or copies it where the phone has no share sheet', async () => {
    const app = await openDetails(OPEN)
    await app.tap('加入日历')
    expect(app.fake.files).toHaveLength(1)
    expect(app.fake.files[0]).toMatchObject({ name: '搬家预约.ics', type: expect.stringContaining('text/calendar') })
    // The stamp is China's wall-clock time, 09:00 as booked, not converted to UTC.
    expect(app.fake.files[0].content).toContain('DTSTART;TZID=Asia/Shanghai:20300520T090000')
    await app.tap('分享')
    // The whole text is compared, so the order of its lines counts too. Each address is followed
    // directly by its house number, and the order number is 666518 with the id 101 behind it.
    const summary = '岚沃搬家预约\n服务：同城搬家（面包小搬）\n时间：2030-05-20 09:00\n路线：人民大道200号3号楼 → 张杨路500号5-201\n客服：021-61557890\n订单号：666518101'
    // No share sheet has been set up yet, so the first tap falls back to copying. The second tap,
    // after `share` is set, must share the same text and leave the copied list at one entry.
    expect(app.fake.copied).toEqual([summary])
    expect(app.fake.lastToast()).toMatchObject({ title: '已复制预约信息' })
    app.fake.state.share = 'shared'
    await app.tap('分享')
    expect(app.fake.shared).toEqual([{ title: '搬家预约', text: summary }])
    expect(app.fake.copied).toHaveLength(1)
  })

  it.each([
    ['finished', 2],
    ['cancelled', 3],
  ])('a %s order has no checklist, calendar or share', async (_n, status) => {
    // The status sits inside `info_json`, so that object is spread as well; replacing it whole
    // would lose the order's other fields.
    const app = await openDetails({ ...OPEN, info_json: { ...OPEN.info_json, order_status: status } })
    // Shows that the details did load; otherwise the absences checked next would also pass on an
    // empty page.
    expect(app.hasText('订单信息(666518101)')).toBe(true)
    expect(app.page().find('[data-test="checklist"]').exists()).toBe(false)
    expect(app.hasText('加入日历')).toBe(false)
  })

  it.each([
    ['finished same-city', '同城搬家', 2, 'pages/tongcheng/tongcheng'],
    ['cancelled cross-city', '跨市搬家', 3, 'pages/kuashi/kuashi'],
    ['finished abroad', '出国搬家', 2, 'pages/chuguo/chuguo'],
  ])('a %s order is booked again: its form opens with the addresses, floors and house numbers, no time', async (_n, kind, status, form) => {
    // The old order has a past move time, a start floor and a vehicle: the time must not come
    // along, the rest must.
    const done = order(101, kind, { order_status: status, carSize: '金杯中搬', moveTime: '2025-03-12 09:00', startFloor: 3, endFloor: 0, startHouseNumber: '3号楼', endHouseNumber: '5-201' })
    const app = await openDetails(done, (f) => {
      // The customer's saved start address is a different one, so the test fails if it overwrites
      // the address taken from the old order.
      f.on('admin/api/set_xcx_address/act/get_same', () => ({ status: 'true', msg: [{ Id: 1, start_end: 'start', address: '别处', floor: '', number: '', poi: '{"latitude":31.2,"longitude":121.4}' }] }))
      f.on('/lbs/qq/ws/geocoder/v1/', () => ({ status: 0, message: 'query ok', result: { address_component: { city: '上海市' } } }))
      f.on('admin/wxxcx/get_price_new', () => ({ status: 'true', yewu_type: 'tongcheng', param: { mbxb: { price: 1 }, jbzb: { price: 380 }, db: { price: 3 }, jz: { price: 4 } } }))
    })
    expect(app.hasText('加入日历')).toBe(false)
    await app.tap('再来一单')
    expect(app.top()).toBe(form)
    expect(app.hasText('已恢复上次填写的内容')).toBe(true)
    // The first two rows are the addresses; the third shows the prompt for a date because the time
    // was left empty.
    expect(app.page().findAll('.svc-row__text').map((r) => r.text()).slice(0, 3)).toEqual(['人民大道200号', '张杨路500号', '请选择搬家日期'])
    // abroad: the destination has no floor or house number
    const end = kind === '出国搬家' ? { endHouseNumber: '', endFloor: 0, endColor: 0 } : { endHouseNumber: '5-201', endFloor: 0, endFloorText: '有电梯' }
    expect(globalData).toMatchObject({ startHouseNumber: '3号楼', startFloor: 3, startColor: 1, ...end, moveTime: '' })
    if (kind === '同城搬家') {
      expect(app.page().find('.tc-tabs__head.is-cur').text()).toBe('金杯中搬')
      // The last price request is the one that counts, as earlier ones may have gone out while the
      // form was filling. It must carry the rebooked addresses and vehicle, and the 380 of the
      // answer must reach the price shown.
      expect(app.fake.sent('admin/wxxcx/get_price_new').at(-1)!.fields).toMatchObject({ startPath: '人民大道200号', endPath: '张杨路500号', startHouseNumber: '3号楼', carSize: '金杯中搬' })
      expect(app.page().find('.tc-price').text()).toContain('380')
    }
  })

  it('the result page offers them for the move its confirmation kept, and not for another', async () => {
    const move = { order: '77', number: '66651877', service: '同城搬家', carSize: '面包小搬', moveTime: '2030-05-20 09:00', from: 'A', to: 'B', agent: '王佳', agentTel: '13761830215' }
    // The address names time, service, agent and vehicle but neither the order nor the two
    // addresses; those can only come from the kept move, which `lastMove` matches by time and
    // service.
    const url = '/pages/public/success?wd_id=SH001&banjia_type=同城搬家&move_time=2030-05-20%2009:00&phone=13800138000&kf=王佳&kf_tel=13761830215&carSize=面包小搬'
    const app = await startApp('/pages/index/index')
    keepLastMove(move)
    await push(url)
    await app.settle()
    await app.tap('搬家清单')
    expect(app.top()).toBe('pages/public/checklist')
    expect(app.fake.store.has('qjt.lastMove')).toBe(true)
    // Only the day differs, 21 May against the 20 May of the address, and that is enough for
    // `lastMove` to return null. The booking is still confirmed, just without the checklist
    // button.
    const other = await startApp('/pages/index/index', { setup: (f) => f.store.set('qjt.lastMove', JSON.stringify({ ...move, moveTime: '2030-05-21 09:00' })) })
    await push(url)
    await other.settle()
    expect(other.hasText('预约成功')).toBe(true)
    expect(other.hasText('搬家清单')).toBe(false)
  })
})
