import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { startApp, settle } from '@/test/harness'
import { rpx } from '@/utils/format'
import InPageTabBar from './InPageTabBar.vue'

describe('in-page tab bar', () => {
  it.each([
    [false, 100],
    [true, 150],
  ])('isIpx %s: bar and spacer are %i layout units and the safe area high, no entry selected', async (isIpx, units) => {
    const app = await startApp('/pages/tongcheng/tongcheng')
    const w = mount(InPageTabBar, { props: { isIpx }, attachTo: app.page().element })
    const bar = w.find('nav')
    // the bottom safe area comes on top: a notched phone's home indicator stays clear of the bar
    const height = `height: calc(${rpx(units)} + env(safe-area-inset-bottom))`
    expect(bar.attributes('style')).toContain(height)
    expect(bar.attributes('style')).toContain(`padding-bottom: calc(${rpx(units - 100)} + env(safe-area-inset-bottom))`)
    expect(w.find('.ipt-spacer').attributes('style')).toContain(height)
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['首页', '优惠', '网点', '我的'])
    expect(bar.findAll('.is-selected')).toHaveLength(0)
    await bar.findAll('button')[2].trigger('click')
    await settle()
    expect(app.stack()).toEqual(['pages/wangdian/wangdian'])
    w.unmount()
  })

  it('rpx turns layout units into screen-width units', () => {
    expect([rpx(750), rpx(150), rpx(100)]).toEqual(['100vw', '20vw', '13.33333vw'])
  })
})
