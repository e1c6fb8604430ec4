import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { picture } from '../pictures'
import { CITIES, cityRow } from './cities'
import { CATEGORIES } from './articles'
import { callOp } from '../testing'

let s: ReturnType<typeof createStandin>

beforeEach(() => {
  s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => new Date('2026-03-07T10:00:00+08:00') })
})
afterEach(() => s.close())

// the content centre's paths begin with "/", so the app's URLs hold "//" after the base
const op = (path: string, fields: Record<string, string | number> = {}) => callOp(s, path, fields)
const NEWS = '/admin/apiapp/news_center/act/api'
const CASE = '/admin/apiapp/case_center/act/api'
const QUESTION = '/admin/apiapp/question_center/act/api'
const COMMENT = '/admin/apiapp/comment_center/act/api'
const get = (path: string, page: number, from_type = '', size = 9) => op(path, { type: 'get', page, size, from_type, imei: '1' })

describe('branch list', () => {
  it('lists one branch per served city, oldest first, without an envelope', async () => {
    const { list, ...rest } = await op('admin/wxxcx/app_get_wandian_list', { imei: '1' })
    expect(rest).toEqual({})
    expect(list.length).toBeGreaterThanOrEqual(30)
    expect(list.map((b: { city: string }) => b.city).sort()).toEqual(CITIES.map((c) => c.name).sort())
    expect(list[0].city).toBe('上海市')
    for (const b of list) {
      expect(b.spell).toMatch(/^[a-z]+$/)
      expect(b.address.startsWith(b.city)).toBe(true)
      expect(b.tel.length).toBeGreaterThanOrEqual(1)
      expect(b.tel.length).toBeLessThanOrEqual(3)
      for (const t of b.tel) expect(t.text).toContain(t.number)
    }
    // the agents named on a card are the ones the booking assigns in that city
    const withAgent = list.find((b: { tel: unknown[] }) => b.tel.length === 3)
    expect(withAgent.tel[1].number).toBe(cityRow(withAgent.city)!.agents[0][1])
  })
})

describe('content centre', () => {
  it.each([
    [CASE, ['Id', 'title', 'time', 'img_content', 'content']],
    [NEWS, ['Id', 'title', 'time', 'img_content', 'info']],
    [QUESTION, ['Id', 'title', 'time', 'info', 'author', 'authorImg']],
  ])('%s: the first category pages at least three times, newest first, then ends', async (path, keys) => {
    const pages = []
    for (let p = 1; p <= 4; p++) pages.push((await get(path, p)).msg.data)
    expect(pages.slice(0, 2).map((d) => d.length)).toEqual([9, 9])
    expect(pages[2].length).toBeGreaterThan(0)
    expect(pages[3]).toEqual([])
    const all = pages.flat()
    expect(new Set(all.map((i) => i.Id)).size).toBe(all.length)
    expect(all.map((i) => i.time)).toEqual([...all.map((i) => i.time)].sort().reverse())
    expect(Object.keys(all[0]).sort()).toEqual([...keys].sort())
  })

  it('every other category has at least one page of its own', async () => {
    for (const path of [CASE, NEWS, QUESTION]) {
      for (const c of CATEGORIES) {
        const data = (await get(path, 1, c)).msg.data
        expect(data.length, `${path} ${c}`).toBeGreaterThan(0)
      }
    }
  })

  it('pictures come from the image host, some items have none, some cases have a video', async () => {
    const cases = [...(await get(CASE, 1, '', 50)).msg.data]
    const news = [...(await get(NEWS, 1, '', 50)).msg.data]
    for (const list of [cases, news]) {
      expect(list.some((i) => i.img_content === '')).toBe(true)
      expect(list.filter((i) => i.img_content).every((i) => i.img_content.startsWith(s.ctx.env.imageHost + '/uploads/'))).toBe(true)
    }
    const details = await Promise.all(cases.map((c) => op(NEWS, { type: 'detail', id: c.Id })))
    const videos = details.map((d) => d.msg.data.videoSrc).filter(Boolean)
    expect(videos.length).toBeGreaterThan(0)
    const res = await s.app.request(videos[0])
    expect(res.headers.get('content-type')).toBe('video/webm')
  })

  it('detail of the news centre serves every kind with its own fields; "read" counts a reading', async () => {
    const [c] = (await get(CASE, 1)).msg.data
    const caseArticle = (await op(NEWS, { type: 'detail', id: c.Id })).msg.data
    expect(caseArticle).toMatchObject({ title: c.title, type: expect.any(String), author: expect.any(String), orderId: expect.stringMatching(/^\d+$/) })
    expect(caseArticle.content.length).toBeGreaterThan(1)

    const [q] = (await get(QUESTION, 1)).msg.data
    expect((await op(NEWS, { type: 'detail', id: q.Id })).msg.data).toMatchObject({ author: q.author, authorImg: q.authorImg, type: expect.any(String) })

    const [n] = (await get(NEWS, 1)).msg.data
    const before = (await op(NEWS, { type: 'detail', id: n.Id })).msg.data.read
    expect(await op(NEWS, { type: 'read', id: n.Id })).toEqual({ status: 'true', msg: '已记录' })
    await op(NEWS, { type: 'read', id: n.Id })
    expect((await op(NEWS, { type: 'detail', id: n.Id })).msg.data.read).toBe(before + 2)
  })

  it('the question centre counts grow with the orders', async () => {
    const a = (await op(QUESTION, { type: 'question_options' })).msg
    expect(a).toEqual({ orderNum: expect.any(Number), help: expect.any(Number) })
    s.db.prepare(`INSERT INTO orders (phone, openid, banjia_type, pay_status, info_json, created_at) VALUES ('1', 'app1', '同城搬家', '已完成', '{}', '')`).run()
    expect((await op(QUESTION, { type: 'question_options' })).msg.orderNum).toBe(a.orderNum + 1)
  })

  it.each([
    [NEWS, { type: 'delete', id: 3100 }, '不支持的操作类型'],
    [NEWS, {}, '请指定操作类型'],
    [CASE, { type: 'detail', id: 3100 }, '不支持的操作类型'],
    [NEWS, { type: 'get', page: 0, size: 9 }, '页码有误'],
    [NEWS, { type: 'get', page: '1a', size: 9 }, '页码有误'],
    [NEWS, { type: 'get', size: 9 }, '页码有误'],
    [NEWS, { type: 'get', page: 1, size: 500 }, '每页条数有误'],
    [NEWS, { type: 'get', page: 1, size: 9, from_type: '二手家具' }, '分类不存在'],
    [NEWS, { type: 'detail', id: 99999 }, '文章不存在或已下线'],
    [NEWS, { type: 'read', id: 99999 }, '文章不存在或已下线'],
    [NEWS, { type: 'read' }, '文章编号有误'],
  ])('%s %j is refused: %s', async (path, fields, msg) => {
    const reads = () => s.db.prepare(`SELECT SUM(read) AS n FROM articles`).get()
    const before = reads()
    expect(await op(path, fields)).toEqual({ status: 'false', msg })
    expect(reads()).toEqual(before)
  })

  it('the doubled slash of the path is accepted', async () => {
    const res = await s.app.request(`/api//admin/apiapp/news_center/act/api/secret/${s.ctx.env.apiSecret}`, {
      method: 'POST',
      body: 'type=get&page=1&size=9&from_type=',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect((await res.json()).msg.data).toHaveLength(9)
  })
})

describe('evaluations', () => {
  const page = (p: number, isimg: number) => op(COMMENT, { type: 'get', page: p, size: 8, isimg })

  it('pages of eight, newest first; "with pictures" keeps only those, each with one to four', async () => {
    const all = []
    for (let p = 1; ; p++) {
      const data = (await page(p, 0)).msg.data
      if (!data.length) break
      expect(data.length).toBeLessThanOrEqual(8)
      all.push(...data)
    }
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(new Set(all.map((e) => e.star))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(all.map((e) => e.time)).toEqual([...all.map((e) => e.time)].sort().reverse())
    const withImg = (await page(1, 1)).msg.data
    expect(withImg).toHaveLength(8)
    for (const e of withImg) {
      const urls = e.img_content.split(',')
      expect(urls.length).toBeGreaterThanOrEqual(1)
      expect(urls.length).toBeLessThanOrEqual(4)
      expect(urls.every((u: string) => u.startsWith(s.ctx.env.imageHost + '/uploads/comment/'))).toBe(true)
    }
    expect(all.filter((e) => e.img_content === '').length).toBeGreaterThan(0)
  })

  it.each([
    [{ type: 'get', page: 1, size: 8, isimg: 2 }, '筛选条件有误'],
    [{ type: 'get', page: -1, size: 8, isimg: 0 }, '页码有误'],
    [{ type: 'get', page: 1, isimg: 0 }, '每页条数有误'],
    [{ type: 'list', page: 1, size: 8 }, '不支持的操作类型'],
  ])('%j is refused: %s', async (fields, msg) => {
    expect(await op(COMMENT, fields)).toEqual({ status: 'false', msg })
  })
})

describe('photos of the image host', () => {
  it('sends an /uploads/ photo as a PNG, the same one every time; an avatar is a small square', async () => {
    const get = async (path: string) => {
      const res = await s.app.request('/img' + path)
      expect(res.headers.get('content-type')).toBe('image/png')
      return Buffer.from(await res.arrayBuffer())
    }
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
    const a = await get('/uploads/case/202602/gangqin-03.jpg')
    expect(a.subarray(1, 4).toString()).toBe('PNG')
    expect(size(a)).toEqual([480, 320])
    expect(a.equals(await get('/uploads/case/202602/gangqin-03.jpg'))).toBe(true)
    expect(a.equals(await get('/uploads/comment/202602/e8611-1.jpg'))).toBe(false)
    expect(size(await get('/uploads/avatar/u3170.png'))).toEqual([120, 120])
    const icon = picture('/xiaochengxu/images/wangdian/wangdian03.png')
    expect(icon.type).toBe('image/png')
    expect(size(icon.body as Buffer)).toEqual([120, 120])
  })
})
