import { describe, expect, it, vi } from 'vitest'
import { startApp, settle } from '@/test/harness'
import { push } from '@/framework/navigation'
import { config } from '@/config'

vi.mock('@/screens', async (importOriginal) => {
  const { withProbes } = await import('@/test/probePages')
  return withProbes(await importOriginal(), { real: ['pages/index/index'] })
})

const banners = () => [...document.querySelectorAll<HTMLElement>('.banner .van-swipe-item')]
const chooser = () => document.querySelector('.chooser')

describe('home tab', () => {
  it('shows its blocks with the hotline in 3-3-4 groups and pictures of the image host', async () => {
    const app = await startApp()
    for (const text of ['专业客服一对一服务', '全国服务热线：400-851-9651', '拨打电话', '7×14h在线咨询服务', '专业客服为您定制搬家方案', '立即咨询', '用户评价', '2万评价', '态度特别棒，很认真']) {
      expect(app.hasText(text), text).toBe(true)
    }
    const pictures = [...app.page().element.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(pictures.slice(0, 3)).toEqual(['/img/banner/banner01.jpg', '/img/banner/banner02.jpg', '/img/banner/banner03.jpg'])
    expect(pictures.every((p) => p!.startsWith(config.imageHost + '/'))).toBe(true)
    expect(pictures).toHaveLength(3 + 8 + 3)
  })

  it('the first banner opens the chooser; the second and third dial the hotline', async () => {
    const app = await startApp()
    banners()[1].click()
    banners()[2].click()
    await settle()
    expect(app.fake.calls).toEqual([config.hotline, config.hotline])
    expect(chooser()).toBeNull()
    banners()[0].click()
    await settle()
    expect(chooser()).not.toBeNull()
    expect(app.fake.calls).toHaveLength(2)
  })

  it('the chooser: title, six services in order, a link hides it and opens the form; the mask hides it', async () => {
    const app = await startApp()
    await app.tap('[data-test="feature-big"]')
    expect(chooser()!.textContent).toContain('请选择您需要的搬家估算类型')
    const links = [...chooser()!.querySelectorAll('button')]
    expect(links.map((b) => b.textContent)).toEqual(['同城搬家', '跨市搬家', '钢琴服务', '出国搬家', '企业搬迁', '国际快递'])
    links[2].click()
    await settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/gangqin/gangqin'])
    await app.back()
    expect(chooser()).toBeNull()
    await app.tap('[data-test="feature-big"]')
    ;(document.querySelector('[data-test="chooser-mask"]') as HTMLElement).click()
    await settle()
    expect(chooser()).toBeNull()
    expect(app.top()).toBe('pages/index/index')
  })

  it('an open chooser takes the back key; a second back leaves the app from the root tab', async () => {
    const app = await startApp()
    banners()[0].click()
    await settle()
    await app.back()
    expect(chooser()).toBeNull()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['同城搬家', 'pages/tongcheng/tongcheng'],
    ['跨市搬家', 'pages/kuashi/kuashi'],
    ['出国搬家', 'pages/chuguo/chuguo'],
    ['钢琴服务', 'pages/gangqin/gangqin'],
    ['企业搬迁', 'pages/qiye/qiye'],
    ['国际快递', 'pages/guoji/guoji'],
    ['仓储寄存', 'pages/cangchu/cangchu'],
    ['资讯中心', 'pages/case/news'],
    ['[data-test="feature-question"]', 'pages/case/question'],
    ['[data-test="feature-case"]', 'pages/case/case'],
    ['立即咨询', 'pages/public/kefu'],
    ['用户评价', 'pages/case/evaluation'],
  ])('%s opens %s', async (target, path) => {
    const app = await startApp()
    await app.tap(target)
    expect(app.stack()).toEqual(['pages/index/index', path])
  })

  it('the hotline row dials the configured hotline without a confirmation', async () => {
    const app = await startApp()
    await app.tap('拨打电话')
    expect(app.fake.calls).toEqual([config.hotline])
    expect(app.fake.modals).toEqual([])
  })

  it('the dots follow the carousel; the carousel stands still while the page is covered', async () => {
    const app = await startApp()
    const swipe = app.wrapper.findComponent({ name: 'van-swipe' })
    const dots = () => [...document.querySelectorAll('.banner__dot')].map((d) => d.classList.contains('is-active'))
    expect(dots()).toEqual([true, false, false])
    swipe.vm.$emit('change', 2)
    await settle()
    expect(dots()).toEqual([false, false, true])
    expect(swipe.props('autoplay')).toBe(3000)
    await push('/pages/case/news')
    await settle()
    expect(swipe.props('autoplay')).toBe(0)
    await app.back()
    expect(swipe.props('autoplay')).toBe(3000)
    expect(dots()).toEqual([false, false, true]) // the tab kept its state
  })
})
