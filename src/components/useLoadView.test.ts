import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import LoadView from './loadView.vue'
import { useLoadView } from './useLoadView'

describe('useLoadView', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('content arriving %s the overlay\'s code still closes it', async (_, contentFirst) => {
    let arrive!: () => void
    const code = new Promise<typeof LoadView>((res) => (arrive = () => res(LoadView)))
    const Overlay = defineAsyncComponent(() => code)
    let close!: () => void
    const Screen = defineComponent({
      setup() {
        close = useLoadView().close
        return () => h(Overlay, { ref: 'loader' })
      },
    })
    const w = mount(Screen)
    if (contentFirst) close()
    arrive()
    await flushPromises()
    if (!contentFirst) {
      expect(w.find('.load-view').exists()).toBe(true)
      close()
    }
    await flushPromises()
    expect(w.find('.load-view').exists()).toBe(false)
  })
})
