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
launch()
watchForeground()

const app = createApp(Shell, {
  onFirstRender: () => document.getElementById('splash')?.classList.add('is-gone'),
})
registerShared(app)
app.mount('#app')
void bindHistory()
