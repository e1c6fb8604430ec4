// Start-up: the shared components, the app state and its launch, then the shell on the entry page.
import { createApp } from 'vue'
import './styles/app.css'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { installPlatform } from './platform'
import { browserPlatform } from './platform/browser'
import { launch } from './App'
import { bindHistory } from './framework/history'
import { createStartup, prepareTabsAhead } from './framework/startup'
import { afterPaint } from './utils/afterPaint'
// The entry page is opened through the registry like every page, but a normal launch draws it at
// once: its code comes with the app's own script rather than one round trip later.
import './pages/index/index.vue'

installPlatform(browserPlatform())

const startup = createStartup()
// the device detection and the install report
launch(startup.whenSettled)
prepareTabsAhead(startup)

const app = createApp(Shell, {
  onFirstRender: () => {
    document.getElementById('splash')?.classList.add('is-gone')
    afterPaint(startup.painted)
  },
})
registerShared(app)
app.mount('#app')
void bindHistory()
