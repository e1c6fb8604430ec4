/*
 * Runs the moving-abroad form inside the mounted app against a fake platform. The cases open the
 * page with chosen saved addresses and a chosen inquiry answer, pick a time where the inquiry is
 * to be sent, tap 下一步, and check the fields sent, the toast or the page stack. The form keeps its
 * addresses in the shared globalData, so a case reads results there and also writes there in place
 * of a picker page.
 */
import { describe, expect, it } from 'vitest'
import { globalData, type AppUnderTest } from '@/test/harness'
import { HANG } from '@/test/fakePlatform'
import { INQUIRY, openForm } from '@/test/requests'
import { topEntry } from '@/framework/navigation'

const PREFILL = 'admin/api/set_xcx_address/act/get_same'
/**
 * The start has JSON text in poi, which becomes a coordinate object. The destination has an empty
 * poi, so end_poi must stay '' and only its text and Id 31 carry over.
 */
const SAVED = [
  { Id: 11, start_end: 'start', address: '北京市朝阳区建国路88号', community: 'SOHO现代城', floor: '有电梯', number: '3-1801', poi: JSON.stringify({ latitude: 39.91, longitude: 116.47 }) },
  { Id: 31, start_end: 'end', address: '美国-NEW YORK纽约', community: '', floor: '', number: '', poi: '' },
]
const QUOTE = { status: 'true', msg: '提交成功', id: 73130, banjia_type: '出国搬家', yewu_type: '', param: { mmm: 1200 } }

/**
 * Leaving out loggedIn means logged in. An empty saved list is kept, because ?? replaces only null
 * and undefined.
 */
const open = (o: { loggedIn?: boolean; saved?: unknown[]; inquiry?: unknown } = {}) =>
  openForm('/pages/chuguo/chuguo', { loggedIn: o.loggedIn !== false, saved: o.saved ?? SAVED, answer: () => o.inquiry ?? QUOTE })

async function pickTime(app: AppUnderTest) {
  app.wrapper.findComponent({ name: 'dataPicker' }).vm.$emit('send', '2026-04-01 10:00')
  await app.settle()
}
const rowTexts = (app: AppUnderTest) => app.page().findAll('.svc-row__text').map((r) => r.text())

describe('moving-abroad form', () => {
  it('prefills the start in full and the destination by its text and entry alone', async () => {
    const app = await open()
    expect(app.fake.sent(PREFILL)[0].fields).toMatchObject({ phone: '13800138000', move_type: '3' })
    expect(rowTexts(app).slice(0, 2)).toEqual(['北京市朝阳区建国路88号', '美国-NEW YORK纽约'])
    expect(globalData).toMatchObject({ startHouseNumber: '3-1801', start_poi: { latitude: 39.91, longitude: 116.47 }, endPath: '美国-NEW YORK纽约', endCurrtId: 31, end_poi: '', endHouseNumber: '', endColor: 0 })
  })

  it('logged out, the destination is picked in the overseas picker and shown on return; the book icon needs the login', async () => {
    const app = await open({ loggedIn: false, saved: [] })
    await app.tap('您要搬到哪里去')
    expect(app.top()).toBe('pages/public/guojicity')
    globalData.endPath = '日本-OSAKA大阪'
    await app.back()
    expect(rowTexts(app)[1]).toBe('日本-OSAKA大阪')
    await app.tap('.svc-row__book')
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
    expect(app.top()).toBe('pages/my/login')
  })

  it('sends the abroad inquiry from 北京市 with the destination unchanged, then the volume, then the confirmation', async () => {
    const app = await open()
    // startFloor is 4 here but missing from the expected fields below. toEqual fails on an extra
    // key, so this pins that the abroad inquiry sends no floor number.
    Object.assign(globalData, { startFloor: 4, startFloorPrice: 0 })
    await pickTime(app)
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)[0].fields).toEqual({
      type: '2', app_type: '4', form_source: 'huawei_迁居通', city: '北京市', start_city: '北京市朝阳区建国路88号', end_city: '美国-NEW YORK纽约',
      startHouseNumber: '3-1801', moveTime: '2026-04-01 10:00', startFloorPrice: '0', mobile: '13800138000', openid: 'app13800138000',
      uuid: 'uuid-1', imei: '860000000000001',
    })
    expect(globalData.post_rt).toEqual(QUOTE)
    await app.type('请输入物品大概体积（例如：5立方米)', '12.5')
    await app.tap('.svc-vol-step .svc-next')
    // The confirmation takes the form's place in the stack, so going back from it leads to the
    // home tab.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/chuguo/cgInfo'])
    expect(topEntry()?.query).toEqual({ volume: '12.5', phone: '13800138000' })
  })

  it('a refused inquiry shows its msg and stays on step 1', async () => {
    // status is text, and 'false' is a truthy string, so a plain truth test in the page would take
    // this refusal for a success.
    const app = await open({ inquiry: { status: 'false', msg: '请选择目的地' } })
    await pickTime(app)
    await app.tap('下一步')
    expect(app.fake.lastToast()).toEqual({ title: '请选择目的地', icon: 'none', duration: 3000 })
    expect(app.page().find('.svc-vol-step').exists()).toBe(false)
  })

  it('a second 下一步 while the inquiry is on its way sends nothing', async () => {
    const app = await open({ inquiry: HANG })
    await pickTime(app)
    await app.tap('下一步')
    await app.tap('下一步')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
  })
})
