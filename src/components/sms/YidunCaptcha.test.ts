import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import YidunCaptcha from './YidunCaptcha.vue'

function setup(props: Record<string, unknown> = {}) {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  const wrapper = mount(YidunCaptcha, { props: { captchaId: 'a'.repeat(32), ...props } })
  return { fake, wrapper, plugin: fake.captchas[0] }
}

describe('YidunCaptcha', () => {
  it('initialises the plugin with its option names, the slider image only when set', () => {
    const plain = setup().plugin
    expect(plain.options).toEqual({
      captcha_id: 'a'.repeat(32),
      is_no_sense_mode: false,
      language_type: 'zh-CN',
      timeout: 12000,
      dimAmount: undefined,
      is_touch_outside_disappear: false,
      is_hide_close_button: false,
      use_default_fallback: true,
      failed_max_retry_count: 3,
    })
    const styled = setup({ customStyles: { icon: { slider: '/s.png' } }, isHideCloseBtn: true, dimAmount: 0.3, width: 280 }).plugin
    expect(styled.options).toMatchObject({
      is_hide_close_button: true,
      dimAmount: 0.3,
      control_bar_start_url: '/s.png',
      control_bar_moving_url: '/s.png',
      control_bar_error_url: '/s.png',
    })
    expect(styled.options).not.toHaveProperty('width')
  })

  it('emits verify with the validate, captchaError without one, and draws nothing', () => {
    const { wrapper, plugin } = setup()
    plugin.answer('V-1')
    plugin.answer(undefined)
    plugin.answer('')
    expect(wrapper.emitted('verify')).toEqual([['V-1']])
    expect(wrapper.emitted('captchaError')).toHaveLength(2)
    expect(wrapper.text()).toBe('')
  })

  it('verify shows it; reset destroys it and initialises it again after the current event', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, plugin } = setup()
    const api = wrapper.vm as unknown as { verify(): void; reset(): void }
    api.verify()
    expect(plugin.shown).toBe(1)
    const init = vi.spyOn(plugin, 'init')
    api.reset()
    expect(plugin.destroyed).toBe(1)
    expect(init).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(init).toHaveBeenCalledTimes(1)
  })
})
