// Scrolling a page's own container, for the pages that move it themselves (a to-top button).
import { usePage } from './lifecycle'

/** Scrolls the page to `top` over `ms` milliseconds, easing out; a new call takes over. */
export function usePageScroll(): (top: number, ms: number) => void {
  const page = usePage()
  let frame = 0
  return (top, ms) => {
    const el = page.scroller.value
    if (!el) return
    cancelAnimationFrame(frame)
    const from = el.scrollTop
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms)
      el.scrollTop = from + (top - from) * (1 - (1 - t) ** 3)
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }
}
