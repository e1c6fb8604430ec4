import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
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

/**
 * Everything a launch needs (the shell, Vue, the entry page and the parts of Vant it uses) goes
 * into the app's one script: on a phone's connection a single file arrives sooner than the same
 * bytes split over several, each on a connection of its own still in slow start.
 */
const LAUNCH_CHUNK = { name: 'index', tags: ['$initial' as const], priority: 10 }

// what the SMS-code forms share (the coupon tab, the code login, the password reset): one file
// to fetch instead of one per piece
const SMS_FORM_CHUNK = /\/src\/(components\/(YidunCaptcha|AgreementLine)\.vue|utils\/smsCode\.ts)/

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`

/**
 * The first banner is only asked for once the app's script has drawn the entry page; a hint in
 * index.html fetches it while the script is still arriving. The styles of the launch are inlined,
 * so the first paint waits for no request. Should the entry page ever get a chunk of its own,
 * its script and styles are hinted too.
 */
function entryPageHints(imageHost: string): Plugin {
  let base = '/'
  return {
    name: 'qjt-entry-page-hints',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return html
        // the shell's own styles are small: inline, the first paint waits for no request
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
          const link = `<link rel="stylesheet" crossorigin href="${base}${asset.fileName}">`
          if (html.includes(link)) html = html.replace(link, () => `<style>${String(asset.source)}</style>`)
        }
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/pages/index/index.vue')))
        if (!page) return html
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (c: OutputChunk) => {
          if (c.isEntry || scripts.has(c.fileName)) return
          // the entry's own imports are preloaded by Vite already
          if (html.includes(`href="${base}${c.fileName}"`)) return
          scripts.add(c.fileName)
          const meta = (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
          meta?.importedCss.forEach((f) => styles.add(f))
          for (const f of c.imports) {
            const dep = bundle[f]
            if (dep?.type === 'chunk') walk(dep)
          }
        }
        walk(page)
        const tags = [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: imageHost + '/banner/banner01.jpg', fetchpriority: 'high' }, injectTo: 'head' as const },
        ]
        return { html, tags }
      },
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const imageHost = (env.VITE_IMAGE_HOST ?? '/img').replace(/\/$/, '')
  return {
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), entryPageHints(imageHost)],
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
