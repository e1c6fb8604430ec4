// Builds the comparison page as a new Vite + Vue + Vant project would: Vue's plugin and Vant's
// components on demand, Vite's defaults for everything else. The benchmark gives the output folder.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: { emptyOutDir: true },
})
