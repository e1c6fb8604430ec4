/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// the build-time settings (.env); every one is text when set
interface ImportMetaEnv {
  readonly [key: `VITE_${string}`]: string | undefined
}
