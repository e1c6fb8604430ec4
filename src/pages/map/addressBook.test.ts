import { describe, expect, it, vi } from 'vitest'
import { startApp, globalData } from '@/test/harness'
import { push, topEntry } from '@/framework/navigation'
import { lastMap } from '@/test/fakeMapView'
import { geocoded, onGeocoder, place } from '@/test/tencent'
import type { FakePlatform } from '@/test/fakePlatform'

vi.mock('@/components/map/MapView.vue', async () => await import('@/test/fakeMapView'))

const LIST = 'admin/api/set_xcx_address/act/get'
const DEL = 'admin/api/set_xcx_address/act/del'
const SAVE = 'admin/api/set_xcx_address'

const domestic = [
  { Id: 11, start_end: 'start', address: '上海市徐汇区田林路100弄', community: '田林新村', number: '5号301', floor: '有电梯', poi: '{"latitude":31.18,"longitude":121.42}' },
  { Id: 12, start_end: 'end', address: '上海市浦东新区张杨路500号', community: '华润时代广场', number: '12楼', floor: '无电梯3层', poi: '{"latitude":31.23,"longitude":121.52}' },
  { Id: 13, start_end: 'end', address: '上海市徐汇区漕溪北路88号', community: '圣爱大厦', number: '9楼', floor: '无电梯2层', poi: '{"latitude":31.19,"longitude":121.43}' },
]
const overseas = [{ Id: 21, start_end: 'end', address: '美国-纽约', community: '', number: '', floor: '', poi: '' }]

function serveBook(fake: FakePlatform) {
  fake.on(LIST, (r) => ({ status: 'true', msg: r.fields.type === '1' ? overseas : domestic }))
  fake.on(DEL, () => ({ status: 'true', msg: '删除成功' }))
  fake.on(SAVE, () => ({ status: 'true', msg: 12 }))
  onGeocoder(fake, () => place('田林新村', '上海市徐汇区田林路100弄'))
  fake.store.set('phone', '13800138000')
}

async function openBook(side: string, setup?: (fake: FakePlatform) => void) {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      serveBook(fake)
      setup?.(fake)
    },
  })
  Object.assign(globalData, { startCurrtId: 11, endCurrtId: 13 })
  await push('/pages/map/addressBook?banjiaType=' + side)
  await app.settle()
  return app
}

function entries(app: Awaited<ReturnType<typeof startApp>>) {
  return app.page().findAll('.book-entry').map((e) => ({
    main: e.find('.book-entry__main').text(),
    on: e.find('.book-entry__check').classes().includes('is-on'),
    label: e.find('.book-entry__check').text(),
  }))
}

describe('address book', () => {
  it('lists the tab with the entries the booking uses checked', async () => {
    const app = await openBook('start')
    expect(app.fake.sent(LIST).at(-1)!.fields).toMatchObject({ phone: '13800138000', type: '0' })
    expect(entries(app)).toEqual([
      { main: '上海市徐汇区田林路100弄田林新村5号301', on: true, label: '选定地址(起始地)' },
      { main: '上海市浦东新区张杨路500号华润时代广场12楼', on: false, label: '选定地址(到达地)' },
      { main: '上海市徐汇区漕溪北路88号圣爱大厦9楼', on: true, label: '选定地址(到达地)' },
    ])
    await app.tap('国际地址')
    expect(app.fake.sent(LIST).at(-1)!.fields.type).toBe('1')
    expect(entries(app).map((e) => e.main)).toEqual(['美国-纽约'])
  })

  it('a refused list shows 没有相关数据', async () => {
    const app = await openBook('start', (fake) => fake.on(LIST, () => ({ status: 'false', msg: '请先登录' })))
    expect(app.hasText('没有相关数据')).toBe(true)
    expect(app.fake.toasts).toEqual([])
  })

  it('choosing for "end" fills the end side and returns to the form', async () => {
    const app = await openBook('end')
    await app.tap('.book-entry[data-id="12"]')
    expect(app.top()).toBe('pages/index/index')
    expect(globalData).toMatchObject({
      endPath: '上海市浦东新区张杨路500号华润时代广场',
      endHouseNumber: '12楼',
      endFloorText: '无电梯3层',
      endColor: 1,
      endCurrtId: 12,
      end_poi: { latitude: 31.23, longitude: 121.52 },
      startPath: '',
    })
  })

  it.each([
    ['an international entry with an empty poi', ''],
    ['an entry whose poi has no coordinates', '{}'],
    ['an entry whose poi is not JSON', 'null,'],
  ])('%s is not chosen', async (_, poi) => {
    const app = await openBook('end', (fake) => fake.on(LIST, () => ({ status: 'true', msg: [{ ...overseas[0], poi }] })))
    await app.tap('.book-entry[data-id="21"]')
    expect(app.top()).toBe('pages/map/addressBook')
    expect([globalData.endPath, globalData.end_poi, globalData.endCurrtId]).toEqual(['', '', 13])
  })

  it('filters by address only, with the shorter line; clearing brings the full list back', async () => {
    const app = await openBook('start')
    await app.type('请输入小区/地址关键词', '徐汇区')
    expect(entries(app)).toEqual([
      { main: '上海市徐汇区田林路100弄5号301', on: true, label: '选定地址' },
      { main: '上海市徐汇区漕溪北路88号9楼', on: true, label: '选定地址' },
    ])
    await app.type('请输入小区/地址关键词', '华润') // a community name is not searched: the screen stays
    expect(entries(app)).toHaveLength(2)
    await app.type('请输入小区/地址关键词', '')
    expect(entries(app)).toHaveLength(3)
  })

  it('deletes after the modal and reloads; 取消 sends nothing', async () => {
    const app = await openBook('start')
    app.fake.modalAnswers.push(false)
    await app.tap('.book-entry[data-id="12"] .book-entry__op:last-child')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该地址吗？', confirmText: '确定', cancelText: '取消' })
    expect(app.fake.sent(DEL)).toEqual([])
    const lists = app.fake.sent(LIST).length
    await app.tap('.book-entry[data-id="12"] .book-entry__op:last-child')
    expect(app.fake.sent(DEL)[0].fields).toMatchObject({ phone: '13800138000', id: '12' })
    expect(app.fake.sent(LIST).length).toBe(lists + 1)
  })

  it('the overseas tab opens the overseas picker for 编辑 (with the entry) and 新增地址', async () => {
    const app = await openBook('start')
    await app.tap('国际地址')
    await app.tap('编辑')
    expect(app.top()).toBe('pages/public/guojicity')
    expect(topEntry()?.query).toEqual({ banjiaType: 'address', id: '21', source: 'book' })
    await app.back()
    await app.tap('新增地址')
    expect(app.top()).toBe('pages/public/guojicity')
    expect(topEntry()?.query).toEqual({ source: 'book' })
  })

  it('an overseas entry chosen for the end fills the destination alone; for the start it does nothing', async () => {
    const start = await openBook('start')
    await start.tap('国际地址')
    await start.tap('.book-entry[data-id="21"]')
    expect(start.top()).toBe('pages/map/addressBook')
    const app = await openBook('end')
    await app.tap('国际地址')
    await app.tap('.book-entry[data-id="21"]')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect([globalData.endPath, globalData.endCurrtId, globalData.end_poi, globalData.endFloorText]).toEqual(['美国-纽约', 21, '', ''])
  })
})

describe('map editor of a saved address', () => {
  it('edits an entry: side and floor from the query, centred on its point; a save clears the booking id', async () => {
    const app = await openBook('start')
    Object.assign(globalData, { endCurrtId: 12 })
    await app.tap('.book-entry[data-id="12"] .book-entry__op:first-child')
    expect(app.top()).toBe('pages/map/mapBook')
    expect(app.byText('无电梯3层').classes()).toContain('is-chosen')
    expect(app.byText('到达地址').attributes('aria-checked')).toBe('true')
    expect(app.hasText('搬到这里去')).toBe(true)
    expect(lastMap().centred).toEqual([{ latitude: 31.23, longitude: 121.52 }])
    expect(geocoded(app.fake)).toEqual(['31.23,121.52'])
    expect(globalData.poi).toBe('')
    await app.tap('确认')
    expect(app.fake.sent(SAVE)[0].fields).toMatchObject({
      phone: '13800138000',
      id: '12',
      start_end: 'end',
      address: '上海市徐汇区田林路100弄',
      community: '田林新村',
      city: '上海市',
      number: '12楼',
      floor: '无电梯3层',
      poi: '{"latitude":31.23,"longitude":121.52}',
    })
    expect(globalData.endCurrtId).toBe('')
    expect(globalData.startCurrtId).toBe(11)
    expect(app.top()).toBe('pages/map/addressBook')
  })

  it('a new entry: checks in order, the side chosen, and goes back also when the save fails', async () => {
    const app = await openBook('start', (fake) => fake.on(SAVE, () => ({ status: 'false', msg: '地址位置有误' })))
    await app.tap('新增地址')
    expect(app.top()).toBe('pages/map/mapBook')
    expect(app.hasText('选择您的楼层')).toBe(true)
    expect(app.byText('起始地址').attributes('aria-checked')).toBe('true')
    await app.tap('确认')
    expect(app.fake.lastToast()?.title).toBe('填写楼号,单元,门牌号')
    await app.type('填写楼号,单元,门牌号', '2号楼')
    await app.tap('确认')
    expect(app.fake.lastToast()?.title).toBe('请选择你的楼层')
    expect(app.fake.sent(SAVE)).toEqual([])
    await app.tap('.floor-line')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    await app.tap('到达地址')
    expect(app.hasText('搬到这里去')).toBe(true)
    await app.tap('确认')
    expect(app.fake.sent(SAVE)[0].fields).toMatchObject({ id: '', start_end: 'end', floor: '有电梯', number: '2号楼' })
    expect(app.fake.toasts.at(-1)?.title).toBe('请选择你的楼层')
    expect(app.top()).toBe('pages/map/addressBook')
    expect(globalData.startCurrtId).toBe(11)
  })

  it('saves the city of the nearest place, not of the point, and not from an answer without a place', async () => {
    const answers = [place('花桥商务城', '昆山市花桥镇绿地大道', '苏州市', '上海市'), place('', '', '', '上海市')]
    const app = await openBook('start', (fake) => onGeocoder(fake, () => answers.shift() ?? place('', '', '', '上海市')))
    await app.tap('新增地址')
    lastMap().drag({ latitude: 31.3, longitude: 121.1 })
    await app.settle()
    await app.type('填写楼号,单元,门牌号', '1号楼')
    await app.tap('.floor-line')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    await app.tap('确认')
    expect(app.fake.sent(SAVE)[0].fields).toMatchObject({ community: '花桥商务城', city: '苏州市' })
  })

  it('centres on the point a search chose and takes it only once', async () => {
    const app = await openBook('start')
    await app.tap('新增地址')
    await app.tap('更改地址')
    expect(app.top()).toBe('pages/map/address')
    globalData.poi = { latitude: 31.3, longitude: 121.6 }
    await app.back()
    expect(lastMap().centred.at(-1)).toEqual({ latitude: 31.3, longitude: 121.6 })
    expect(globalData.poi).toBe('')
    expect(geocoded(app.fake).at(-1)).toBe('31.3,121.6')
  })
})
