import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'

// Layout is written in rpx (1/750 of the screen width) and turned into vw at build time;
// Vant's own px stay as they are.
const rpx = pxToViewport({
  unitToConvert: 'rpx',
  viewportWidth: 750,
  unitPrecision: 5,
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  minPixelValue: 1,
  propList: ['*'],
  selectorBlackList: [],
  mediaQuery: true,
})

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: {
    // `npm run dev`: hot reload of the app, every outside service from the stand-in
    proxy: Object.fromEntries(
      ['/api', '/lbs', '/captcha', '/outbox', '/img', '/web', '/chat', '/tiles'].map((p) => [p, standin]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          // Vant's components import their CSS; let Vite handle them instead of Node
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: { name: 'standin', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
