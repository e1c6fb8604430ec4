// The loading overlay of a screen. The overlay's code arrives on its own the first time it is
// used, so the screen's content may come first: closing is remembered and done once the overlay
// is there, rather than lost and the overlay left over the screen for good.
import { ref, useTemplateRef, watch } from 'vue'
import type { LoadViewExpose } from './index'

/** For a screen whose overlay is `<loadView ref="loader" />`; `close()` once its content has arrived. */
export function useLoadView(name = 'loader'): { close: () => void } {
  const el = useTemplateRef<LoadViewExpose>(name)
  const closed = ref(false)
  watch([closed, el], ([c, l]) => {
    if (c) l?.close()
  })
  return { close: () => (closed.value = true) }
}
