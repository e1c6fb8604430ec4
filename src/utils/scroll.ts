// Scrolling a page's own scroll container: so that an element inside it starts at the top, or to
// an offset over a given time (a to-top button).
import { usePage } from '@/framework/lifecycle'

/** Where `el` starts within `scroller`, in the scroller's scroll offsets. */
export function offsetIn(scroller: HTMLElement, el: Element): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

export function scrollToStart(scroller: HTMLElement | null, el: Element | null | undefined, smooth = false): void {
  if (!scroller || !el) return
  scroller.scrollTo({ top: offsetIn(scroller, el), behavior: smooth ? 'smooth' : 'instant' })
}

/** For a page: scrolls it to `top` over `ms` milliseconds, easing out; a new call takes over. */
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
