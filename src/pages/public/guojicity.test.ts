import { describe, expect, it, vi } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'
import { contextOf, push, topEntry } from '@/framework/navigation'

const SAVE = 'admin/api/set_xcx_address'

async function open(query = '', save: unknown = { status: 'true', msg: 3105 }): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      fake.store.set('phone', '13800138000')
      fake.on(SAVE, () => save)
    },
  })
  await push('/pages/public/guojicity' + query)
  await app.settle()
  return app
}

const rows = (app: AppUnderTest) => app.page().findAll('.gjc-row').map((r) => r.text())
const letters = (app: AppUnderTest) => app.page().findAll('.gjc-index__letter').map((r) => r.text())

describe('overseas destination picker', () => {
  it('from a booking form writes country-place as the destination and goes back at once', async () => {
    const app = await open()
    Object.assign(globalData, { endCurrtId: 3102, endPath: '上海市浦东新区' })
    await app.tap('美国')
    expect(app.page().find('.gjc-head').text()).toBe('美国')
    expect(rows(app)).toHaveLength(78)
    expect(rows(app)[0]).toBe('Los Angeles/long Beach洛杉矶')
    await app.tap('NEW YORK纽约')
    expect([globalData.endPath, globalData.endCurrtId]).toEqual(['美国-NEW YORK纽约', ''])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.fake.sent(SAVE)).toHaveLength(0)
  })

  it('shows the popular grid and the letter groups; 中国香港 has one place', async () => {
    const app = await open()
    expect(app.page().findAll('.gjc-hot__item').map((b) => b.text()).slice(0, 4)).toEqual(['中国香港', '中国澳门', '中国台湾', '加拿大'])
    expect(rows(app)).toHaveLength(137)
    await app.tap('.gjc-hot__item')
    expect(rows(app)).toEqual(['HONG KONG香港'])
  })

  it('has no W and no X in the letter bar; a letter tap toasts it and scrolls to its group', async () => {
    const app = await open()
    expect(letters(app).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVYZ')
    // the letter's heading and, under it, its group
    const heading = app.page().find('[data-letter="O"]').element
    expect(heading.nextElementSibling?.textContent).toBe('阿曼')
    const scroller = contextOf(topEntry()!).scroller.value!
    const scrolled = vi.spyOn(scroller, 'scrollTo')
    await app.tap('.gjc-index__letter[data-key="O"]')
    expect(app.fake.lastToast()).toEqual({ title: 'O', icon: 'none' })
    expect(scrolled).toHaveBeenCalledOnce()
  })

  it('the back key on the places returns to the countries; on the countries it leaves, writing nothing', async () => {
    const app = await open()
    await app.tap('德国')
    expect(rows(app)).toHaveLength(41)
    await app.back()
    expect(app.top()).toBe('pages/public/guojicity')
    expect(rows(app)).toHaveLength(137)
    await app.back()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect([globalData.endPath, globalData.endCurrtId]).toEqual(['', ''])
  })

  it.each([
    ['an edited entry sends its id', '?banjiaType=address&id=3103&source=book', '3103'],
    ['a new entry sends an empty id', '?source=book', ''],
  ])('from the address book, %s and goes back after the save', async (_n, query, id) => {
    const app = await open(query)
    await app.tap('意大利')
    expect(rows(app)).toHaveLength(70)
    await app.tap('GENOA热那亚')
    expect(app.fake.sent(SAVE).map((r) => r.fields)).toEqual([
      { phone: '13800138000', id, start_end: 'end', address: '意大利-GENOA热那亚', poi: '', type: '1', imei: '860000000000001' },
    ])
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(globalData.endPath).toBe('')
  })

  it.each([
    ['a refusal', { status: 'false', msg: '请先登录后再保存地址' }],
    ['no answer', FAIL],
  ])('a save that fails (%s) shows nothing and stays on the chosen text; a tap starts again', async (_n, answer) => {
    const app = await open('?source=book', answer)
    await app.tap('日本')
    await app.tap('OSAKA大阪')
    expect(app.top()).toBe('pages/public/guojicity')
    expect(app.fake.toasts).toEqual([])
    expect((app.page().find('.gjc-result__input').element as HTMLInputElement).value).toBe('日本OSAKA大阪')
    await app.tap('.gjc-result')
    expect(rows(app)).toHaveLength(137)
  })
})
