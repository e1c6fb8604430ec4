// Photos of the content centre and the evaluations (/uploads/… on the image host): a scene of
// what the file name says — a living room being moved, a truck on the highway, a ship, a piano,
// an office, parcels, a warehouse — set from the icon set's pictograms and sent as a PNG, as an
// image host sends raster photos (a browser decodes those off its main thread, unlike a drawing
// it has to lay out). No text: a photo carries none.
import { drawing, glyph, rasterise } from './icons'
import { ACCENT, hash } from './pictures'

const W = 480
const H = 320

/** a scene: its ground colours and its pictograms, the first the largest */
type Scene = { sky: [string, string]; floor: string; props: [glyph: string, color: string][] }

const SCENES: Record<string, Scene> = {
  tongcheng: { sky: ['#fdf1e7', '#f8dcc8'], floor: '#e8c9a9', props: [['sofa', '#d0584c'], ['package-variant-closed', '#b57a45'], ['lamp', '#e0a23a'], ['truck', ACCENT]] },
  kuashi: { sky: ['#e3f1fb', '#c4e1f5'], floor: '#8d949e', props: [['truck-delivery', ACCENT], ['highway', '#5f6670'], ['package-variant-closed', '#b57a45'], ['weather-sunny', '#f2b632']] },
  chuguo: { sky: ['#e6f3fc', '#bfe0f6'], floor: '#3f83c6', props: [['ferry', '#2b4a6b'], ['earth', '#2f8fd8'], ['package-variant-closed', '#c88a4c'], ['airplane', '#6b7785']] },
  gangqin: { sky: ['#f3eefb', '#ddd1f3'], floor: '#b79b83', props: [['piano', '#2d2d33'], ['account-hard-hat', ACCENT], ['shield-check', '#3a9a4f'], ['music-note', '#7b5cd6']] },
  qiye: { sky: ['#eef1f5', '#d9dfe7'], floor: '#aeb7c2', props: [['office-building', '#4a6b8a'], ['desk', '#7a5a3c'], ['chair-rolling', '#3c4450'], ['desktop-tower-monitor', '#5b6a7a']] },
  guoji: { sky: ['#e8f4fd', '#cbe6f8'], floor: '#d7c3a2', props: [['package-variant-closed', '#b57a45'], ['package-variant', '#c88a4c'], ['earth', '#2f8fd8'], ['airplane', ACCENT]] },
  cangchu: { sky: ['#f2efe8', '#e2ddd1'], floor: '#b9b2a3', props: [['warehouse', '#5a6b5e'], ['package-variant-closed', '#b57a45'], ['dolly', ACCENT], ['shield-check', '#3a9a4f']] },
}
// an evaluation's photos show one of the services most customers book
const COMMENT_SCENES = ['tongcheng', 'kuashi', 'tongcheng', 'qiye', 'cangchu']

/** The scene laid out: the large pictogram on the floor at one side, the others around it. */
function scene(s: Scene, seed: number): string {
  const flip = seed % 2 === 1
  const x = (v: number, size: number) => (flip ? W - v - size : v)
  const floor = H * 0.74
  const [[big, c0], [mid, c1], [small, c2], [sky, c3]] = s.props
  const bs = 190 + (seed % 5) * 6
  const ms = 110
  const ss = 76
  return drawing(
    W,
    H,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
      `<rect y="${floor}" width="${W}" height="${H - floor}" fill="${s.floor}"/>` +
      `<rect y="${floor}" width="${W}" height="6" fill="#fff" opacity=".35"/>` +
      glyph(big, x(36, bs), floor - bs * 0.9, bs, c0) +
      glyph(mid, x(W - ms - 40, ms), floor - ms * 0.9, ms, c1) +
      glyph(small, x(W - ms - ss - 52, ss), floor - ss * 0.88, ss, c2) +
      glyph(sky, x(W - 104, 64), 26 + (seed % 3) * 8, 64, c3, 0.9),
  )
}

function avatar(path: string): string {
  const hue = hash(path) % 360
  return drawing(120, 120, `<circle cx="60" cy="60" r="60" fill="hsl(${hue},45%,72%)"/>` + glyph('account', 18, 16, 84, '#fff'))
}

const drawn = new Map<string, Buffer>()

/** The PNG of an /uploads/ path: the same picture for the same path every time. */
export function photo(path: string): Buffer {
  let png = drawn.get(path)
  if (!png) {
    if (path.includes('/avatar/')) png = rasterise(avatar(path))
    else {
      const h = hash(path)
      const name = (path.split('/').pop() ?? '').replace(/-\d+\.[a-z]+$/i, '')
      png = rasterise(scene(SCENES[name] ?? SCENES[COMMENT_SCENES[h % COMMENT_SCENES.length]], h))
    }
    if (drawn.size > 500) drawn.clear()
    drawn.set(path, png)
  }
  return png
}

/** Every pictogram the photos use. */
export const photoPictograms = () => [...new Set(['account', ...Object.values(SCENES).flatMap((s) => s.props.map((p) => p[0]))])]
