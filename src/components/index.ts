// Components every page may place without importing them; each loads when first used.
import { defineAsyncComponent, type App } from 'vue'

export function registerShared(app: App): void {
  app.component('loadView', defineAsyncComponent(() => import('./loadView.vue')))
  app.component('dataPicker', defineAsyncComponent(() => import('./dataPicker.vue')))
}
