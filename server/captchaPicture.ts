// The captcha's picture: a scene of soft shapes with a gap cut into it, drawn by the stand-in from
// the challenge's seed and gap. The gap's place is in the pixels only; the popup's piece, dragged
// by the slider, covers it when the handle is on the answer.
import { drawing, rasterise } from './icons'

/** the picture in CSS pixels, the piece's side, and the scale it is drawn at for sharp screens */
export const PICTURE = { width: 280, height: 150, piece: 44, scale: 2 } as const

/** a small seeded generator (mulberry32), so that a challenge's picture is the same when asked again */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** where the piece's left edge lies, in CSS pixels of the picture, for a position of the slider (0 … 1) */
export const pieceLeft = (ratio: number) => ratio * (PICTURE.width - PICTURE.piece)

// colours of middle lightness: nothing in the scene comes near the white of the gap's rim
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`

/** The picture of a challenge as SVG, in CSS pixels scaled up by PICTURE.scale. */
export function challengeSvg(gap: number, seed: number): string {
  const rnd = seeded(seed)
  const { width: W, height: H, piece: P, scale: S } = PICTURE
  const hue = rnd() * 360
  const shapes: string[] = []
  for (let i = 0; i < 9; i++) {
    const fill = hsl(hue + 40 + rnd() * 200, 35 + rnd() * 30, 35 + rnd() * 25)
    const x = rnd() * W
    const y = rnd() * H
    const r = 14 + rnd() * 40
    if (i % 3 === 2) {
      const pts = [0, 1, 2].map((k) => `${Math.round(x + r * Math.cos(k * 2.1 + rnd()))},${Math.round(y + r * Math.sin(k * 2.1 + rnd()))}`).join(' ')
      shapes.push(`<polygon points="${pts}" fill="${fill}" opacity="0.8"/>`)
    } else {
      shapes.push(`<circle cx="${Math.round(x)}" cy="${Math.round(y)}" r="${Math.round(r)}" fill="${fill}" opacity="0.75"/>`)
    }
  }
  const left = Math.round(pieceLeft(gap) * 10) / 10
  const top = (H - P) / 2
  const body =
    `<g transform="scale(${S})">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 45, 55)}"/><stop offset="1" stop-color="${hsl(hue + 60, 50, 38)}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    shapes.join('') +
    `<rect x="${left}" y="${top}" width="${P}" height="${P}" rx="6" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="2"/>` +
    `</g>`
  return drawing(W * S, H * S, body)
}

/** The picture of a challenge as a PNG. */
export function challengePicture(gap: number, seed: number): Buffer {
  return rasterise(challengeSvg(gap, seed))
}
