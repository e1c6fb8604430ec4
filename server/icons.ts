// The pictograms of the image host: Material Design Icons (Pictogrammers, Apache-2.0) from their
// Iconify JSON package, placed into drawings as nested SVG, and the one rasteriser (resvg) that
// turns a drawing without text into a PNG.
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'
import { getIconData, iconToSVG } from '@iconify/utils'
import type { IconifyJSON } from '@iconify/types'

let set: IconifyJSON | undefined
// ~3 MB of JSON: read on the first picture, not when the stand-in starts
const icons = () => (set ??= createRequire(import.meta.url)('@iconify-json/mdi/icons.json') as IconifyJSON)

/** Whether the set has a pictogram of this name. */
export function hasGlyph(name: string): boolean {
  return getIconData(icons(), name) !== null
}

/** The pictogram `name` in a square of `size` at (x, y), in one colour. */
export function glyph(name: string, x: number, y: number, size: number, color: string, opacity = 1): string {
  const data = getIconData(icons(), name)
  if (!data) throw new Error(`no pictogram "${name}" in the icon set`)
  const { attributes, body } = iconToSVG(data)
  const fade = opacity < 1 ? ` opacity="${opacity}"` : ''
  return `<svg x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" viewBox="${attributes.viewBox}"${fade}>${body.replaceAll('currentColor', color)}</svg>`
}

const r = (v: number) => Math.round(v * 10) / 10

/** A whole drawing of w × h. */
export const drawing = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * A drawing in pixels. Only drawings without text come here: the phone's own fonts draw the
 * captions of the SVG pictures, and no font is loaded for the rasteriser.
 */
export function rasterise(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
}
