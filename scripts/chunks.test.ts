// The build's chunk map, as vite.config.ts's CHUNK_TABLE means it: what the launch script holds and
// how big it may be, the files a tap on the same-city form fetches, and that the map pages fetch
// none of the forms' blocks. A file moved out of its table row, or a launch import of a module the
// table keeps out, fails here instead of slowing the app unseen.
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROOT } from './lib.mjs'
import { CHUNK_TABLE, LAUNCH_COMPILE_HINT, PRECOMPRESSED, PRECOMPRESS_FROM, chunkOf } from '../vite.config.ts'

/** compressed bytes the launch script may take (the home's first load, document included, has 60 KB) */
const LAUNCH_LIMIT_KB = 57

/** the booking blocks the home tab draws, which come with the launch */
const HOME_BLOCKS = ['EvaluationBlock', 'HotlineRow', 'OnlineServiceRow', 'ServiceChooser']

interface Chunk {
  file: string
  name: string
  modules: string[]
  imports: string[]
  css: string[]
}

const chunks = new Map<string, Chunk>()
const outDir = mkdtempSync(join(tmpdir(), 'qjt-chunks-'))

function chunkMap(): Plugin {
  return {
    name: 'chunk-map',
    apply: (_c, env) => !env.isSsrBuild,
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const meta = (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
        chunks.set(c.fileName, {
          file: c.fileName,
          name: c.name,
          modules: c.moduleIds.map((id) => relative(ROOT, id.replace(/\?.*$/, ''))),
          imports: c.imports,
          css: [...(meta?.importedCss ?? [])],
        })
      }
    },
  }
}

beforeAll(async () => {
  // the production build: the test runner's NODE_ENV would give Vue's development build
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ mode: 'production', configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins: [chunkMap()] })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}, 180_000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

const holding = (module: string) => [...chunks.values()].find((c) => c.modules.includes(module))

/** the chunk holding `module` and every chunk it imports statically, by name */
function fetchedWith(module: string): Set<string> {
  const first = holding(module)
  if (!first) throw new Error(`no chunk holds ${module}`)
  const seen = new Set<Chunk>()
  const visit = (c: Chunk) => {
    if (seen.has(c)) return
    seen.add(c)
    for (const f of c.imports) visit(chunks.get(f)!)
  }
  visit(first)
  return Object.assign(new Set([...seen].map((c) => c.name)), { chunks: seen })
}

describe('the chunk map', () => {
  it('puts every row of the table into its chunk, and each row holds a file', () => {
    const inRow = (m: string, place: string) => (place.endsWith('/') ? m.startsWith(place) : m === place)
    const rows = Object.entries(CHUNK_TABLE).map(([place, chunk]) => {
      const held = [...chunks.values()].filter((c) => c.name !== 'index' && c.modules.some((m) => inRow(m, place)))
      return { place, chunk, in: held.map((c) => c.name) }
    })
    // a row whose file has moved holds nothing
    expect(rows.filter((r) => r.in.length !== 1 || r.in[0] !== r.chunk)).toEqual([])
  })

  it('keeps the launch script to the launch: no page but the home, no module of the table, within its size', () => {
    const launch = holding('src/main.ts')!
    expect(launch.name).toBe('index')
    const pages = launch.modules.filter((m) => m.startsWith('src/pages/'))
    expect([...new Set(pages)]).toEqual(['src/pages/index/index.vue'])
    // of the table's modules, only the blocks the home tab shows (the launch's group comes first)
    const tabled = [...new Set(launch.modules.filter((m) => chunkOf(join(ROOT, m)) !== null))].sort()
    expect(tabled).toEqual(HOME_BLOCKS.map((b) => `src/components/service/${b}.vue`))
    expect(launch.modules).toEqual(expect.arrayContaining(['src/framework/Shell.vue', 'src/screens.ts', 'node_modules/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js']))
    // as written, minified and compressed
    expect(gzipSync(readFileSync(join(outDir, launch.file))).length / 1024).toBeLessThanOrEqual(LAUNCH_LIMIT_KB)
  })

  it('writes beside each text file of the build its Brotli and gzip copies, which decode to the file', () => {
    const files = (readdirSync(outDir, { recursive: true }) as string[]).filter((f) => PRECOMPRESSED.test(f))
    const big = files.filter((f) => statSync(join(outDir, f)).size >= PRECOMPRESS_FROM)
    expect(big).toEqual(expect.arrayContaining(['index.html', 'sw.js', holding('src/main.ts')!.file]))
    for (const f of big) {
      const body = readFileSync(join(outDir, f))
      expect(brotliDecompressSync(readFileSync(join(outDir, f + '.br'))).equals(body), f).toBe(true)
      expect(gunzipSync(readFileSync(join(outDir, f + '.gz'))).equals(body), f).toBe(true)
    }
    // small files go as they are, as the servers send them
    for (const f of files.filter((f) => !big.includes(f))) expect(existsSync(join(outDir, f + '.br')), f).toBe(false)
  })

  it('opens the launch script, and it alone, with the hint that has V8 compile it as it streams in', () => {
    const written = [...chunks.values()].filter((c) => existsSync(join(outDir, c.file)))
    const heads = written.map((c) => [c.name, readFileSync(join(outDir, c.file), 'utf8').startsWith(LAUNCH_COMPILE_HINT + '\n')])
    expect(heads.filter(([, hinted]) => hinted).map(([name]) => name)).toEqual(['index'])
  })

  it('has the same-city tap fetch its head start with the position code, then the form in two files beside the shared ones', () => {
    const headStart = fetchedWith('src/pages/tongcheng/tongcheng.ahead.ts')
    expect([...headStart].sort()).toEqual(['helpers', 'index', 'locate', 'rolldown-runtime'])
    const form = fetchedWith('src/pages/tongcheng/tongcheng.vue')
    expect([...form].sort()).toEqual(['booking', 'forms', 'helpers', 'index', 'locate', 'rolldown-runtime'])
    // the cross-city form, fetched ahead beside it, comes in the same file
    expect(holding('src/pages/kuashi/kuashi.vue')!.name).toBe('forms')
    // the form's styles: its own file, the blocks' and the shared one (the launch's are in the document)
    const css = [...(form as Set<string> & { chunks: Set<Chunk> }).chunks].flatMap((c) => c.css)
    expect(css.map((f) => f.replace(/^assets\/|-[\w-]{8}\.css$/g, '')).sort()).toEqual(['booking', 'forms', 'helpers', 'index'])
  })

  it('has the map pages fetch none of the forms or their blocks', () => {
    for (const page of ['src/pages/map/map.vue', 'src/pages/map/mapBook.vue', 'src/pages/map/address.vue']) {
      const fetched = fetchedWith(page) as Set<string> & { chunks: Set<Chunk> }
      expect([page, fetched.has('booking'), fetched.has('forms')]).toEqual([page, false, false])
      const blocks = [...fetched.chunks].filter((c) => c.name !== 'index').flatMap((c) => c.modules).filter((m) => m.startsWith('src/components/service/'))
      expect(blocks).toEqual([])
      expect(fetched.has('locate')).toBe(true)
    }
  })
})
