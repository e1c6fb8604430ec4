import { describe, expect, it, vi } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { contextOf, view } from '@/framework/navigation'
import { FAIL, type Reply } from '@/test/fakePlatform'
import { searchBranches, type Branch } from './branches'
import { centreOf, nearestFirst } from './centres'
import { markerUrl } from './mapLinks'

const LIST = 'admin/wxxcx/app_get_wandian_list'

// branches 1 to 14 in the server's order (its oldest first)
const numbered = Array.from({ length: 14 }, (_, i) => ({
  city: `城市${i + 1}市`,
  address: `地址${i + 1}`,
  spell: `c${i + 1}`,
  tel: [{ text: `门店电话：0571-8673${String(i).padStart(4, '0')}`, number: `0571-8673${String(i).padStart(4, '0')}` }],
}))
const SH = { city: '上海市', address: '上海市普陀区真北路1108号', spell: 'sh', tel: [{ text: '门店电话：021-52806631', number: '021-52806631' }, { text: '客户经理 王佳：13761830215', number: '13761830215' }] }
const SZ = { city: '深圳市', address: '深圳市福田区深南中路3018号', spell: 'sz', tel: [{ text: '门店电话：0755-83460912', number: '0755-83460912' }] }
const SU = { city: '苏州市', address: '苏州市姑苏区西环路888号', spell: 'sz', tel: [{ text: '门店电话：0512-68251376', number: '0512-68251376' }] }

async function open(reply: Reply = { list: numbered }) {
  return startApp('/pages/wangdian/wangdian', { setup: (f) => f.on(LIST, () => reply) })
}
const cities = (app: AppUnderTest) => app.page().findAll('[data-test="branch"] h2').map((h) => h.text())
const hq = (app: AppUnderTest) => app.page().find('[data-test="hq"]')

describe('branch finder', () => {
  it('the fixed block: headquarters, hotline in 3-3-4, seven direct lines as 021- and eight digits, the two e-mails', async () => {
    const app = await open()
    const lines = hq(app).findAll('p').map((p) => p.text())
    expect(hq(app).find('h2').text()).toBe('全国运营中心')
    expect(lines).toEqual([
      '上海市闵行区申长路988弄虹桥万科中心3号楼（总部）',
      '服务热线：400-851-9651（咨询 / 下单）',
      '业务一部：021-61557890（直线）',
      '业务二部：021-61557891（直线）',
      '业务三部：021-61557892（直线）',
      '业务四部：021-61557893（直线）',
      '业务五部：021-61557895（直线）',
      '售后服务：021-61557896（直线）',
      '企业总机：021-61557800（总机）',
      '商业合作：bd@lanwo-banjia.com',
      '运营推广：market@lanwo-banjia.com',
    ])
  })

  it('the hotline dials as stored, a direct line with its leading 0, an e-mail line nothing', async () => {
    const app = await open()
    const line = (text: string) => hq(app).findAll('p').find((p) => p.text().startsWith(text))!
    for (const t of ['服务热线：', '业务一部：', '企业总机：', '商业合作：']) await line(t).trigger('click')
    expect(app.fake.calls).toEqual(['4008519651', '02161557890', '02161557800'])
  })

  it('fourteen branches: 14 to 9 first, then 8 to 5, then 4 to 1, then nothing', async () => {
    const app = await open()
    expect(app.fake.sent(LIST)).toHaveLength(1)
    const n = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `城市${from - i}市`)
    expect(cities(app)).toEqual(n(14, 9))
    const loading = vi.spyOn(app.fake.platform.feedback, 'showLoading')
    await app.reachBottom()
    expect(loading).toHaveBeenLastCalledWith({ title: '' })
    expect(app.fake.state.loading).toBeNull()
    expect(cities(app)).toEqual(n(14, 5))
    await app.reachBottom()
    expect(cities(app)).toEqual(n(14, 1))
    await app.reachBottom()
    expect(cities(app)).toEqual(n(14, 1))
    expect(app.fake.state.loading).toBeNull()
    expect(app.fake.sent(LIST)).toHaveLength(1)
  })

  it('a second reach-bottom while four cards are still coming in adds nothing between them', async () => {
    const app = await open()
    const n = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `城市${from - i}市`)
    const bottom = () => contextOf(view.top!).hooks.reachBottom.forEach((fn) => fn())
    bottom()
    bottom()
    await app.settle()
    expect(cities(app)).toEqual(n(14, 5))
    await app.reachBottom()
    expect(cities(app)).toEqual(n(14, 1))
  })

  it('a branch line dials its number unchanged', async () => {
    const app = await open({ list: [SH] })
    const tels = app.page().findAll('[data-test="branch"] .wd-line--tel')
    expect(tels.map((t) => t.text())).toEqual(['门店电话：021-52806631', '客户经理 王佳：13761830215'])
    await tels[0].trigger('click')
    await tels[1].trigger('click')
    expect(app.fake.calls).toEqual(['021-52806631', '13761830215'])
  })

  it('a search replaces the fixed block and the list; 上 leaves the screen as it was; clearing brings back the cards loaded so far', async () => {
    const app = await open({ list: [...numbered, SU, SH] })
    await app.reachBottom()
    const loaded = cities(app)
    expect(loaded).toHaveLength(10)
    await app.type('请输入城市名称或城市首字母', '上海')
    expect(cities(app)).toEqual(['上海市'])
    expect(app.page().find('[data-test="hq"]').exists()).toBe(false)
    await app.type('请输入城市名称或城市首字母', '上')
    expect(cities(app)).toEqual(['上海市'])
    await app.type('请输入城市名称或城市首字母', '')
    expect(hq(app).exists()).toBe(true)
    expect(cities(app)).toEqual(loaded)
    await app.type('请输入城市名称或城市首字母', '城')
    expect(hq(app).exists()).toBe(true)
    expect(cities(app)).toEqual(loaded)
  })

  it.each([
    ['no answer', FAIL],
    ['an answer without a list', { status: 'false', msg: '系统维护中' }],
  ])('%s: no cards, no message; the fixed block still dials and searches find nothing', async (_, reply) => {
    const app = await open(reply)
    expect(cities(app)).toEqual([])
    expect(app.fake.toasts).toEqual([])
    await app.type('请输入城市名称或城市首字母', '上海')
    expect(hq(app).exists()).toBe(true)
    await app.reachBottom()
    expect(cities(app)).toEqual([])
    await hq(app).findAll('p')[2].trigger('click')
    expect(app.fake.calls).toEqual(['02161557890'])
  })
})

describe('branch search', () => {
  const all = [SH, SZ, SU] as Branch[]
  it.each([
    ['上海', ['上海市']],
    ['上海市', ['上海市']],
    ['sh', ['上海市']],
    ['SH', ['上海市']],
    ['Sh', ['上海市']],
    ['sz', ['深圳市', '苏州市']],
    ['上', []],
    ['海', []],
    ['上海 ', []],
    ['s', []],
    ['shanghai', []],
    ['', []],
  ])('%j finds %j', (q, expected) => {
    expect(searchBranches(all, q).map((b) => b.city)).toEqual(expected)
  })
})

describe('nearest branch first', () => {
  const branch = (city: string) => ({ city, address: city + '某路1号', spell: '', tel: [] })
  // the server's order, oldest first: shown newest first without a position
  const SERVER = ['北京市', '上海市', '广州市', '成都市', '某某市', '深圳市'].map(branch)

  async function openAt(position: { latitude: number; longitude: number } | Error) {
    return startApp('/pages/wangdian/wangdian', {
      setup: (f) => {
        f.on(LIST, () => ({ list: SERVER }))
        f.state.position = position
      },
    })
  }

  it.each([
    ['上海', { latitude: 31.2, longitude: 121.45 }, ['上海市', '北京市', '广州市', '深圳市', '成都市', '某某市']],
    ['深圳', { latitude: 22.54, longitude: 114.06 }, ['深圳市', '广州市', '上海市', '成都市', '北京市', '某某市']],
    ['成都', { latitude: 30.66, longitude: 104.07 }, ['成都市', '广州市', '深圳市', '北京市', '上海市', '某某市']],
  ])('from %s the nearest city comes first, a city of no known centre last', async (_n, at, order) => {
    const app = await openAt(at)
    expect(cities(app)).toEqual(order)
    const km = app.page().findAll('[data-test="branch"]').map((c) => c.find('[data-test="distance"]'))
    expect(km[0].text()).toMatch(/^距您约\d+公里$/)
    expect(Number(km[0].text().match(/\d+/)![0])).toBeLessThan(20)
    expect(km[5].exists()).toBe(false)
  })

  it('without a position keeps the server\'s order, newest first, and shows no distance', async () => {
    const app = await openAt(new Error('denied'))
    expect(cities(app)).toEqual(['深圳市', '某某市', '成都市', '广州市', '上海市', '北京市'])
    expect(app.page().find('[data-test="distance"]').exists()).toBe(false)
  })

  it('a search that names no branch says so and leaves the screen as it was', async () => {
    const app = await openAt(new Error('denied'))
    await app.type('请输入城市名称或城市首字母', '拉萨')
    expect(app.hasText('未找到相关网点')).toBe(true)
    expect(hq(app).exists()).toBe(true)
    expect(cities(app)).toHaveLength(6)
    await app.type('请输入城市名称或城市首字母', '上海')
    expect(app.hasText('未找到相关网点')).toBe(false)
    expect(cities(app)).toEqual(['上海市'])
  })

  it.each([
    ['placed by the map service: a marked place', { status: 0, result: { location: { lat: 31.25, lng: 121.4 }, reliability: 7, level: 7 } }, /^https:\/\/apis\.map\.qq\.com\/uri\/v1\/marker\?marker=coord%3A31\.25%2C121\.4%3Btitle%3A/],
    ['not placed: the search of it in its city', { status: 347, message: '查询无结果' }, /^https:\/\/apis\.map\.qq\.com\/uri\/v1\/search\?keyword=.+&region=%E4%B8%8A%E6%B5%B7%E5%B8%82&referer=/],
  ])('a tap on an address opens the map app, %s', async (_n, answer, url) => {
    const app = await startApp('/pages/wangdian/wangdian', {
      setup: (f) => {
        f.on(LIST, () => ({ list: [SH] }))
        f.on('/lbs/qq/ws/geocoder/v1/', () => answer)
      },
    })
    await app.tap('[data-test="navigate"]')
    expect(app.fake.requests.find((r) => r.url.includes('/ws/geocoder/v1/'))!.fields).toMatchObject({ address: SH.address, region: '上海市' })
    expect(app.fake.opened).toHaveLength(1)
    expect(app.fake.opened[0]).toMatch(url)
  })

  it('sorts by the distance to the city centre, stable for equal and unknown', () => {
    const here = centreOf('杭州市')!
    expect(nearestFirst(['某甲市', '上海市', '某乙市', '杭州市'].map(branch), here, centreOf).map((b) => b.city)).toEqual(['杭州市', '上海市', '某甲市', '某乙市'])
  })

  it('keeps the marker\'s own separators out of the names it carries', () => {
    const u = decodeURIComponent(markerUrl({ latitude: 1, longitude: 2 }, 'A;B', 'x|y:z', 'r'))
    expect(u).toContain('marker=coord:1,2;title:A B;addr:x y z&referer=r')
  })
})
