import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { push } from '@/framework/navigation'

const FULL = '/pages/public/success?wd_id=SH001&banjia_type=%E5%90%8C%E5%9F%8E%E6%90%AC%E5%AE%B6&move_time=2026-03-08%2009%3A30&phone=13800138000&kf=%E7%8E%8B%E4%BD%B3&kf_tel=13761830215&carSize=%E9%9D%A2%E5%8C%85%E5%B0%8F%E6%90%AC&estimate=280'

async function openAt(time: string, url = FULL) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(time))
  const app = await startApp('/pages/index/index')
  await push(url)
  await app.settle()
  return app
}

describe('booking result page', () => {
  it.each([
    ['2026-03-07T21:59:00', '15分钟内岚沃专属客服（王佳13761830215）给您回电确认预约信息，请您保持手机畅通'],
    ['2026-03-07T22:00:00', '现在非工作时间，工作时间岚沃专属客服（王佳13761830215）给您回电确认预约信息，请您保持手机畅通，谢谢！'],
    ['2026-03-07T07:59:00', '现在非工作时间，工作时间岚沃专属客服（王佳13761830215）给您回电确认预约信息，请您保持手机畅通，谢谢！'],
    ['2026-03-07T08:00:00', '15分钟内岚沃专属客服（王佳13761830215）给您回电确认预约信息，请您保持手机畅通'],
  ])('at %s words the promise for the hour', async (time, message) => {
    const app = await openAt(time)
    expect(app.page().find('.sc-msg').text()).toBe(message)
    expect(app.page().findAll('.sc-msg')).toHaveLength(1)
  })

  it('names a booking, dials the agent, and leads to the orders and home', async () => {
    const app = await openAt('2026-03-07T10:00:00')
    expect(app.hasText('预约成功')).toBe(true)
    // what was booked, under the sentence
    expect(app.page().findAll('.sc-fact').map((f) => f.text())).toEqual(['预约服务同城搬家（面包小搬）', '服务时间2026-03-08 09:30', '联系电话13800138000', '预估费用280元'])
    await app.tap('13761830215')
    expect(app.fake.calls).toEqual(['13761830215'])
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['暂无报价', '预估费用暂无报价'],
    ['', '预估费用暂无报价'],
    ['279.5', '预估费用279.5元'],
  ])('a booking at the estimate "%s" says %s', async (estimate, line) => {
    const app = await openAt('2026-03-07T10:00:00', FULL.replace('estimate=280', 'estimate=' + encodeURIComponent(estimate)))
    expect(app.page().findAll('.sc-fact').at(-1)!.text()).toBe(line)
  })

  it('for details left without a booking says "预留信息成功" and offers no orders', async () => {
    const app = await openAt('2026-03-07T10:00:00', '/pages/public/success?kf=%E5%BC%A0%E6%95%8F&kf_tel=13911020381')
    expect(app.hasText('预留信息成功')).toBe(true)
    expect(app.hasText('查看订单')).toBe(false)
    expect(app.hasText('（张敏13911020381）')).toBe(true)
    expect(app.page().find('.sc-facts').exists()).toBe(false)
  })
})
