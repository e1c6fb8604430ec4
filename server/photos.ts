// Photos of the content centre and the evaluations (/uploads/… on the image host): a plain
// drawing of what the file name says — a room with cartons, a truck, a ship, a piano, an office,
// parcels, a warehouse — so that lists and previews look like photos rather than labels.

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const W = 600
const H = 400

function boxes(x: number, y: number, n: number, hue: number): string {
  let s = ''
  for (let i = 0; i < n; i++) {
    const bx = x + (i % 3) * 74 + (i >= 3 ? 36 : 0)
    const by = y - Math.floor(i / 3) * 58
    s += `<rect x="${bx}" y="${by}" width="70" height="56" rx="3" fill="hsl(${hue + 30},45%,${58 + (i % 2) * 6}%)" stroke="hsl(${hue + 30},35%,40%)"/>`
    s += `<path d="M${bx} ${by + 18}H${bx + 70}" stroke="hsl(${hue + 30},30%,45%)" stroke-width="3"/>`
  }
  return s
}

function truck(x: number, y: number, hue: number): string {
  return `<rect x="${x}" y="${y}" width="250" height="130" rx="8" fill="#fff" stroke="#ccc"/>
<rect x="${x + 20}" y="${y + 40}" width="150" height="36" rx="4" fill="#e7464b"/>
<rect x="${x + 250}" y="${y + 40}" width="90" height="90" rx="10" fill="hsl(${hue},55%,45%)"/>
<rect x="${x + 272}" y="${y + 52}" width="52" height="34" rx="4" fill="#cfe3f3"/>
<circle cx="${x + 60}" cy="${y + 140}" r="24" fill="#333"/><circle cx="${x + 60}" cy="${y + 140}" r="10" fill="#aaa"/>
<circle cx="${x + 290}" cy="${y + 140}" r="24" fill="#333"/><circle cx="${x + 290}" cy="${y + 140}" r="10" fill="#aaa"/>`
}

const SCENES: Record<string, (hue: number, seed: number) => string> = {
  tongcheng: (hue, seed) => `<rect width="${W}" height="${H}" fill="hsl(${hue},30%,90%)"/>
<rect y="290" width="${W}" height="110" fill="hsl(${hue + 20},25%,70%)"/>
<rect x="380" y="60" width="160" height="130" fill="#dff0fb" stroke="#fff" stroke-width="10"/>
<rect x="40" y="200" width="220" height="90" rx="14" fill="hsl(${hue + 180},35%,55%)"/>
<rect x="52" y="168" width="196" height="50" rx="12" fill="hsl(${hue + 180},35%,62%)"/>
${boxes(300, 234, 3 + (seed % 3), hue)}`,
  kuashi: (hue) => `<rect width="${W}" height="${H}" fill="#d7ecf8"/>
<circle cx="500" cy="80" r="40" fill="#fff3c4"/>
<path d="M0 250 Q150 190 300 240 T600 220 V400 H0Z" fill="hsl(${hue},35%,72%)"/>
<rect y="310" width="${W}" height="90" fill="#666"/><path d="M0 355H600" stroke="#fff" stroke-width="6" stroke-dasharray="40 30"/>
${truck(110, 170, hue)}`,
  chuguo: (hue) => `<rect width="${W}" height="${H}" fill="#cde7f7"/>
<rect y="250" width="${W}" height="150" fill="hsl(205,55%,${45 + (hue % 10)}%)"/>
<path d="M90 250 L510 250 L470 310 L130 310Z" fill="#33475b"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${140 + i * 64}" y="${192 + (i % 2) * 8}" width="60" height="${58 - (i % 2) * 8}" fill="hsl(${(hue + i * 50) % 360},55%,50%)"/>`).join('')}
<rect x="440" y="150" width="40" height="100" fill="#eee"/>`,
  gangqin: (hue) => `<rect width="${W}" height="${H}" fill="hsl(${hue},25%,88%)"/>
<rect y="300" width="${W}" height="100" fill="hsl(${hue + 20},30%,62%)"/>
<rect x="150" y="110" width="300" height="190" rx="10" fill="#222"/>
<rect x="170" y="190" width="260" height="34" fill="#fff"/>
${Array.from({ length: 12 }, (_, i) => `<rect x="${178 + i * 21}" y="190" width="11" height="20" fill="#111"/>`).join('')}
<rect x="170" y="300" width="16" height="50" fill="#222"/><rect x="414" y="300" width="16" height="50" fill="#222"/>`,
  qiye: (hue) => `<rect width="${W}" height="${H}" fill="#eef1f4"/>
<rect y="300" width="${W}" height="100" fill="#c9ced6"/>
${[0, 1, 2].map((i) => `<rect x="${40 + i * 190}" y="220" width="160" height="14" fill="hsl(${hue},20%,55%)"/><rect x="${80 + i * 190}" y="160" width="80" height="56" rx="4" fill="#333"/><rect x="${52 + i * 190}" y="234" width="10" height="66" fill="#888"/><rect x="${178 + i * 190}" y="234" width="10" height="66" fill="#888"/>`).join('')}
${boxes(60, 300, 3, hue)}`,
  guoji: (hue) => `<rect width="${W}" height="${H}" fill="#e3f1fb"/>
<path d="M330 90 L470 70 L500 80 L370 110Z M410 80 L380 40 L400 40 L440 76Z" fill="hsl(${hue},40%,55%)"/>
<rect y="320" width="${W}" height="80" fill="#cbb99c"/>
${boxes(120, 264, 5, hue)}`,
  cangchu: (hue) => `<rect width="${W}" height="${H}" fill="#e9e6df"/>
${[0, 1].map((r) => `<rect x="40" y="${90 + r * 130}" width="520" height="12" fill="hsl(${hue},40%,45%)"/>`).join('')}
<rect x="40" y="60" width="12" height="300" fill="hsl(${hue},40%,45%)"/><rect x="548" y="60" width="12" height="300" fill="hsl(${hue},40%,45%)"/>
${boxes(70, 164, 3, hue)}${boxes(330, 164, 3, hue + 40)}${boxes(70, 294, 3, hue + 80)}${boxes(330, 294, 3, hue + 120)}`,
}
const COMMENT_SCENES = ['tongcheng', 'kuashi', 'tongcheng', 'qiye', 'cangchu']

function avatar(path: string): string {
  const h = hash(path)
  const hue = h % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${hue},45%,72%)"/>
<circle cx="60" cy="48" r="22" fill="#fff"/><path d="M20 106 Q60 60 100 106" fill="#fff"/>
</svg>`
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

/** The picture of the content pages and the branch finder for this path, or null for any other. */
export function infoPicture(path: string): string | null {
  if (path.startsWith('/uploads/')) return photo(path)
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '')
  return ICONS[name] ? roundIcon(ICONS[name]) : null
}

/** The picture of an /uploads/ path. */
export function photo(path: string): string {
  if (path.includes('/avatar/')) return avatar(path)
  const h = hash(path)
  const name = (path.split('/').pop() ?? '').replace(/-\d+\.[a-z]+$/i, '')
  const scene = SCENES[name] ?? SCENES[COMMENT_SCENES[h % COMMENT_SCENES.length]]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scene(h % 360, h)}</svg>`
}
