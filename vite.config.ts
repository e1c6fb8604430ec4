import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'
import { crossOriginProblems } from './src/origins.ts'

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

/**
 * Everything a launch needs (the shell, Vue, the entry page and the parts of Vant it uses) goes
 * into the app's one script: on a phone's connection a single file arrives sooner than the same
 * bytes split over several, each on a connection of its own still in slow start.
 */
const LAUNCH_CHUNK = { name: 'index', tags: ['$initial' as const], priority: 10 }

// what the SMS-code forms share (the coupon tab, the code login, the password reset): one file
// to fetch instead of one per piece
const SMS_FORM_CHUNK = /\/src\/(components\/sms\/|utils\/smsCode\.ts)/

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`

/**
 * The launch waits for no request but its one script: its styles (the shell's and the entry
 * page's) are inlined in index.html, and a hint fetches the first banner, which the entry page
 * only asks for once it is drawn, while the script is still arriving.
 */
function launchHints(imageHost: string): Plugin {
  let base = '/'
  return {
    name: 'qjt-launch-hints',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return html
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
          const link = `<link rel="stylesheet" crossorigin href="${base}${asset.fileName}">`
          if (html.includes(link)) html = html.replace(link, () => `<style>${String(asset.source)}</style>`)
        }
        const banner = { rel: 'preload', as: 'image', href: imageHost + '/banner/banner01.jpg', fetchpriority: 'high' }
        return { html, tags: [{ tag: 'link', attrs: banner, injectTo: 'head' as const }] }
      },
    },
  }
}

/** The build and the dev server stop on a fetched base that lies on another origin. */
function sameOriginBases(env: Record<string, string>): Plugin {
  return {
    name: 'qjt-same-origin-bases',
    config() {
      const problems = crossOriginProblems(env)
      if (problems.length) throw new Error('\n' + problems.join('\n\n'))
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const imageHost = (env.VITE_IMAGE_HOST ?? '/img').replace(/\/$/, '')
  return {
    plugins: [sameOriginBases(env), vue(), Components({ dts: false, resolvers: [VantResolver()] }), launchHints(imageHost)],
    // no page uses the options API; leaving it out of the build makes the runtime smaller
    define:
      command === 'build'
        ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
        : {},
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx] } },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        // the entry page is both imported by the start-up (it comes with the app's script) and
        // opened through the registry's loader like every page: that is meant
        checks: { ineffectiveDynamicImport: false },
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [LAUNCH_CHUNK, { name: 'smsForm', test: (id: string) => SMS_FORM_CHUNK.test(id) }] } },
      },
    },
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
            // a page test mounts the whole shell; give it room on a loaded machine
            testTimeout: 20000,
            // Vant's modules import their styles; let Vite take them instead of Node
            server: { deps: { inline: ['vant'] } },
          },
        },
        { test: { name: 'standin', include: ['server/**/*.test.ts'], environment: 'node' } },
      ],
    },
  }
})
