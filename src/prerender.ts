// The home tab's first view as HTML, rendered at build time into index.html: the shell on the entry
// page exactly as the app's first render draws it, so that start-up takes over these nodes as
// they are. Nothing here reads the device, the clock, storage or the network.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Shell from './framework/Shell.vue'
import { registerShared } from './components'
import { relaunch } from './framework/navigation'
import { installScreens } from './framework/registry'
import { ENTRY_PAGE, screens } from './screens'

export async function renderHome(): Promise<string> {
  installScreens(screens)
  if (!(await relaunch('/' + ENTRY_PAGE))) throw new Error('the entry page could not be opened')
  const app = createSSRApp(Shell)
  registerShared(app)
  return renderToString(app)
}
