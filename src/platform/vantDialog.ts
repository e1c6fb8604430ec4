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

export function dialog(o: {
  title: string
  message: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
}): Promise<unknown> {
  return showDialog({ ...o, title: o.title || undefined, confirmButtonColor: 'var(--qjt-accent)' })
}
