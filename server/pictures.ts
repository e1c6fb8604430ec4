// Pictures of the image host, drawn on request from the pictograms of server/icons.ts: each picture
// the app names is drawn as what it shows (a banner with its scene and caption, a vehicle, a bed,
// the company's mark …), so no binary files ship with the stand-in.
//
// A picture with a caption is sent as a small SVG, its caption drawn as the outlines of its glyphs
// (server/captions.ts), as the real host's pictures carry their text in their pixels: a browser
// lays it out without looking up a font. Where the machine has no Chinese face to take the
// outlines from, the caption is text in the faces the app's styles name (CAPTION_FONTS), which a
// browser has at hand from the page's own text. A picture without text is rasterised to a PNG,
// which a browser decodes off its main thread.
import { outline } from './captions'
import { drawing, glyph, rasterise } from './icons'

export type Picture = { type: 'image/svg+xml; charset=utf-8'; body: string } | { type: 'image/png'; body: Buffer }

// the app's accent red (its theme's --qjt-accent)
export const ACCENT = '#cc383d'
const INK = '#333333'
const GREY = '#5c6370'

/** The faces of a caption left as text: those the app's text is set in (src/styles/app.css), in its order. */
export const CAPTION_FONTS = "-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif"

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** One line of text; `size` in pixels, baseline at y: its outlines, or text where there is no face for them. */
function text(s: string, x: number, y: number, size: number, fill: string, o: { weight?: 400 | 700; anchor?: 'start' | 'middle'; opacity?: number } = {}) {
  const weight = o.weight ?? 700
  const opacity = o.opacity ? ` opacity="${o.opacity}"` : ''
  const d = outline(s, x, y, size, weight, o.anchor ?? 'start')
  if (d !== null) return `<path d="${d}" fill="${fill}"${opacity}/>`
  const anchor = o.anchor === 'middle' ? ' text-anchor="middle"' : ''
  return `<text x="${Math.round(x)}" y="${Math.round(y)}" font-family="${CAPTION_FONTS}" font-size="${Math.round(size)}" font-weight="${weight}" fill="${fill}"${anchor}${opacity}>${esc(s)}</text>`
}

/** "title · subtitle" as its two lines (the first " · " parts them) */
function lines(caption: string): [string, string?] {
  const i = caption.indexOf(' · ')
  return i < 0 ? [caption] : [caption.slice(0, i), caption.slice(i + 3)]
}

// ---- the kinds of picture ------------------------------------------------------------------

/** a wide banner: gradient, the scene's pictogram on a white disc, smaller ones around, caption at the left */
type Banner = { kind: 'banner'; caption: string; glyphs: [string, ...string[]]; colors: [string, string]; size?: [number, number] }
/** a feature tile: tinted ground, caption at the top left, pictogram at the bottom right */
type Tile = { kind: 'tile'; caption: string; glyph: string; color: string; tint: string; size: [number, number] }
/** a vehicle on its road, named */
type Vehicle = { kind: 'vehicle'; caption: string; glyph: string }
/** the company's mark over its name */
type Logo = { kind: 'logo'; caption: string }
/** a white pictogram on a coloured disc (no text) */
type Badge = { kind: 'badge'; glyph: string; color: string; size?: number }
/** a pictogram alone on a transparent ground (no text) */
type Mark = { kind: 'mark'; glyph: string; color: string; disc?: string; size?: [number, number] }
/** a household item of the volume estimator (no text: its name stands beside it) */
type Goods = { kind: 'goods'; glyph: string }

type Entry = Banner | Tile | Vehicle | Logo | Badge | Mark | Goods

const RED: [string, string] = ['#ec5a4f', '#c8323a']
const ORANGE: [string, string] = ['#f59a42', '#e0612c']
const BLUE: [string, string] = ['#4a90e2', '#2b62c4']
const TEAL: [string, string] = ['#2bb5a0', '#168071']
const VIOLET: [string, string] = ['#8a6de0', '#5b3fb8']

const banner = (caption: string, glyphs: Banner['glyphs'], colors: [string, string], size?: [number, number]): Banner => ({ kind: 'banner', caption, glyphs, colors, size })
const badge = (glyph: string, color: string, size?: number): Badge => ({ kind: 'badge', glyph, color, size })

/** the file names the app asks for, by what each picture shows */
const PICTURES: Record<string, Entry> = {
  // home carousel
  banner01: banner('岚沃搬家 · 专业搬家 省心省力', ['truck-fast', 'home-city', 'package-variant-closed'], RED),
  banner02: banner('直营连锁 · 全国服务热线', ['phone-in-talk', 'city', 'map-marker'], ORANGE),
  banner03: banner('透明收费 · 满意再付款', ['tag-text', 'shield-check', 'thumb-up'], BLUE),
  // the booking forms' banners
  tc: banner('同城搬家 · 明码标价 全程无忧', ['truck', 'home-heart', 'sofa'], RED),
  ks: banner('跨市搬家 · 长途运输 准时送达', ['truck-delivery', 'highway', 'map-marker'], ORANGE),
  cg: banner('出国搬家 · 海运空运 门到门', ['earth', 'ferry', 'airplane'], BLUE),
  gq: banner('钢琴搬运 · 专业防护 平稳到家', ['piano', 'shield-check', 'truck'], VIOLET),
  qy: banner('企业搬迁 · 规划周全 停工更短', ['office-building', 'desk', 'chair-rolling'], TEAL),
  gj: banner('国际快递 · 全球寄送 安全快捷', ['airplane', 'package-variant-closed', 'earth'], BLUE),
  cc: banner('仓储寄存 · 干净安全 随存随取', ['warehouse', 'package-variant-closed', 'shield-check'], TEAL),
  // the service introduction pages' carousels
  tongcheng01: banner('同城搬家 · 车型齐全 一车一价', ['truck', 'van-utility', 'tag-text'], RED),
  tongcheng02: banner('专业师傅 · 打包搬运 摆放归位', ['account-hard-hat', 'package-variant-closed', 'sofa'], ORANGE),
  kuashi01: banner('跨市搬家 · 拼车包车 按需选择', ['truck-delivery', 'highway', 'package-variant-closed'], ORANGE),
  kuashi02: banner('长途运输 · 全程防护 准时送达', ['truck-cargo-container', 'shield-check', 'map-marker'], RED),
  chuguo01: banner('出国搬家 · 门到门服务', ['earth', 'home-heart', 'airplane'], BLUE),
  chuguo02: banner('海运空运 · 整柜拼箱 按需选择', ['ferry', 'airplane', 'package-variant-closed'], TEAL),
  chuguo03: banner('出口包装 · 报关代办', ['package-variant-closed', 'clipboard-text', 'earth'], VIOLET),
  qiye01: banner('企业搬迁 · 项目经理全程跟进', ['office-building', 'clipboard-text', 'truck'], TEAL),
  public: banner('岚沃搬家 · 直营连锁 全国服务', ['truck-fast', 'city', 'phone-in-talk'], RED),
  // the coupon tab
  yh000: banner('新用户专享大礼包 · 注册即领搬家优惠券', ['gift', 'ticket-percent', 'sale'], RED),
  youhui003: { kind: 'tile', caption: '搬家优惠 · 多重好礼', glyph: 'ticket-percent', color: ACCENT, tint: '#fdeeee', size: [600, 400] },
  youhui05: { kind: 'tile', caption: '下单即可使用 · 预约时自动抵扣', glyph: 'sale', color: '#e0612c', tint: '#fff3e8', size: [600, 400] },
  // "关于我们"
  'about-img01': banner('岚沃搬家 · 直营连锁 服务全国', ['office-building', 'truck-fast', 'account-hard-hat'], RED, [750, 420]),
  // the home tab's feature tiles
  'index-big': { kind: 'tile', caption: '一键估价 · 快速了解搬家费用', glyph: 'calculator', color: ACCENT, tint: '#fdeeee', size: [340, 340] },
  'index-question': { kind: 'tile', caption: '常见问题 · 搬家疑问早知道', glyph: 'help-circle', color: '#2b62c4', tint: '#eaf2fd', size: [340, 162] },
  'index-case': { kind: 'tile', caption: '服务案例 · 真实搬家现场', glyph: 'image-multiple', color: '#168071', tint: '#e8f6f2', size: [340, 162] },
  // the same-city vehicles
  'car-1': { kind: 'vehicle', caption: '面包小搬', glyph: 'van-passenger' },
  'car-2': { kind: 'vehicle', caption: '金杯中搬', glyph: 'van-utility' },
  'car-3': { kind: 'vehicle', caption: '4.2米大搬', glyph: 'truck' },
  'car-004': { kind: 'vehicle', caption: '日式搬家', glyph: 'truck-fast' },
  // the company's mark
  logo: { kind: 'logo', caption: '岚沃搬家' },
  logo01: badge('truck-fast', ACCENT),
  // the result page
  success: badge('check-bold', ACCENT, 240),
  // the home grid
  'icon-tongcheng': badge('truck', ACCENT),
  'icon-kuashi': badge('highway', '#ef7d32'),
  'icon-chuguo': badge('earth', '#3a7bd5'),
  'icon-gangqin': badge('piano', '#7b5cd6'),
  'icon-qiye': badge('office-building', '#1f9a88'),
  'icon-guoji': badge('airplane', '#2f8fd8'),
  'icon-cangchu': badge('warehouse', '#3a9a4f'),
  'icon-zixun': badge('newspaper-variant', '#e0612c'),
  // the branch finder and the contact rows
  wangdian01: badge('office-building', ACCENT),
  wangdian02: badge('map-marker', '#ef7d32'),
  wangdian03: badge('phone', ACCENT),
  wangdian04: badge('city', '#3a7bd5'),
  'search-btn': { kind: 'mark', glyph: 'magnify', color: '#8a8f99' },
  img_09: badge('phone-in-talk', ACCENT),
  img_07: badge('face-agent', '#3a7bd5'),
  // the introduction pages' rows: price, carrying, plan, staff
  img_12: badge('tag-text', ACCENT),
  img_13: badge('dolly', '#ef7d32'),
  img_14: badge('clipboard-edit', '#3a7bd5'),
  img_15: badge('medal', '#1f9a88'),
  // the map pickers' pin and locate button
  dibiao: { kind: 'mark', glyph: 'map-marker', color: ACCENT, size: [100, 140] },
  local: { kind: 'mark', glyph: 'crosshairs-gps', color: '#4a4f57', disc: '#ffffff' },
}

/** the estimator's goods (server/api/goods.ts), by the picture name of each item */
const GOODS: Record<string, string> = {
  'sofa-3': 'sofa', 'sofa-1': 'sofa-single', 'tea-table': 'table-furniture', 'tv-cabinet': 'television-classic',
  tv: 'television', 'shoe-cabinet': 'shoe-formal', 'aircon-cab': 'air-purifier', plant: 'plant',
  'dining-table': 'table-chair', 'dining-chair': 'chair', sideboard: 'cupboard', 'wine-cabinet': 'glass-wine',
  'bed-double': 'bed-king', 'bed-single': 'bed-queen', mattress: 'bed-empty', wardrobe: 'wardrobe',
  nightstand: 'file-cabinet', dresser: 'mirror', 'aircon-wall': 'air-conditioner', chest: 'dresser',
  desk: 'desk', 'office-chair': 'office-chair', bookcase: 'bookshelf', computer: 'desktop-tower-monitor',
  printer: 'printer', 'piano-upright': 'piano',
  'fridge-double': 'fridge-variant', 'fridge-single': 'fridge', microwave: 'microwave', oven: 'stove',
  'water-dispenser': 'water-boiler', cupboard: 'cupboard',
  washer: 'washing-machine', dryer: 'tumble-dryer', 'water-heater': 'water-heater', 'bath-cabinet': 'countertop',
  'clothes-rack': 'hanger', bicycle: 'bicycle', 'e-bike': 'moped-electric', 'flower-stand': 'flower-tulip',
  'box-large': 'package-variant-closed', 'box-small': 'package-variant', suitcase: 'bag-suitcase', bag: 'sack',
  treadmill: 'run', fitness: 'dumbbell',
}
for (const [name, g] of Object.entries(GOODS)) PICTURES[name] ??= { kind: 'goods', glyph: g }

/** the picture of a name nobody drew: the company's mark, never the file name */
const UNKNOWN: Badge = badge('truck-fast', '#b0b4bb')

/** Every pictogram the pictures use (for the check that the icon set has them all). */
export function pictogramsUsed(): string[] {
  return [...new Set(Object.values(PICTURES).flatMap((e) => ('glyphs' in e ? e.glyphs : 'glyph' in e ? [e.glyph] : ['truck-fast'])))]
}

/** Whether a file name has a picture of its own. */
export const isDrawn = (name: string) => name in PICTURES

// ---- drawing --------------------------------------------------------------------------------

function drawBanner(e: Banner): string {
  const [w, h] = e.size ?? [750, 320]
  const [c1, c2] = e.colors
  const [title, sub] = lines(e.caption)
  const cx = w * 0.79
  const cy = h * 0.5
  const s = h * 0.42
  const [main, ...rest] = e.glyphs
  const ts = Math.min(h * 0.17, (w * 0.52) / title.length)
  const ss = sub ? Math.min(h * 0.09, (w * 0.54) / sub.length) : 0
  return drawing(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.08}" cy="${h * 1.02}" r="${h * 0.42}" fill="#fff" opacity=".08"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${h * 0.44}" fill="#fff" opacity=".14"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${h * 0.34}" fill="#fff"/>` +
      glyph(main, cx - s / 2, cy - s / 2, s, c2) +
      (rest[0] ? glyph(rest[0], w * 0.545, h * 0.6, h * 0.22, '#fff', 0.9) : '') +
      (rest[1] ? glyph(rest[1], w * 0.905, h * 0.06, h * 0.16, '#fff', 0.75) : '') +
      text(title, w * 0.06, h * (sub ? 0.44 : 0.56), ts, '#fff') +
      `<rect x="${w * 0.06}" y="${h * 0.52}" width="${h * 0.18}" height="${h * 0.02}" rx="${h * 0.01}" fill="#fff" opacity=".85"/>` +
      (sub ? text(sub, w * 0.06, h * 0.52 + h * 0.06 + ss, ss, '#fff', { weight: 400 }) : ''),
  )
}

function drawTile(e: Tile): string {
  const [w, h] = e.size
  const [title, sub] = lines(e.caption)
  const tall = h > w * 0.7
  const pad = w * 0.08
  const s = tall ? w * 0.46 : h * 0.62
  const gx = w - s - pad * (tall ? 1 : 0.6)
  const gy = tall ? h - s - pad : (h - s) / 2
  // the caption keeps clear of the pictogram on a wide tile
  const room = tall ? w - 2 * pad : gx - pad * 1.4
  const ts = Math.min(tall ? w * 0.13 : h * 0.21, room / title.length)
  const ss = sub ? Math.min(ts * 0.6, room / sub.length) : 0
  return drawing(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${e.tint}"/>` +
      `<circle cx="${gx + s / 2}" cy="${gy + s / 2}" r="${s * 0.62}" fill="${e.color}" opacity=".1"/>` +
      glyph(e.glyph, gx, gy, s, e.color) +
      text(title, pad, pad + ts, ts, INK) +
      (sub ? text(sub, pad, pad + ts + ss * 1.8, ss, '#555555', { weight: 400 }) : ''),
  )
}

function drawVehicle(e: Vehicle): string {
  const [w, h] = [640, 360]
  const s = h * 0.64
  const road = h * 0.7
  const ts = Math.min(h * 0.15, (w * 0.6) / e.caption.length)
  return drawing(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#f2f5f9"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="${h * 0.34}" fill="#fff"/>` +
      `<rect y="${road}" width="${w}" height="${h - road}" fill="#e1e6ee"/>` +
      glyph(e.glyph, (w - s) / 2, road - s * 0.9, s, ACCENT) +
      text(e.caption, w / 2, road + (h - road + ts * 0.72) / 2, ts, INK, { anchor: 'middle' }),
  )
}

function drawLogo(e: Logo): string {
  const w = 240
  return drawing(w, w, `<rect width="${w}" height="${w}" fill="${ACCENT}"/>` + glyph('truck-fast', 56, 26, 128, '#fff') + text(e.caption, w / 2, 206, 44, '#fff', { anchor: 'middle' }))
}

function drawBadge(e: Badge): string {
  const w = e.size ?? 120
  const s = w * 0.56
  return drawing(w, w, `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${e.color}"/>` + glyph(e.glyph, (w - s) / 2, (w - s) / 2, s, '#fff'))
}

function drawMark(e: Mark): string {
  const [w, h] = e.size ?? [120, 120]
  if (e.disc) {
    const s = w * 0.6
    return drawing(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${e.disc}"/>` + glyph(e.glyph, (w - s) / 2, (h - s) / 2, s, e.color))
  }
  // a pictogram as tall as the picture, its foot on the bottom edge (the map pin's tip is its centre)
  const s = h * (24 / 20)
  return drawing(w, h, glyph(e.glyph, (w - s) / 2, -s / 12, s, e.color))
}

function drawGoods(e: Goods): string {
  const w = 144
  const s = w * 0.66
  return drawing(w, w, `<rect width="${w}" height="${w}" fill="#f1f3f6"/>` + glyph(e.glyph, (w - s) / 2, (w - s) / 2, s, GREY))
}

/** A captioned drawing, its caption also as its title (the text of a picture opened on its own). */
const titled = (drawn: string, caption: string) => drawn.replace(/^<svg [^>]*>/, (open) => `${open}<title>${esc(caption)}</title>`)

function draw(e: Entry): Picture {
  switch (e.kind) {
    case 'banner':
      return svg(titled(drawBanner(e), e.caption))
    case 'tile':
      return svg(titled(drawTile(e), e.caption))
    case 'vehicle':
      return svg(titled(drawVehicle(e), e.caption))
    case 'logo':
      return svg(titled(drawLogo(e), e.caption))
    case 'badge':
      return png(drawBadge(e))
    case 'mark':
      return png(drawMark(e))
    case 'goods':
      return png(drawGoods(e))
  }
}

const svg = (body: string): Picture => ({ type: 'image/svg+xml; charset=utf-8', body })
const png = (body: string): Picture => ({ type: 'image/png', body: rasterise(body) })

const drawn = new Map<string, Picture>()

/** The picture of an image-host path ("/banner/banner01.jpg"): drawn once per file name. */
export function picture(path: string): Picture {
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  const key = name in PICTURES ? name : ''
  let p = drawn.get(key)
  if (!p) drawn.set(key, (p = draw(PICTURES[key] ?? UNKNOWN)))
  return p
}

/** A map tile: paper-coloured blocks with streets, the same for the same tile every time. */
export function tile(z: number, x: number, y: number): string {
  let seed = hash(`${z}/${x}/${y}`)
  const rnd = () => ((seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0) % 1000) / 1000
  const parts: string[] = ['<rect width="256" height="256" fill="#f2efe9"/>']
  for (let i = 0; i < 6; i++) {
    const bx = rnd() * 220, by = rnd() * 220
    parts.push(`<rect x="${bx.toFixed(0)}" y="${by.toFixed(0)}" width="${(20 + rnd() * 40).toFixed(0)}" height="${(20 + rnd() * 40).toFixed(0)}" fill="#e4ddd3"/>`)
  }
  if (rnd() < 0.3) parts.push(`<rect x="${(rnd() * 160).toFixed(0)}" y="${(rnd() * 160).toFixed(0)}" width="80" height="60" rx="10" fill="#cfe8c4"/>`)
  const a = (40 + rnd() * 176).toFixed(0), b = (40 + rnd() * 176).toFixed(0)
  parts.push(`<path d="M0 ${a}H256M${b} 0V256" stroke="#fff" stroke-width="9"/><path d="M0 ${a}H256M${b} 0V256" stroke="#f6cf65" stroke-width="4"/>`)
  parts.push('<path d="M0 0H256V256" fill="none" stroke="#e8e2d8" stroke-width="1"/>')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`
}

export function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}
