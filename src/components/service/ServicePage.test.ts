import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { startApp, settle } from '@/test/harness'
import ServicePage from './ServicePage.vue'

describe('service page frame', () => {
  it.each([
    ['without an introduction page: no service-details row', undefined],
    ['with one: the row opens it', '/pages/my/about'],
  ])('%s', async (_n, details) => {
    const app = await startApp('/pages/tongcheng/tongcheng')
    const w = mount(ServicePage, {
      props: { banner: '/xiaochengxu/images/banner/20200311/gq.jpg', tags: ['#钢琴维修', '#全国连锁'], details, isIpx: false },
      slots: { default: () => h('form', { class: 'own-form' }, '表单') },
      attachTo: app.page().element,
    })
    const text = w.text()
    // banner, the page's own form, tags, contact rows, evaluations, tab bar: in that order
    expect(w.find('.service-banner + .own-form').exists()).toBe(true)
    expect(text.indexOf('表单')).toBeLessThan(text.indexOf('#钢琴维修'))
    expect(text.indexOf('#全国连锁')).toBeLessThan(text.indexOf('专业客服一对一服务'))
    expect(text.indexOf('立即咨询')).toBeLessThan(text.indexOf('用户评价'))
    expect(w.find('nav').text()).toContain('首页')
    expect(text.includes('服务详情')).toBe(details !== undefined)
    if (details) {
      await w.findAll('.contact-row').at(-1)!.trigger('click')
      await settle()
      expect(app.top()).toBe('pages/my/about')
    }
    w.unmount()
  })
})
