// Start-up: the shared components, the app state and its launch, then the shell on the entry page.
import { createApp, createSSRApp } from 'vue'
import './styles/app.css'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { installPlatform, platform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch } from './App'
import { bindHistory } from './framework/history'
import { createStartup, prepareTabsAhead } from './framework/startup'
import { onPreload, onStackChange, topEntry } from './framework/navigation'
import { installScreens } from './framework/registry'
import { afterPaint, nextTask } from './framework/schedule'
import { ENTRY_PAGE, locates, screens } from './screens'
import { canTakeOver, replayEarlyTap } from './firstView'
// The entry page is opened through the registry like every page, but a normal launch draws it at
// once: its code comes with the app's own script rather than one round trip later.
import './pages/index/index.vue'

installPlatform(browserPlatform())
installScreens(screens)
// a page that locates the phone as it opens has the fix asked for as the finger lands on its entry,
// while its code is still on the way
onPreload((row) => locates(row.path) && platform.location.ahead?.())

const startup = createStartup()
// the device detection and the install report
launch(startup.whenSettled)
prepareTabsAhead(startup)
// installable, and the next launch comes from the phone; a new build is offered at a page change.
// The worker's code is not the launch's: it comes with the shared helpers the first screens fetch,
// once settled; a page change before it is in has no worker to ask about.
let worker: typeof import('./platform/serviceWorker') | null = null
startup.whenSettled(() => {
  import('./platform/serviceWorker').then(
    (w) => {
      worker = w
      w.registerServiceWorker()
    },
    () => undefined,
  )
})
onStackChange(() => worker?.atRest())
startup.whenSettled(() => platform.feedback.prepare?.('indicator'))

// The document carries the home tab's first view, rendered when the app was built: a launch on the
// home tab takes those nodes over as they are (no second drawing, no second fetch of the banner);
// a launch on any other page draws that page afresh. The first page is on the stack before the
// shell's first render, so that render matches the document.
// The shell is drawn in a task of its own, after the one that ran the app's modules.
const root = document.getElementById('app')!
void bindHistory().then(() => nextTask(takeOver))

function takeOver() {
  const prerendered = canTakeOver(root, topEntry()?.path, ENTRY_PAGE)
  if (!prerendered) {
    root.textContent = ''
    // the home's first view, kept out of the layout while the splash covered it, is gone now
    document.documentElement.classList.remove('qjt-hold')
  }
  const app = (prerendered ? createSSRApp : createApp)(Shell, {
    onFirstRender: () => {
      document.getElementById('splash')?.classList.add('is-gone')
      afterPaint(startup.painted)
    },
  })
  registerShared(app)
  app.mount(root)
  replayEarlyTap()
}
