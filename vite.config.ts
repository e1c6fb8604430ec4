import { defineConfig } from 'vitest/config'
import { build, loadEnv, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputBundle } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { settingProblems } from './src/settingsCheck.ts'
import { afterNextPaint } from './src/framework/schedule.ts'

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
 * Vant's icon font comes inline (woff2) with a copy on a third-party CDN after it: the page fetches
 * nothing from another origin (its policy allows none), so that copy is left out.
 */
const iconFontLocal = {
  postcssPlugin: 'qjt-icon-font-local',
  AtRule: {
    'font-face': (rule: { walkDecls: (prop: string, cb: (d: { value: string }) => void) => void }) => {
      rule.walkDecls('src', (d) => {
        const sources = d.value.split(/,(?![^(]*\))/).filter((s) => !/url\(\s*["']?(https?:)?\/\//.test(s))
        if (sources.length) d.value = sources.join(',')
      })
    },
  },
}

/**
 * Everything a launch needs (the shell, Vue, the entry page and the parts of Vant it uses) goes
 * into the app's one script: on a phone's connection a single file arrives sooner than the same
 * bytes split over several, each on a connection of its own still in slow start.
 */
const LAUNCH_CHUNK = { name: 'index', tags: ['$initial' as const], priority: 10 }

/**
 * The chunk of every module the launch does not need, by where it lives: the longest folder (or
 * file) of this table that holds it. A module in no row goes where the bundler puts it: into its
 * page's chunk, or into a chunk shared by the pages that import it. Each row is a file that would
 * otherwise cost a request of its own on a phone's network, once the browser's connections to the
 * host are taken; `scripts/chunks.test.ts` checks the resulting map, so a file moved out of its
 * row fails a test rather than slowing the app.
 */
export const CHUNK_TABLE: Readonly<Record<string, string>> = {
  // the phone's position with its conversion, the map service's client (with the places it found
  // lately) and the loader of Leaflet's code: what the forms, the map pages and the same-city head
  // start locate and map with. A small file: the head start runs as soon as it is in.
  'src/lbs/': 'locate',
  'src/utils/recent.ts': 'locate',
  'src/platform/gcj02.ts': 'locate',
  'node_modules/gcoord/': 'locate',
  'src/components/map/mapCode.ts': 'locate',
  // the same-city form's head start: it asks with the code above, and comes with it
  'src/pages/tongcheng/tongcheng.ahead.ts': 'locate',
  // the blocks the service forms are drawn with and the service-time picker (the blocks the home
  // tab shows as well stay in the launch, whose group comes first). Never fetched by a map page.
  'src/components/service/': 'booking',
  'src/components/dataPicker.vue': 'booking',
  'src/components/timeSlots.ts': 'booking',
  // the tab heads with their carousel: the same-city form, the confirmations and the service
  // introductions, each reached with the blocks above in
  'src/components/TabHeads.vue': 'booking',
  // small modules that the forms, the map and address pages, the tab pages and the confirmations
  // share: the side table, the screens' checks, the latest-answer helper, the login gates, the
  // company API's client and operations, money and loads, the fee records, the drafts and the kept records,
  // the list appending, the search field's style and the offline notice. One file rather than a
  // dozen.
  'src/sides.ts': 'helpers',
  'src/utils/checks.ts': 'helpers',
  'src/utils/latest.ts': 'helpers',
  'src/gates.ts': 'helpers',
  'src/framework/gate.ts': 'helpers',
  'src/utils/api.ts': 'helpers',
  'src/utils/util.ts': 'helpers',
  'src/utils/money.ts': 'helpers',
  'src/utils/loads.ts': 'helpers',
  'src/utils/kept.ts': 'helpers',
  'src/utils/appendInFrames.ts': 'helpers',
  'src/components/about/fees.ts': 'helpers',
  'src/components/move/draft.ts': 'helpers',
  'src/components/move/moveTime.ts': 'helpers',
  'src/styles/searchField.css': 'helpers',
  'src/components/OfflineNotice.vue': 'helpers',
  // and what start-up does once the first page has settled: the install report goes through the
  // company API's client above; the service worker's registration and its update offers
  'src/platform/serviceWorker.ts': 'helpers',
  // what the SMS-code forms share (the coupon tab, the code login, the password reset), the
  // captcha's adapter among them
  'src/components/sms/': 'smsForm',
  'src/utils/smsCode.ts': 'smsForm',
  'src/platform/captcha.ts': 'smsForm',
  'src/platform/captchaFallback.ts': 'smsForm',
  // the three tab pages beside the home: start-up creates them together while the home is idle
  // (and beside any tab page it launches on); the branch tab's city centres and map links come
  // later, each with what needs it
  'src/pages/youhui/youhui.vue': 'tabs',
  'src/pages/wangdian/wangdian.vue': 'tabs',
  'src/pages/wangdian/branches.ts': 'tabs',
  'src/pages/my/my.vue': 'tabs',
  'src/static/my.png': 'tabs',
  'src/static/logo.png': 'tabs',
  // the two forms the home fetches ahead of a tap, together (their blocks are in booking)
  'src/pages/tongcheng/tongcheng.vue': 'forms',
  'src/pages/kuashi/kuashi.vue': 'forms',
  // the content centre and the evaluations (lists, articles and the blocks they share)
  'src/components/content/': 'content',
  'src/pages/case/': 'content',
}

const ROOT_DIR = fileURLToPath(new URL('./', import.meta.url))

/** V8's explicit compile hint for a whole file (engines other than V8 read it as a comment). */
export const LAUNCH_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The launch script runs nearly every function it holds while the home is taken over: its first
 * line asks V8 to compile them all as the file streams in, off the main thread, rather than each
 * on its first call inside start-up's tasks. Written once the chunk is minified (which drops
 * comments) and has its head; a source map moves down a line.
 */
function launchCompileHint(): Plugin {
  return {
    name: 'qjt-launch-compile-hint',
    apply: 'build',
    // after the bundler's own additions to the file's head (the preload helper's table)
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = LAUNCH_COMPILE_HINT + '\n' + chunk.code
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}

/** The files a browser is sent compressed, from the size on that nginx and the stand-in compress. */
export const PRECOMPRESSED = /\.(html|js|css|svg|webmanifest)$/
export const PRECOMPRESS_FROM = 512

/**
 * Beside every text file of the build, its Brotli (best quality) and gzip (level 9) copies, made
 * once here rather than on each request: nginx (`brotli_static`, `gzip_static`) and the stand-in
 * send the copy the browser takes, Brotli about an eighth smaller than gzip on these files. After
 * every other step has written its files (the service worker's among them); a file changed later
 * must have its copies made again or removed.
 */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'qjt-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFiles(outDir)
      },
    },
  }
}

function compressFiles(dir: string) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) compressFiles(path)
    else if (PRECOMPRESSED.test(entry.name) && statSync(path).size >= PRECOMPRESS_FROM) {
      const body = readFileSync(path)
      writeFileSync(path + '.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
      writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
    }
  }
}

/** The chunk CHUNK_TABLE gives the module `id` (a path, with or without a query), or null. */
export function chunkOf(id: string): string | null {
  const path = (id.startsWith(ROOT_DIR) ? id.slice(ROOT_DIR.length) : id).replace(/\?.*$/, '')
  let best: string | null = null
  for (const place of Object.keys(CHUNK_TABLE)) {
    const holds = place.endsWith('/') ? path.startsWith(place) : path === place
    if (holds && (!best || place.length > best.length)) best = place
  }
  return best && CHUNK_TABLE[best]
}

const TABLE_CHUNKS = { debugName: 'CHUNK_TABLE', name: (id: string) => chunkOf(id) ?? 'shared', test: (id: string) => chunkOf(id) !== null }

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`

/**
 * The first view waits for no request but its first banner: its styles (the shell's and the entry
 * page's) are inlined in index.html, and a hint in the head asks for the banner before the parser
 * has reached the view that shows it.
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

/**
 * The hashes of the document's inline scripts, one a line, into csp-script-hashes.txt beside it:
 * the web server builds its Content-Security-Policy from them (deploy/render.sh), so that a strict
 * `script-src 'self'` runs these scripts and no other inline one.
 */
function inlineScriptHashes(): Plugin {
  return {
    name: 'qjt-inline-script-hashes',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const html = String(page.source)
      const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
      )
      if (/<[a-z][^>]*\son[a-z]+=/i.test(html)) throw new Error('index.html has an inline event handler, which the content security policy refuses')
      this.emitFile({ type: 'asset', fileName: 'csp-script-hashes.txt', source: hashes.join('\n') + '\n' })
    },
  }
}

/** The build and the dev server stop on a setting they cannot work with (src/settingsCheck.ts). */
function checkSettings(env: Record<string, string>): Plugin {
  return {
    name: 'qjt-check-settings',
    config() {
      const problems = settingProblems(env)
      if (problems.length) throw new Error('\n' + problems.join('\n\n'))
    },
  }
}

/**
 * The home tab's first view is rendered into index.html at build time (src/prerender.ts, built for
 * Node with this same configuration), so the title bar, the first banner, the grid and the tab bar
 * paint from the document itself; start-up then takes these nodes over. The build fails when the
 * rendered view lacks any of them.
 */
function prerenderHome(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qjt-prerender-home',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const view = await renderHomeInNode(config)
        const missing = missingFromHome(view)
        if (missing.length) throw new Error('the pre-rendered home tab lacks ' + missing.join(', '))
        const mount = '<div id="app"></div>'
        if (!html.includes(mount)) throw new Error('index.html has no empty ' + mount)
        // no blank may come between the mount point and the view: start-up takes its first node over
        html = html.replace(mount, () => `<div id="app">${view}</div>`)
        return deferStart(html)
      },
    },
  }
}

/**
 * The first banner is the picture of the first view: it has the connection and the main thread to
 * itself. The app's script (and the modules it needs, fetched side by side) is asked for once the
 * banner is on screen, or has failed, or a second after the document at the latest; start-up then
 * takes the view over in one long task that the banner no longer waits behind. A launch on another
 * page starts at once. A tap in between is kept (index.html) and handed on by start-up.
 *
 * "On screen" is the browser's own record of the banner's paint (its largest-paint entry), where
 * the browser keeps one: a frame's callbacks run before that frame reaches the screen, and on a
 * busy phone the two frames waited for otherwise can pass before the banner is shown, so that the
 * script's bytes come before the first paint rather than after it.
 */
function deferStart(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
  const src = entry.exec(html)?.[1]
  if (!src) throw new Error('index.html has no entry script to defer')
  const preload = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g
  const modules = [...html.matchAll(preload)].map((m) => m[1])
  const loader = `
      const afterNextPaint = (${afterNextPaint.toString()})
      const start = () => {
        for (const href of ${JSON.stringify(modules)}) {
          const link = Object.assign(document.createElement('link'), { rel: 'modulepreload', href, crossOrigin: '' })
          document.head.append(link)
        }
        import(${JSON.stringify(src)})
      }
      const banner = document.documentElement.classList.contains('qjt-elsewhere') ? null : document.querySelector('.banner__img')
      if (!banner) start()
      else {
        let begun = false
        const once = () => begun || ((begun = true), start())
        banner.addEventListener('error', once)
        setTimeout(once, 1000)
        if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
          new PerformanceObserver((list, observer) => {
            if (!list.getEntries().some((e) => e.element === banner)) return
            observer.disconnect()
            setTimeout(once)
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        } else {
          const painted = () => afterNextPaint(once)
          if (banner.complete) painted()
          else banner.addEventListener('load', painted)
        }
      }
    `
  html = html.replace(preload, '')
  return html.replace(entry, () => `<script type="module">${loader}</script>\n    `)
}

async function renderHomeInNode(config: ResolvedConfig): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'qjt-prerender-'))
  try {
    await build({
      configFile: config.configFile,
      mode: config.mode,
      // its file list would say nothing about the app's own build
      logLevel: 'warn',
      publicDir: false,
      build: { ssr: 'src/prerender.ts', outDir, emptyOutDir: true, minify: false },
      // everything in one bundle for Node, Vant's style imports included (they come to nothing)
      ssr: { noExternal: true },
    })
    const entry = readdirSync(outDir).find((f) => /^prerender\.m?js$/.test(f))
    if (!entry) throw new Error('the pre-render build wrote no entry')
    const { renderHome } = (await import(pathToFileURL(join(outDir, entry)).href)) as { renderHome: () => Promise<string> }
    return await renderHome()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** What the first view must show before any script has run. */
function missingFromHome(view: string): string[] {
  const checks: [string, boolean][] = [
    ['the title bar', view.includes('岚沃直营连锁搬家</h1>')],
    ['the first banner', /<img class="banner__img" src="[^"]*\/banner\/banner01\.jpg"/.test(view)],
    ['the grid of eight services', (view.match(/class="home-grid__item"/g) ?? []).length === 8 && view.includes('资讯中心')],
    ['the tab bar', /<nav class="qjt-tabbar"[\s\S]*主页[\s\S]*优惠[\s\S]*网点[\s\S]*我的/.test(view)],
  ]
  return checks.filter(([, ok]) => !ok).map(([what]) => what)
}

/**
 * Installable, and opened from the phone on return: a web app manifest and a service worker
 * (src/sw.ts) that precaches the document, the launch script, the styles and every page's chunk.
 * The app registers it itself once the first page has settled.
 */
function installable(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    // a new build waits until the app is launched again, never takes over an open one
    registerType: 'prompt',
    includeAssets: [],
    manifest: {
      name: '迁居通',
      short_name: '迁居通',
      description: '岚沃搬家：同城搬家、跨市搬家、出国搬家在线预约与报价',
      lang: 'zh-CN',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F8F8F8',
      background_color: '#ffffff',
      icons: [192, 512].flatMap((size) =>
        (['any', 'maskable'] as const).map((purpose) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
      ),
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
    },
    integration: {
      // the worker's own build says nothing but the plugin's notice of an option it sets itself
      configureCustomSWViteBuild(c) {
        c.logLevel = 'error'
        const output = c.build?.rollupOptions?.output
        if (output && !Array.isArray(output) && output.inlineDynamicImports) {
          delete output.inlineDynamicImports
          Object.assign(output, { codeSplitting: false })
        }
      },
    },
  })
}

export default defineConfig(({ command, mode, isSsrBuild }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const imageHost = (env.VITE_IMAGE_HOST ?? '/img').replace(/\/$/, '')
  const app = isSsrBuild ? [] : [launchHints(imageHost), launchCompileHint(), prerenderHome(), installable(), inlineScriptHashes(), precompress()]
  return {
    plugins: [checkSettings(env), vue(), Components({ dts: false, resolvers: [VantResolver()] }), ...app],
    // no page uses the options API; leaving it out of the build makes the runtime smaller
    define:
      command === 'build'
        ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
        : {},
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx, iconFontLocal] } },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        // the entry page is both imported by the start-up (it comes with the app's script) and
        // opened through the registry's loader like every page: that is meant
        checks: { ineffectiveDynamicImport: false },
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [LAUNCH_CHUNK, TABLE_CHUNKS] } },
      },
    },
    server: {
      // `npm run dev`: hot reload of the app, every outside service from the stand-in
      proxy: Object.fromEntries(
        ['/api', '/lbs', '/captcha', '/outbox', '/img', '/web', '/chat', '/tiles', '/standin'].map((p) => [p, standin]),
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
        // the layout of the code itself: its imports, its build's chunks
        { test: { name: 'layout', include: ['scripts/**/*.test.ts'], environment: 'node' } },
      ],
    },
  }
})
