import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, settle, type AppUnderTest } from '@/test/harness'
import { events, resetProbes } from '@/test/probePages'
import { FAIL, HANG, type Reply, type SentRequest } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'

vi.mock('@/screens', async (importOriginal) => {
  const { withProbes } = await import('@/test/probePages')
  const real = ['case', 'caseDetail', 'news', 'newsDetail', 'question', 'questionDetail'].map((p) => 'pages/case/' + p)
  return withProbes(await importOriginal(), { real })
})
afterEach(() => {
  resetProbes()
  vi.restoreAllMocks()
})

const CASE = '/admin/apiapp/case_center/act/api'
const NEWS = '/admin/apiapp/news_center/act/api'
const QUESTION = '/admin/apiapp/question_center/act/api'

const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, title: `标题${from + i}`, img_content: '', content: '摘要', info: '简介', time: '2026-02-01' }))
const pageOf = (data: unknown[]) => ({ status: 'true', msg: { data } })

/** Answers "get" with `sizes[page - 1]` items of the asked category, then an empty page. */
function pages(sizes: number[]) {
  return (r: SentRequest): Reply => {
    if (r.fields.type !== 'get') return HANG
    const p = Number(r.fields.page)
    const before = sizes.slice(0, p - 1).reduce((a, b) => a + b, 0)
    return pageOf(items(1000 + before, sizes[p - 1] ?? 0))
  }
}

async function openList(path: string, centre: string, reply: (r: SentRequest) => Reply | Promise<Reply>) {
  return startApp('/pages/index/index', {
    setup: (f) => f.on(centre, reply),
  }).then(async (app) => {
    await push(path)
    await app.settle()
    return app
  })
}
const gets = (app: AppUnderTest, centre: string) => app.fake.sent(centre).filter((r) => r.fields.type === 'get').map((r) => r.fields)
const titles = (app: AppUnderTest) => app.page().findAll('[data-test="item"] h2').map((h) => h.text())
const tips = (app: AppUnderTest) => app.page().find('.list-tips')

describe('content lists', () => {
  it.each([
    ['/pages/case/case', CASE, '最新'],
    ['/pages/case/news', NEWS, '热门资讯'],
    ['/pages/case/question', QUESTION, '最新'],
  ])('%s: the first category goes as the empty from_type on every page, the others as their text', async (path, centre, first) => {
    const app = await openList(path, centre, pages([9, 9, 3]))
    expect(app.byText(first).classes()).toContain('is-active')
    await app.reachBottom()
    expect(gets(app, centre)).toEqual([
      { type: 'get', page: '1', size: '9', from_type: '', imei: expect.any(String) },
      { type: 'get', page: '2', size: '9', from_type: '', imei: expect.any(String) },
    ])
    // the path keeps its leading "/": the URL holds "//" after the API base
    expect(app.fake.sent(centre)[0].url).toContain('/api//admin/apiapp/')
    await app.tap('跨市搬家')
    await app.reachBottom()
    expect(gets(app, centre).slice(2).map((f) => [f.page, f.from_type])).toEqual([['1', '跨市搬家'], ['2', '跨市搬家']])
  })

  it('the bar scrolls to 86 × (i − 2) px past the third category and back to 0 for the first three', async () => {
    const scrolls: unknown[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: ScrollToOptions | number) {
      if (this.classList.contains('cat-bar')) scrolls.push(o)
    })
    const app = await openList('/pages/case/case', CASE, pages([9]))
    for (const t of ['出国搬家', '仓储寄存', '最新', '跨市搬家']) await app.tap(t)
    expect(scrolls).toEqual([{ left: 86, behavior: 'smooth' }, { left: 430, behavior: 'smooth' }, { left: 0, behavior: 'smooth' }])
    expect(app.byText('跨市搬家').classes()).toContain('is-active')
  })

  it.each([
    [[9, 1], false],
    [[9, 2], true],
  ])('pages of %j: the tips line only past ten items, "暂无更多！" at the end', async (sizes, shown) => {
    const app = await openList('/pages/case/news', NEWS, pages(sizes))
    await app.reachBottom()
    expect(tips(app).exists()).toBe(shown)
    if (shown) expect(tips(app).text()).toBe('加载...')
    await app.reachBottom()
    expect(tips(app).exists()).toBe(shown)
    if (shown) expect(tips(app).text()).toBe('暂无更多！')
    await app.reachBottom()
    expect(gets(app, NEWS)).toHaveLength(3)
  })

  it('the bottom reached again while a page is going in brings the next page once it is in, and only one', async () => {
    const app = await openList('/pages/case/news', NEWS, pages([9, 9, 9, 9]))
    // twice at once: the second comes while the first page is on its way
    await Promise.all([app.reachBottom(), app.reachBottom()])
    await app.settle()
    expect(gets(app, NEWS).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(app.page().findAll('[data-test="item"]')).toHaveLength(27)
  })

  it.each([
    ['a refusal', { status: 'false', msg: '系统繁忙' }],
    ['no answer', FAIL],
  ])('%s ends the list until another category is tapped', async (_, bad) => {
    let fail = false
    const app = await openList('/pages/case/question', QUESTION, (r) => (fail ? bad : pages([9, 9])(r)))
    fail = true
    await app.reachBottom()
    await app.reachBottom()
    expect(gets(app, QUESTION)).toHaveLength(2)
    expect(titles(app)).toHaveLength(9)
    expect(app.fake.state.loading).toBeNull()
    fail = false
    await app.tap('钢琴服务')
    expect(gets(app, QUESTION).at(-1)).toMatchObject({ page: '1', from_type: '钢琴服务' })
    expect(titles(app)).toHaveLength(9)
  })

  it('a page on its way is not asked for twice, and a category left before its answer came adds nothing', async () => {
    const answers: ((v: unknown) => void)[] = []
    const app = await openList('/pages/case/case', CASE, () => new Promise((res) => answers.push(res)))
    await app.reachBottom()
    expect(gets(app, CASE)).toHaveLength(1)
    expect(app.fake.state.loading).toEqual({ title: '加载...' })
    await app.tap('同城搬家')
    answers[0](pageOf(items(1, 9)))
    answers[1](pageOf(items(50, 2)))
    await app.settle()
    expect(titles(app)).toEqual(['标题50', '标题51'])
  })

  it('a later page comes a few items per frame; the next is asked for once it is in, and a category tapped meanwhile stops it', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    const frame = async () => {
      frames.splice(0).forEach((fn) => fn(0))
      await settle()
    }
    const app = await openList('/pages/case/news', NEWS, pages([9, 9, 9]))
    expect(titles(app)).toHaveLength(9)
    await app.reachBottom()
    expect(titles(app)).toHaveLength(12)
    await app.reachBottom()
    expect(gets(app, NEWS)).toHaveLength(2)
    // the frame that draws the first three, then three more in each next one
    await frame()
    expect(titles(app)).toHaveLength(12)
    await frame()
    expect(titles(app)).toHaveLength(15)
    await frame()
    // all in: the bottom reached meanwhile asks for the next page now
    expect(titles(app).slice(0, 18)).toEqual(items(1000, 18).map((i) => i.title))
    expect(gets(app, NEWS)).toHaveLength(3)
    expect(titles(app)).toHaveLength(21)
    await app.tap('跨市搬家')
    while (frames.length) await frame()
    expect(titles(app)).toEqual(items(1000, 9).map((i) => i.title))
    expect(gets(app, NEWS).at(-1)).toMatchObject({ page: '1', from_type: '跨市搬家' })
  })

  it('an item that comes again on the next page (the pages moved on meanwhile) is shown once', async () => {
    const app = await openList('/pages/case/news', NEWS, (r) => pageOf(r.fields.page === '1' ? items(1, 9) : items(9, 9)))
    await app.reachBottom()
    expect(titles(app)).toEqual(items(1, 17).map((i) => i.title))
  })

  it('a tap on an item opens its article with its id', async () => {
    const app = await openList('/pages/case/question', QUESTION, pages([3]))
    await app.tap('标题1001')
    expect(app.top()).toBe('pages/case/questionDetail')
    expect(app.fake.sent(NEWS).at(-1)!.fields).toMatchObject({ type: 'detail', id: '1001' })
  })

  it('the news list: overlay until the first page; the to-top button past 1000 px scrolls back in 300 ms', async () => {
    let answer: (v: unknown) => void = () => undefined
    const app = await openList('/pages/case/news', NEWS, () => new Promise((res) => (answer = res)))
    expect(app.page().find('.load-view').exists()).toBe(true)
    answer(pageOf(items(1, 9)))
    await app.settle()
    expect(app.page().find('.load-view').exists()).toBe(false)

    const body = app.page().find('.qjt-page__body').element as HTMLElement
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(1000)
    expect(app.page().find('[data-test="to-top"]').exists()).toBe(false)
    await scrollTo(1001)
    await app.tap('[data-test="to-top"]')
    const t0 = performance.now()
    await vi.waitFor(() => expect(body.scrollTop).toBe(0), { timeout: 1000, interval: 20 })
    expect(performance.now() - t0).toBeGreaterThanOrEqual(250)
  })
})

const ARTICLE = {
  Id: 3101,
  title: '上海到杭州整车搬家',
  content: ['第一段<b>不是标记</b>', '第二段'],
  img_content: '/img/uploads/case/202602/kuashi-06.jpg',
  time: '2026-02-20',
  read: 1520,
  type: '跨市搬家',
  author: '孙先生',
  authorImg: '/img/uploads/avatar/u1.png',
  orderId: '66651826024',
  videoSrc: '/img/uploads/video/kuashi-zhuangche.webm',
}
const detail = (over: Partial<typeof ARTICLE> = {}) => ({ status: 'true', msg: { data: { ...ARTICLE, ...over } } })

async function openDetail(path: string, answer: (r: SentRequest) => Reply | Promise<Reply>) {
  const app = await startApp('/pages/index/index', {
    setup: (f) => {
      f.on(NEWS, (r) => (r.fields.type === 'read' ? { status: 'true', msg: '已记录' } : answer(r)))
      f.on(QUESTION, () => ({ status: 'true', msg: { orderNum: 1286470, help: 3528916 } }))
    },
  })
  await push(path + '?id=3101')
  await app.settle()
  return app
}
const overlay = (app: AppUnderTest) => app.page().find('.load-view').exists()

describe('article screens', () => {
  it('ask for the article at every show; the overlay covers only the first wait', async () => {
    let answer: (v: unknown) => void = () => undefined
    const app = await openDetail('/pages/case/newsDetail', () => new Promise((res) => (answer = res)))
    expect(overlay(app)).toBe(true)
    answer(detail())
    await app.settle()
    expect(overlay(app)).toBe(false)
    await app.tap('立即咨询')
    expect(app.top()).toBe('pages/public/kefu')
    await app.back()
    const asked = app.fake.sent(NEWS).filter((r) => r.fields.type === 'detail')
    expect(asked.map((r) => r.fields.id)).toEqual(['3101', '3101'])
    expect(overlay(app)).toBe(false)
    expect(app.hasText('上海到杭州整车搬家')).toBe(true)
    answer(detail({ read: 1521 }))
    await app.settle()
    expect(app.hasText('1521')).toBe(true)
    // one reading per opening, not per show
    expect(app.fake.sent(NEWS).filter((r) => r.fields.type === 'read').map((r) => r.fields.id)).toEqual(['3101'])
  })

  it('a case: the info block, the picture, the video playing by itself, paragraphs as text', async () => {
    const app = await openDetail('/pages/case/caseDetail', () => detail())
    expect(app.page().findAll('.case-info div').map((d) => d.text())).toEqual(['单号：66651826024', '搬家类型：跨市搬家', '晒单时间：2026-02-20', '托运人：孙先生'])
    const video = app.page().find('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(ARTICLE.videoSrc)
    expect(video.autoplay && video.muted).toBe(true)
    expect(app.page().find('.case-img').attributes('src')).toBe(ARTICLE.img_content)
    const paras = app.page().findAll('.paragraphs__p')
    expect(paras.map((p) => p.text())).toEqual(['第一段<b>不是标记</b>', '第二段'])
    expect(app.page().find('.paragraphs b').exists()).toBe(false)
  })

  it('a case without videoSrc has no video frame; news without img_content has no picture', async () => {
    const app = await openDetail('/pages/case/caseDetail', () => detail({ videoSrc: '' }))
    expect(app.page().find('video').exists()).toBe(false)
    app.fake.on(NEWS, () => detail({ img_content: '' }))
    await push('/pages/case/newsDetail?id=3101')
    await app.settle()
    expect(app.hasText('阅读')).toBe(true)
    expect(app.page().find('.news-img').exists()).toBe(false)
  })

  it('a question: label, asker, the company counts asked once, the company block relaunches home', async () => {
    const app = await openDetail('/pages/case/questionDetail', () => detail())
    expect(app.hasText('#跨市搬家')).toBe(true)
    expect(app.hasText('成交订单：1286470')).toBe(true)
    expect(app.hasText('已帮助：3528916位客户')).toBe(true)
    await app.tap('立即咨询')
    await app.back()
    expect(app.fake.sent(QUESTION).map((r) => r.fields.type)).toEqual(['question_options'])
    await app.tap('.q-company')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('the news company line relaunches home', async () => {
    const app = await openDetail('/pages/case/newsDetail', () => detail())
    await app.tap('.news-company')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('no answer: the overlay goes, the screen says so and tries again; a later failure keeps the article', async () => {
    let reply: Reply = FAIL
    const app = await openDetail('/pages/case/caseDetail', () => reply)
    expect(overlay(app)).toBe(false)
    expect(app.hasText('网络异常，请稍后重试')).toBe(true)
    reply = detail()
    await app.tap('重新加载')
    expect(app.hasText('上海到杭州整车搬家')).toBe(true)
    reply = FAIL
    await app.tap('立即咨询')
    await app.back()
    expect(app.hasText('上海到杭州整车搬家')).toBe(true)
  })

  it('the sales block: six quotes, the chooser in its order from the rest of the block, hotline and chat', async () => {
    const app = await openDetail('/pages/case/newsDetail', () => detail())
    const quotes = app.page().findAll('.sales-quote__item')
    expect(quotes.map((q) => q.text())).toEqual(['同城搬家', '跨市搬家', '出国搬家', '钢琴搬运', '企业搬迁', '国际快递'])
    await quotes[3].trigger('click')
    await settle()
    expect(app.top()).toBe('pages/gangqin/gangqin')
    expect(document.querySelector('.chooser')).toBeNull()
    await app.back()
    await app.tap('[data-test="quote-block"]')
    const chooser = document.querySelector('.chooser')!
    expect([...chooser.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['出国搬家', '跨市搬家', '同城搬家', '钢琴服务', '企业搬迁', '国际快递'])
    ;(chooser.querySelectorAll('button')[2] as HTMLElement).click()
    await settle()
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
    await app.back()
    expect(document.querySelector('.chooser')).toBeNull()
    await app.tap('拨打电话')
    expect(app.fake.calls).toEqual(['4008519651'])
    expect(app.hasText('全国服务热线：400-851-9651')).toBe(true)
    expect(events.filter((e) => e.endsWith('load {}'))).toContain('gangqin load {}')
  })
})
