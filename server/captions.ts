// The captions of the image host's pictures as the outlines of their glyphs. The real host's
// pictures carry their text in their pixels, so a browser lays them out without looking up a font;
// the stand-in's are SVG, and a caption left as text there has the browser find its Chinese face
// on the main thread while the home's first view is drawn. The outlines are those of the face
// fontconfig sets simplified Chinese in, read with fontkit; where it names none, a caption stays
// text, for the phone's own font to set.
import { spawnSync } from 'node:child_process'
import * as fontkit from 'fontkit'

// fontkit's types for Node, where `openSync` is, sit under its package's "node" condition, which the
// one type-check of the app and the stand-in does not take
const { openSync } = fontkit as unknown as { openSync: (file: string, postscriptName: string | null) => fontkit.Font | fontkit.FontCollection | null }

export type Weight = 400 | 700

/** The font file (and the face in it) fontconfig sets simplified Chinese in at this weight; null where it names none. */
export function chineseFace(weight: Weight): { file: string; postscriptName: string } | null {
  const r = spawnSync('fc-match', ['--format=%{file}\n%{postscriptname}\n%{lang}', `sans-serif:lang=zh-cn:weight=${weight === 700 ? 'bold' : 'regular'}`], { encoding: 'utf8' })
  if (r.error || r.status !== 0) return null
  const [file, postscriptName, langs = ''] = r.stdout.split('\n')
  return file && langs.split('|').includes('zh-cn') ? { file, postscriptName } : null
}

const faces = new Map<Weight, fontkit.Font | null>()

function face(weight: Weight): fontkit.Font | null {
  let font = faces.get(weight)
  if (font === undefined) {
    const found = chineseFace(weight)
    font = null
    if (found) {
      try {
        const opened = openSync(found.file, found.postscriptName || null)
        font = opened && 'layout' in opened ? opened : null
      } catch (e) {
        console.warn(`the pictures' captions stay text: ${found.file} could not be read (${(e as Error).message})`)
      }
    }
    faces.set(weight, font)
  }
  return font
}

/** The numbers of path data to a tenth of a pixel (fontkit writes them to a hundredth). */
const tenths = (d: string) => d.replace(/-?\d*\.?\d+/g, (n) => String(Math.round(Number(n) * 10) / 10 || 0))

/**
 * One line of text as the path data of its glyphs' outlines, `size` pixels high, its baseline at
 * `y`, starting at `x` or centred on it; null where the machine has no face for it.
 */
export function outline(text: string, x: number, y: number, size: number, weight: Weight, anchor: 'start' | 'middle'): string | null {
  const font = face(weight)
  if (!font) return null
  const run = font.layout(text)
  const scale = size / font.unitsPerEm
  let pen = anchor === 'middle' ? x - (run.advanceWidth * scale) / 2 : x
  const parts: string[] = []
  run.glyphs.forEach((glyph, i) => {
    const at = run.positions[i]
    parts.push(glyph.path.scale(scale, -scale).translate(pen + at.xOffset * scale, y - at.yOffset * scale).toSVG())
    pen += at.xAdvance * scale
  })
  return tenths(parts.join(''))
}
