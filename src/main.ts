// Start-up: the shared components, the app state and its launch, then the shell on the entry page.
import { createApp, createSSRApp } from 'vue'
import './styles/app.css'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch, watchForeground } from './App'
import { bindHistory } from './framework/history'
import { onStackChange, prepareTab, topEntry } from './framework/navigation'
import { ENTRY_PAGE, TAB_BAR } from './framework/registry'
import { afterPaint } from './utils/afterPaint'
import { registerServiceWorker } from './platform/serviceWorker'
import { canTakeOver, replayEarlyTap } from './firstView'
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
watchForeground()
// installable, and the next launch comes from the phone
whenSettled(registerServiceWorker)

// The document carries the home tab's first view, rendered when the app was built: a launch on the
// home tab takes those nodes over as they are (no second drawing, no second fetch of the banner);
// a launch on any other page draws that page afresh. The first page is on the stack before the
// shell's first render, so that render matches the document.
const root = document.getElementById('app')!
void bindHistory().then(() => {
  const prerendered = canTakeOver(root, topEntry()?.path, ENTRY_PAGE)
  if (!prerendered) root.textContent = ''
  const app = (prerendered ? createSSRApp : createApp)(Shell, {
    onFirstRender: () => {
      document.getElementById('splash')?.classList.add('is-gone')
      afterPaint(painted)
    },
  })
  registerShared(app)
  app.mount(root)
  replayEarlyTap()
})
