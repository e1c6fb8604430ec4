import { describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import type { Reply, SentRequest } from '@/test/fakePlatform'

const COMMENT = '/admin/apiapp/comment_center/act/api'
const A = '/img/uploads/comment/202602/e1-1.jpg'
const B = '/img/uploads/comment/202602/e1-2.jpg'

const evaluation = (Id: number, over: Record<string, unknown> = {}) => ({
  Id, city: '上海', user_tel: '138****6237', type: '同城搬家', time: '2026-03-02', star: 5, content: `评价${Id}`, img_content: '', ...over,
})
const answer = (data: unknown[]) => ({ status: 'true', msg: { data } })

async function open(reply: (r: SentRequest) => Reply) {
  const app = await startApp('/pages/case/evaluation', { setup: (f) => f.on(COMMENT, reply) })
  return app
}
const asked = (app: AppUnderTest) => app.fake.sent(COMMENT).map((r) => [r.fields.page, r.fields.size, r.fields.isimg])
const shown = (app: AppUnderTest) => app.page().findAll('.eval__text').map((t) => t.text())

describe('evaluations', () => {
  it('"有图" asks for isimg 1 from page 1 again; a tap on the chosen tab does nothing; "全部" goes back to isimg 0', async () => {
    const app = await open((r) => (r.fields.page === '1' ? answer([evaluation(r.fields.isimg === '1' ? 2 : 1)]) : answer([])))
    await app.reachBottom()
    expect(shown(app)).toEqual(['评价1'])
    await app.tap('有图')
    expect(shown(app)).toEqual(['评价2'])
    await app.tap('有图')
    await app.tap('全部')
    expect(asked(app)).toEqual([['1', '8', '0'], ['2', '8', '0'], ['1', '8', '1'], ['1', '8', '0']])
    expect(shown(app)).toEqual(['评价1'])
  })

  it('the first line, a rating of 3 filling three of five stars, two thumbnails; the second opens the preview there', async () => {
    const app = await open(() => answer([evaluation(1, { star: 3, img_content: `${A},${B}` }), evaluation(2, { star: '5' })]))
    const [first, second] = app.page().findAll('[data-test="evaluation"]')
    expect(first.find('.eval__head').text()).toBe('上海用户：138****6237同城搬家2026-03-02')
    const stars = (e: typeof first) => [e.find('.eval__stars').attributes('aria-label'), (e.find('.eval__stars').element as HTMLElement).style.getPropertyValue('--stars')]
    expect(stars(first)).toEqual(['3星', '3'])
    expect(stars(second)).toEqual(['5星', '5'])
    expect(second.find('.eval__photos').exists()).toBe(false)
    const thumbs = first.findAll('.eval__photo')
    expect(thumbs.map((t) => t.attributes('src'))).toEqual([A, B])
    await thumbs[1].trigger('click')
    expect(app.fake.previews).toEqual([{ urls: [A, B], current: B }])
  })

  it.each([
    [[8, 2], false],
    [[8, 3], true],
  ])('pages of %j: the tips line only past ten evaluations', async (sizes, tipsShown) => {
    const app = await open((r) => answer(Array.from({ length: sizes[Number(r.fields.page) - 1] ?? 0 }, (_, i) => evaluation(Number(r.fields.page) * 100 + i))))
    await app.reachBottom()
    await app.reachBottom()
    expect(shown(app)).toHaveLength(sizes[0] + sizes[1])
    expect(app.page().find('.list-tips').exists()).toBe(tipsShown)
    if (tipsShown) expect(app.page().find('.list-tips').text()).toBe('暂无更多！')
  })

  it('a refused page ends the list until the other tab is chosen', async () => {
    const app = await open((r) => (r.fields.isimg === '0' ? { status: 'false', msg: '系统繁忙' } : answer([evaluation(7, { img_content: A })])))
    await app.reachBottom()
    expect(asked(app)).toHaveLength(1)
    await app.tap('有图')
    expect(shown(app)).toEqual(['评价7'])
  })
})
