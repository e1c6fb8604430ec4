import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSSRApp, defineComponent, h, withDirectives, resolveDirective } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { vTap } from './tap'

const Tappable = defineComponent({
  props: { arg: { type: String, default: undefined } },
  emits: ['tap'],
  setup(props, { emit }) {
    return () =>
      withDirectives(h('div', { class: 'row', onClick: () => emit('tap') }, [h('span', 'row'), h('input', { class: 'field' })]), [
        [resolveDirective('tap')!, undefined, props.arg],
      ])
  },
})

const mountRow = (arg?: string) => mount(Tappable, { props: { arg }, global: { directives: { tap: vTap } }, attachTo: document.body })

describe('v-tap', () => {
  it.each([
    ['a button', undefined, 'button', ['Enter', ' '], []],
    ['a link', 'link', 'link', ['Enter'], [' ']],
  ])('makes %s keyboard-reachable and acts on its keys', async (_what, arg, role, acting, ignored) => {
    const row = mountRow(arg)
    const el = row.find('.row')
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
    for (const key of acting) await el.trigger('keydown', { key })
    for (const key of ignored) await el.trigger('keydown', { key })
    expect(row.emitted('tap')).toHaveLength(acting.length)
    row.unmount()
  })

  it('leaves the keys of a field inside the row to the field', async () => {
    const row = mountRow()
    await row.find('.field').trigger('keydown', { key: 'Enter' })
    await row.find('.field').trigger('keydown', { key: ' ' })
    expect(row.emitted('tap')).toBeUndefined()
    row.unmount()
  })

  it('keeps a role and a tab index the element already has', () => {
    const el = document.createElement('div')
    el.setAttribute('role', 'tab')
    el.setAttribute('tabindex', '-1')
    vTap.created!(el, { arg: undefined } as never, null as never, null as never)
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual(['tab', '-1'])
    const click = vi.fn()
    el.addEventListener('click', click)
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))
    expect(click).toHaveBeenCalledOnce()
  })

  it('writes the same attributes into a view rendered ahead of time', async () => {
    const app = createSSRApp(Tappable, { arg: 'link' })
    app.directive('tap', vTap)
    const html = await renderToString(app)
    expect(html).toMatch(/<div class="row" role="link" tabindex="0">/)
  })
})
