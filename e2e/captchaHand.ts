// How a person passes the captcha, for the journeys of every engine: where the gap lies in its
// picture, and the path of a hand's drag onto it. Nothing here depends on a test runner.

/**
 * Runs in the page: where the gap lies in the captcha's picture, as a share of the piece's way
 * along it (0 = the left end, 1 = the right end), looked for as an eye does, in the picture's own
 * pixels, read through a canvas. The gap has a white rim that nothing else in the picture comes
 * near; the middle of its left side on the picture's middle row is the gap's left edge.
 * Serialised as it stands, so it uses nothing from outside its own body.
 */
export async function gapShare(picture?: HTMLImageElement): Promise<number> {
  const img = picture ?? document.querySelector<HTMLImageElement>('.yd-captcha__picture img')
  if (!img) throw new Error('no captcha picture')
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const g = canvas.getContext('2d', { willReadFrequently: true })!
  g.drawImage(img, 0, 0)
  const row = g.getImageData(0, Math.round(canvas.height / 2), canvas.width, 1).data
  const white = (x: number) => row[4 * x] > 230 && row[4 * x + 1] > 230 && row[4 * x + 2] > 230
  let from = 0
  while (from < canvas.width && !white(from)) from++
  if (from === canvas.width) throw new Error('no gap found in the captcha picture')
  let to = from
  while (to + 1 < canvas.width && white(to + 1)) to++
  const piece = document.querySelector('.yd-captcha__piece')!.getBoundingClientRect().width / img.getBoundingClientRect().width
  return (from + to) / 2 / (canvas.width * (1 - piece))
}

export interface HandStep {
  x: number
  y: number
  /** the pause after this step, in ms */
  ms: number
}

/**
 * A hand's drag from `from` to `to` along the row `y`: quick at first and slowing down on the way
 * in, a little unsteady (the captcha refuses a drag quicker than a hand's, or one that leaps).
 */
export function handPath(from: number, to: number, y: number): HandStep[] {
  const steps = 24
  const path: HandStep[] = []
  for (let i = 1; i <= steps; i++) {
    const eased = 1 - (1 - i / steps) ** 3
    path.push({ x: from + (to - from) * eased, y: y + Math.sin(i) * 1.5, ms: 18 + (i % 5) * 4 })
  }
  path.push({ x: to, y, ms: 0 })
  return path
}
