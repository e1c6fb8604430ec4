// `v-tap`: what every tappable element that is not a <button> or an <a href> needs so that a
// keyboard, a switch device or a screen reader can use it as a finger does. It gives the element a
// role ("button" by default, `v-tap:link` for one that opens a page of reading matter), puts it in
// the tab order, and makes Enter (and Space, for a button) act as a tap by raising the element's
// own click, so the page's @click handler is the only handler.
//
//   <div class="contact-row" v-tap @click="call">…</div>
//   <div class="clist__item" v-tap:link @click="open(item)">…</div>
//
// A card that holds buttons of its own (an order card with its 联系客服) takes `v-tap:link`: a
// button may not hold other controls.
// The attributes are also written when a view is rendered ahead of time (the pre-rendered home
// tab), so that taking that view over finds them already there. The hit area is the element's
// own box: see --qjt-tap and `.qjt-tap` in styles/app.css.
import type { ObjectDirective } from 'vue'

export type TapRole = 'button' | 'link' | 'tab'

const roleOf = (arg: string | undefined): TapRole => (arg === 'link' || arg === 'tab' ? arg : 'button')

function onKey(e: KeyboardEvent) {
  const el = e.currentTarget as HTMLElement
  // a key pressed in a field inside the element is the field's
  if (e.target !== el) return
  const link = el.getAttribute('role') === 'link'
  if (e.key === 'Enter' || (!link && (e.key === ' ' || e.key === 'Spacebar'))) {
    e.preventDefault()
    el.click()
  }
}

export const vTap: ObjectDirective<HTMLElement, unknown, string, TapRole> = {
  created(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', roleOf(binding.arg))
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
  getSSRProps(binding) {
    return { role: roleOf(binding.arg), tabindex: '0' }
  },
}
