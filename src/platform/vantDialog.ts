// Vant's dialog for the modals, with the styles it draws with (no icon font: a modal shows none).
import { showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { whenShown } from './vantA11y'

export function dialog(o: {
  title: string
  message: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
}): Promise<unknown> {
  const answer = showDialog({ ...o, title: o.title || undefined, confirmButtonColor: 'var(--qjt-accent)' })
  // Vant names the dialog by an aria-labelledby that holds the title's text rather than an id:
  // name it by its text instead
  whenShown('.van-dialog', (el) => {
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', o.title || o.message)
  })
  return answer
}
