import { describe, expect, it } from 'vitest'
import { startApp } from '@/test/harness'
import { push } from '@/framework/navigation'
import { guide } from '@/static/guide'

describe('user guide', () => {
  it('holds the eleven questions with their paragraphs', () => {
    const items = guide.flatMap((s) => s.article)
    expect(guide.map((s) => s.title)).toEqual(['搬家前', '搬家后', '费用相关', '安全保险保障'])
    expect(items.map((q) => q.postId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(items.map((q) => q.content.length)).toEqual([1, 3, 1, 2, 1, 1, 1, 1, 1, 1, 6])
    for (const q of items) if (q.content.length > 1) for (const p of q.content) expect(p.list.startsWith('• ')).toBe(true)
    expect(items.filter((q) => q.content.some((p) => p.list.includes('400-851-9652')))).toHaveLength(2)
  })

  it('keeps opened answers open when the guide is opened again', async () => {
    const app = await startApp('/pages/my/my')
    await app.tap('用户指南')
    await app.tap('如何选择合适的车型')
    await app.tap('理赔说明')
    await app.tap('理赔说明')
    await app.tap('如何获得优惠')
    await app.back()
    await push('/pages/my/guide')
    await app.settle()
    const open = app.page().findAll('.guide__answer')
    expect(open).toHaveLength(2)
    expect(open[0].findAll('p')).toHaveLength(3)
    expect(app.page().find('[aria-expanded="true"]').text()).toBe('如何选择合适的车型')
  })
})
