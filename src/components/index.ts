// Components every page may place without importing them (each loads when first used), and the
// directive `v-tap` (./tap.ts) that every tappable element other than a button or a link carries.
import { defineAsyncComponent, type App } from 'vue'
import type LoadView from './loadView.vue'
import type DataPicker from './dataPicker.vue'
import { vTap } from './tap'

/** What a page calls on its `<loadView ref=…>`. */
export interface LoadViewExpose {
  close(): void
  show(): void
}

/** What a page calls on its `<dataPicker ref=… @send=…>`. */
export interface DataPickerExpose {
  pickerData(): void
  close(): void
}

export function registerShared(app: App): void {
  app.component('loadView', defineAsyncComponent(() => import('./loadView.vue')))
  app.component('dataPicker', defineAsyncComponent(() => import('./dataPicker.vue')))
  app.directive('tap', vTap)
}

declare module 'vue' {
  interface GlobalComponents {
    loadView: typeof LoadView
    dataPicker: typeof DataPicker
  }
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
