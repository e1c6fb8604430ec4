// Pictures of the image host, drawn on request: any path gets a picture, its look derived from
// the path, so every picture the app names exists without shipping binary files.
import { infoIcon } from './photos'

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Captions for the pictures a customer sees most; others show their file name. */
const CAPTIONS: Record<string, string> = {
  banner01: '岚沃搬家 · 专业搬家 省心省力',
  banner02: '直营连锁 · 全国服务热线',
  banner03: '透明收费 · 满意再付款',
  'car-1': '面包小搬',
  'car-2': '金杯中搬',
  'car-3': '4.2米大搬',
  'car-004': '日式搬家',
  logo: '岚沃',
  yh000: '新用户专享大礼包',
  youhui003: '搬家优惠 · 多重好礼',
  youhui05: '下单即可使用',
  'icon-tongcheng': '同城',
  'icon-kuashi': '跨市',
  'icon-chuguo': '出国',
  'icon-gangqin': '钢琴',
  'icon-qiye': '企业',
  'icon-guoji': '快递',
  'icon-cangchu': '仓储',
  'icon-zixun': '资讯',
  'index-big': '一键估价',
  'index-question': '常见问题',
  'index-case': '服务案例',
  tc: '同城搬家 · 明码标价 全程无忧',
  local: '◎',
  dibiao: '▼',
}

function sizeOf(name: string, path: string): [number, number] {
  if (path.includes('/banner/')) return [750, 320]
  if (/banner|yh000|tongcheng0|kuashi0|chuguo0|qiye0|public/.test(name)) return [750, 320]
  if (/^car-/.test(name)) return [640, 360]
  if (/logo|local|dibiao|icon|img_1|^i\d|ico/.test(name)) return [120, 120]
  if (/about-img/.test(name)) return [750, 420]
  if (name === 'index-big') return [340, 340]
  if (/^index-/.test(name)) return [340, 162]
  return [600, 400]
}

export function picture(path: string): string {
  const icon = infoIcon(path)
  if (icon) return icon
  const file = path.split('/').pop() ?? path
  const name = file.replace(/\.[a-z0-9]+$/i, '')
  const [w, h] = sizeOf(name, path)
  // the company's own mark is drawn in its red, as the app's accent is
  const hue = name === 'logo' ? 358 : hash(path) % 360
  const hue2 = name === 'logo' ? 358 : (hue + 40) % 360
  const caption = CAPTIONS[name] ?? name
  const small = Math.min(w, h) <= 120
  const fs = small ? Math.round(h * 0.36) : Math.round(Math.min(w / Math.max(caption.length, 4), h / 5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${hue2},75%,48%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${small ? h / 2 : 0}" fill="url(#g)"/>
${small ? '' : `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity=".12"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.4}" fill="#fff" opacity=".1"/>`}
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="600" fill="#fff">${esc(caption)}</text>
</svg>`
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
