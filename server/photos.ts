// Photos of the content centre and the evaluations (/uploads/… on the image host): a plain
// drawing of what the file name says — a room with cartons, a truck, a ship, a piano, an office,
// parcels, a warehouse — painted into pixels and sent as a PNG, as an image host sends raster
// photos (a browser decodes those off its main thread, unlike a drawing it has to lay out).
import { crc32, deflateSync } from 'node:zlib'

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}
const hex = (v: number): Rgb => [(v >> 16) & 255, (v >> 8) & 255, v & 255]

/** A picture in pixels with the few shapes the scenes need. */
class Canvas {
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3)
  }
  private span(y: number, x0: number, x1: number, c: Rgb) {
    if (y < 0 || y >= this.h) return
    const a = Math.max(0, Math.round(x0))
    const b = Math.min(this.w, Math.round(x1))
    for (let x = a; x < b; x++) this.px.set(c, (y * this.w + x) * 3)
  }
  rect(x: number, y: number, w: number, h: number, c: Rgb) {
    for (let j = Math.round(y); j < Math.round(y + h); j++) this.span(j, x, x + w, c)
  }
  circle(cx: number, cy: number, r: number, c: Rgb) {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      const d = Math.sqrt(Math.max(0, r * r - (j + 0.5 - cy) ** 2))
      this.span(j, cx - d, cx + d, c)
    }
  }
  /** a filled polygon (even-odd) */
  poly(pts: [number, number][], c: Rgb) {
    const ys = pts.map((p) => p[1])
    for (let j = Math.floor(Math.min(...ys)); j <= Math.max(...ys); j++) {
      const y = j + 0.5
      const xs: number[] = []
      for (let i = 0; i < pts.length; i++) {
        const [x1, y1] = pts[i]
        const [x2, y2] = pts[(i + 1) % pts.length]
        if ((y1 <= y && y < y2) || (y2 <= y && y < y1)) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1))
      }
      xs.sort((a, b) => a - b)
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(j, xs[i], xs[i + 1], c)
    }
  }
  png(): Buffer {
    const rows = Buffer.alloc((this.w * 3 + 1) * this.h)
    for (let y = 0; y < this.h; y++) Buffer.from(this.px.buffer, y * this.w * 3, this.w * 3).copy(rows, y * (this.w * 3 + 1) + 1)
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
      const out = Buffer.alloc(body.length + 8)
      out.writeUInt32BE(data.length, 0)
      body.copy(out, 4)
      out.writeUInt32BE(crc32(body), body.length + 4)
      return out
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    ihdr.set([8, 2, 0, 0, 0], 8)
    return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
  }
}

const W = 480
const H = 320

function boxes(g: Canvas, x: number, y: number, n: number, hue: number) {
  for (let i = 0; i < n; i++) {
    const bx = x + (i % 3) * 60 + (i >= 3 ? 30 : 0)
    const by = y - Math.floor(i / 3) * 46
    g.rect(bx, by, 56, 44, hsl(hue + 30, 35, 40))
    g.rect(bx + 2, by + 2, 52, 40, hsl(hue + 30, 45, 58 + (i % 2) * 6))
    g.rect(bx + 2, by + 14, 52, 3, hsl(hue + 30, 30, 45))
  }
}

function truck(g: Canvas, x: number, y: number, hue: number) {
  g.rect(x, y, 200, 104, hex(0xffffff))
  g.rect(x + 16, y + 32, 120, 28, hex(0xe7464b))
  g.rect(x + 200, y + 32, 72, 72, hsl(hue, 55, 45))
  g.rect(x + 218, y + 42, 42, 27, hex(0xcfe3f3))
  for (const wx of [x + 48, x + 232]) {
    g.circle(wx, y + 112, 19, hex(0x333333))
    g.circle(wx, y + 112, 8, hex(0xaaaaaa))
  }
}

const SCENES: Record<string, (g: Canvas, hue: number, seed: number) => void> = {
  tongcheng(g, hue, seed) {
    g.rect(0, 0, W, H, hsl(hue, 30, 90))
    g.rect(0, 232, W, 88, hsl(hue + 20, 25, 70))
    g.rect(300, 44, 136, 112, hex(0xffffff))
    g.rect(308, 52, 120, 96, hex(0xdff0fb))
    g.rect(32, 160, 176, 72, hsl(hue + 180, 35, 55))
    g.rect(42, 134, 156, 40, hsl(hue + 180, 35, 62))
    boxes(g, 240, 188, 3 + (seed % 3), hue)
  },
  kuashi(g, hue) {
    g.rect(0, 0, W, H, hex(0xd7ecf8))
    g.circle(400, 64, 32, hex(0xfff3c4))
    g.poly([[0, 200], ...Array.from({ length: 13 }, (_, i) => [i * 40, 190 + 18 * Math.sin(i / 2)] as [number, number]), [W, H], [0, H]], hsl(hue, 35, 72))
    g.rect(0, 248, W, 72, hex(0x666666))
    for (let x = 0; x < W; x += 56) g.rect(x, 282, 32, 5, hex(0xffffff))
    truck(g, 88, 130, hue)
  },
  chuguo(g, hue) {
    g.rect(0, 0, W, H, hex(0xcde7f7))
    g.rect(0, 200, W, 120, hsl(205, 55, 45 + (hue % 10)))
    g.poly([[72, 200], [408, 200], [376, 248], [104, 248]], hex(0x33475b))
    for (let i = 0; i < 5; i++) g.rect(112 + i * 51, 154 + (i % 2) * 6, 48, 46 - (i % 2) * 6, hsl((hue + i * 50) % 360, 55, 50))
    g.rect(352, 120, 32, 80, hex(0xeeeeee))
  },
  gangqin(g, hue) {
    g.rect(0, 0, W, H, hsl(hue, 25, 88))
    g.rect(0, 240, W, 80, hsl(hue + 20, 30, 62))
    g.rect(120, 88, 240, 152, hex(0x222222))
    g.rect(136, 152, 208, 27, hex(0xffffff))
    for (let i = 0; i < 12; i++) g.rect(142 + i * 17, 152, 9, 16, hex(0x111111))
    g.rect(136, 240, 13, 40, hex(0x222222))
    g.rect(331, 240, 13, 40, hex(0x222222))
  },
  qiye(g, hue) {
    g.rect(0, 0, W, H, hex(0xeef1f4))
    g.rect(0, 240, W, 80, hex(0xc9ced6))
    for (let i = 0; i < 3; i++) {
      g.rect(32 + i * 152, 176, 128, 11, hsl(hue, 20, 55))
      g.rect(64 + i * 152, 128, 64, 45, hex(0x333333))
      g.rect(42 + i * 152, 187, 8, 53, hex(0x888888))
      g.rect(142 + i * 152, 187, 8, 53, hex(0x888888))
    }
    boxes(g, 48, 240, 3, hue)
  },
  guoji(g, hue) {
    g.rect(0, 0, W, H, hex(0xe3f1fb))
    g.poly([[264, 72], [376, 56], [400, 64], [296, 88]], hsl(hue, 40, 55))
    g.poly([[328, 64], [304, 32], [320, 32], [352, 61]], hsl(hue, 40, 50))
    g.rect(0, 256, W, 64, hex(0xcbb99c))
    boxes(g, 96, 212, 5, hue)
  },
  cangchu(g, hue) {
    g.rect(0, 0, W, H, hex(0xe9e6df))
    for (const y of [72, 176]) g.rect(32, y, 416, 10, hsl(hue, 40, 45))
    g.rect(32, 48, 10, 240, hsl(hue, 40, 45))
    g.rect(438, 48, 10, 240, hsl(hue, 40, 45))
    boxes(g, 56, 128, 3, hue)
    boxes(g, 264, 128, 3, hue + 40)
    boxes(g, 56, 232, 3, hue + 80)
    boxes(g, 264, 232, 3, hue + 120)
  },
}
const COMMENT_SCENES = ['tongcheng', 'kuashi', 'tongcheng', 'qiye', 'cangchu']

function avatar(path: string): Buffer {
  const g = new Canvas(120, 120)
  g.rect(0, 0, 120, 120, hex(0xffffff))
  g.circle(60, 60, 60, hsl(hash(path) % 360, 45, 72))
  g.circle(60, 48, 22, hex(0xffffff))
  g.poly(Array.from({ length: 17 }, (_, i) => [20 + i * 5, 106 - 40 * Math.sin((i / 16) * Math.PI)] as [number, number]), hex(0xffffff))
  return g.png()
}

const drawn = new Map<string, Buffer>()

/** The PNG of an /uploads/ path: the same picture for the same path every time. */
export function photo(path: string): Buffer {
  let png = drawn.get(path)
  if (!png) {
    if (path.includes('/avatar/')) png = avatar(path)
    else {
      const h = hash(path)
      const name = (path.split('/').pop() ?? '').replace(/-\d+\.[a-z]+$/i, '')
      const g = new Canvas(W, H)
      ;(SCENES[name] ?? SCENES[COMMENT_SCENES[h % COMMENT_SCENES.length]])(g, h % 360, h)
      png = g.png()
    }
    if (drawn.size > 500) drawn.clear()
    drawn.set(path, png)
  }
  return png
}

// the round icons of the branch finder and the article pages
const ICONS: Record<string, [glyph: string, hue: number]> = {
  wangdian01: ['总', 357], wangdian02: ['址', 30], wangdian03: ['☎', 357], wangdian04: ['城', 210],
  'search-btn': ['⌕', 0], img_09: ['☎', 357], img_07: ['询', 212], logo01: ['岚沃', 357],
}

function roundIcon([glyph, hue]: [string, number]): string {
  const grey = hue === 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${grey ? '#fff' : `hsl(${hue},72%,58%)`}"/>
<text x="60" y="62" dominant-baseline="middle" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${glyph.length > 1 ? 40 : 60}" font-weight="600" fill="${grey ? '#999' : '#fff'}">${glyph}</text>
</svg>`
}

/** The round icon of the branch finder or an article page for this path, or null for any other. */
export function infoIcon(path: string): string | null {
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '')
  return ICONS[name] ? roundIcon(ICONS[name]) : null
}
