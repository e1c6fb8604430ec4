// Vant's function-call parts (the modal, the picture preview) are drawn by Vant itself, outside any
// template of ours; where one of them lacks what a screen reader or a keyboard needs, the part is
// mended here once it is on screen, rather than forked.

/** Calls `mend` with the newest element matching `selector` once it is in the document. */
export function whenShown(selector: string, mend: (el: HTMLElement) => void, framesLeft = 30): void {
  requestAnimationFrame(() => {
    const all = document.querySelectorAll<HTMLElement>(selector)
    const el = all[all.length - 1]
    if (el) mend(el)
    else if (framesLeft > 0) whenShown(selector, mend, framesLeft - 1)
  })
}

/** A mark that takes a tap is also reached by the keyboard and acts on Enter and Space. */
export function keyboardTap(el: HTMLElement, label: string): void {
  el.setAttribute('aria-label', label)
  el.tabIndex = 0
  el.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      el.click()
    }
  })
}
