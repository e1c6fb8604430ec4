import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createStandin } from './app'
import { ROOT } from './env'
import { hasGlyph } from './icons'
import { chineseFace, outline } from './captions'
import { CAPTION_FONTS, isDrawn, picture, pictogramsUsed } from './pictures'
import { photoPictograms } from './photos'

const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

describe('pictures of the image host', () => {
  // where the machine has a Chinese face, captions are its outlines; elsewhere text
  const outlined = chineseFace(400) !== null && chineseFace(700) !== null
  // the drawing without its pictograms (nested SVGs of their own)
  const own = (svg: string) => svg.replace(/<svg x=[^>]*>.*?<\/svg>/g, '')

  it.each([
    ['/banner/banner01.jpg', '岚沃搬家', '专业搬家 省心省力'],
    ['/xiaochengxu/images/banner/20200311/gq.jpg', '钢琴搬运', '专业防护 平稳到家'],
    ['/xiaochengxu/images/tongcheng/car-3.png', '4.2米大搬'],
    ['/quickapp/static/logo.png', '岚沃搬家'],
    ['/xiaochengxu/images/index/index-big.png', '一键估价', '快速了解搬家费用'],
    ['/web/_templets_/default/images/about/about-img01.jpg', '岚沃搬家', '直营连锁 服务全国'],
  ])('%s is a pictogram with its Chinese caption drawn in', (path, ...caption) => {
    const p = picture(path)
    expect(p.type).toContain('image/svg+xml')
    const svg = p.body as string
    expect(/<title>([^<]*)<\/title>/.exec(svg)?.[1]).toBe(caption.join(' · '))
    if (outlined) {
      expect(svg).not.toContain('<text')
      // one outline a line, each a path of many glyph contours
      const lines = [...own(svg).matchAll(/<path d="([^"]*)" fill="#[0-9a-f]{3,6}"/g)].map((m) => m[1])
      expect(lines).toHaveLength(caption.length)
      lines.forEach((d, i) => expect(d.split('Z').length - 1).toBeGreaterThanOrEqual(caption[i].replace(/ /g, '').length))
    } else {
      expect([...svg.matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(caption)
      expect(new Set([...svg.matchAll(/font-family="([^"]*)"/g)].map((m) => m[1]))).toEqual(new Set([CAPTION_FONTS]))
    }
    expect(svg).toMatch(/<svg x="[\d.]+" y="[\d.-]+" width="[\d.]+" height="[\d.]+" viewBox="0 0 24 24"/)
  })

  it.skipIf(!outlined)('outlines a line where its text would stand: on its baseline, from its start or about its centre', () => {
    const box = (d: string | null) => {
      const n = (d ?? '').match(/-?\d*\.?\d+/g)!.map(Number)
      const xs = n.filter((_, i) => i % 2 === 0)
      const ys = n.filter((_, i) => i % 2 === 1)
      return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) }
    }
    // two glyphs of 50 px from x = 100, baseline at y = 200
    const start = box(outline('搬家', 100, 200, 50, 700, 'start'))
    expect(start.left).toBeGreaterThanOrEqual(100)
    expect(start.left).toBeLessThan(110)
    expect(start.right).toBeGreaterThan(185)
    expect(start.right).toBeLessThanOrEqual(200)
    expect(start.top).toBeGreaterThan(150)
    expect(start.top).toBeLessThan(165)
    expect(start.bottom).toBeGreaterThan(195)
    expect(start.bottom).toBeLessThan(210)
    const middle = box(outline('搬家', 100, 200, 50, 400, 'middle'))
    expect((middle.left + middle.right) / 2).toBeCloseTo(100, -1)
  })

  // what fc-match answers: none at all, or a face whose languages leave out simplified Chinese
  it.each([
    ['no fontconfig', () => ({ error: new Error('spawnSync fc-match ENOENT') })],
    ['a face without Chinese', () => ({ status: 0, stdout: `${chineseFace(400)?.file}\n${chineseFace(400)?.postscriptName}\nen|fr|de` })],
  ])('keeps a caption as text where fontconfig names no Chinese face: %s', async (_, answer) => {
    const said = answer()
    vi.resetModules()
    vi.doMock('node:child_process', () => ({ spawnSync: () => said }))
    try {
      const bare = await import('./pictures')
      const svg = bare.picture('/banner/banner01.jpg').body as string
      expect([...svg.matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['岚沃搬家', '专业搬家 省心省力'])
      expect(own(svg)).not.toMatch(/<path d=/)
    } finally {
      vi.doUnmock('node:child_process')
      vi.resetModules()
    }
  })

  it('captions name only faces the app’s own text is set in, in its order, and end in the generic family', () => {
    const faces = (list: string) => list.split(',').map((f) => f.trim().replace(/^['"]|['"]$/g, ''))
    const appList = /--van-base-font:\s*([^;]+);/.exec(readFileSync(join(ROOT, 'src/styles/app.css'), 'utf8'))?.[1]
    expect(appList).toBeDefined()
    const app = faces(appList!)
    const caption = faces(CAPTION_FONTS)
    // a face the page has not named is looked for anew, while the home's first view is drawn
    expect(caption.every((f) => app.includes(f))).toBe(true)
    expect(caption.map((f) => app.indexOf(f))).toEqual([...caption.map((f) => app.indexOf(f))].sort((a, b) => a - b))
    expect(caption.at(-1)).toBe('sans-serif')
  })

  it.each([
    ['/xiaochengxu/images/success.png', [240, 240]],
    ['/xiaochengxu/images/goods/bed-double.png', [144, 144]],
    ['/xiaochengxu/images/index/icon-gangqin.png', [120, 120]],
    ['/quickapp/static/dibiao.png', [100, 140]],
    // a name nobody drew: the company's mark, never the file name
    ['/a/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png', [120, 120]],
  ])('%s has no text and comes as a PNG of %j', (path, size) => {
    const p = picture(path)
    expect(p.type).toBe('image/png')
    expect(pngSize(p.body as Buffer)).toEqual(size)
  })

  it('has a pictogram in the icon set for every picture and photo', () => {
    expect([...pictogramsUsed(), ...photoPictograms()].filter((g) => !hasGlyph(g))).toEqual([])
  })

  it('draws every picture the app and the goods catalogue name, none as the stand-in for an unknown one', async () => {
    const names = new Set<string>()
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const f = join(dir, e.name)
        if (e.isDirectory()) walk(f)
        else if (/\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts')) {
          // image-host paths and file names in quotes; the app's own /static/ pictures are files of the build
          for (const m of readFileSync(f, 'utf8').matchAll(/['"`]((?:[\w./-]*\/)?([\w-]+)\.(?:png|jpe?g))['"`]/g)) if (!m[1].startsWith('/static/')) names.add(m[2])
        }
      }
    }
    walk(join(ROOT, 'src/pages'))
    walk(join(ROOT, 'src/components'))
    const s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
    try {
      const res = await s.app.request(`/api/admin/appapi/get_goods_list/secret/${s.ctx.env.apiSecret}`, { method: 'POST', body: 'imei=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
      const { msg } = (await res.json()) as { msg: { foods: { imgurl: string }[] }[] }
      for (const it of msg.flatMap((c) => c.foods)) names.add(it.imgurl.replace(/^.*\/|\.png$/g, ''))
    } finally {
      s.close()
    }
    expect(names.size).toBeGreaterThan(90)
    expect([...names].filter((n) => !isDrawn(n))).toEqual([])
  })
})
