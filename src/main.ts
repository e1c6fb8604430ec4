// Start-up: the shared components, the app state and its launch, then the shell on the entry page.
import { createApp } from 'vue'
import './styles/app.css'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch } from './App'
import { bindHistory } from './framework/history'
import { onStackChange, prepareTab, topEntry } from './framework/navigation'
import { TAB_BAR } from './framework/registry'
import { afterPaint } from './utils/afterPaint'
// The entry page is opened through the registry like every page, but a normal launch draws it at
// once: its code comes with the app's own script rather than one round trip later.
import './pages/index/index.vue'

installPlatform(browserPlatform())

// Work the first page need not wait for runs once it has painted, while the phone is idle, and
// not before its first pictures have had the connection to themselves.
let painted: () => void
const firstPaint = new Promise<void>((resolve) => (painted = resolve))
const idle = (job: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(job, { timeout: 2000 }) : job())
const whenSettled = (job: () => void) => void firstPaint.then(() => setTimeout(() => idle(job), 500))

// the device detection and the install report
launch(whenSettled)
// The other tab pages are created, hidden, so that the first tap on a tab only has to show its
// page: one per idle moment, and only while a tab page is on top, so that a customer who has gone
// on into a form does not share the phone with this work; it goes on once a tab shows again.
const toPrepare = TAB_BAR.list.map((t) => '/' + t.path)
let preparing = false
function prepareNext(): void {
  if (preparing || !toPrepare.length || !topEntry()?.tab) return
  preparing = true
  const next = () => {
    preparing = false
    idle(prepareNext)
  }
  prepareTab(toPrepare.shift()!).then(next, next)
}
whenSettled(prepareNext)
onStackChange((_, top) => {
  if (top?.tab && toPrepare.length) idle(prepareNext)
})

const app = createApp(Shell, {
  onFirstRender: () => {
    document.getElementById('splash')?.classList.add('is-gone')
    afterPaint(painted)
  },
})
registerShared(app)
app.mount('#app')
void bindHistory()
