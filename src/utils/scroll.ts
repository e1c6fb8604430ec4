// Scrolling a page's own scroll container so that an element inside it starts at the top.

/** Where `el` starts within `scroller`, in the scroller's scroll offsets. */
export function offsetIn(scroller: HTMLElement, el: Element): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

export function scrollToStart(scroller: HTMLElement | null, el: Element | null | undefined, smooth = false): void {
  if (!scroller || !el) return
  scroller.scrollTo({ top: offsetIn(scroller, el), behavior: smooth ? 'smooth' : 'instant' })
}
