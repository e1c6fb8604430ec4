// Start-up: the shared components, the app state and its launch, then the shell on the entry page.
import { createApp } from 'vue'
import './styles/app.css'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch, watchForeground } from './App'
import { bindHistory } from './framework/history'

installPlatform(browserPlatform())

// work that the first page need not wait for runs once it has painted
let painted: () => void
const firstPaint = new Promise<void>((resolve) => (painted = resolve))
const afterFirstPaint = (job: () => void) => void firstPaint.then(job)

launch(afterFirstPaint)
watchForeground()

const app = createApp(Shell, {
  onFirstRender: () => {
    document.getElementById('splash')?.classList.add('is-gone')
    // the frame after this render paints the page; the one after it starts once that is on screen
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted)))
  },
})
registerShared(app)
app.mount('#app')
void bindHistory()
