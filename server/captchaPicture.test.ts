import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { challengeSvg, PICTURE } from './captchaPicture'

/** the picture's pixels, and the gap looked for in them as the journeys' captcha step does */
function gapSeen(gap: number, seed: number): number {
  const img = new Resvg(challengeSvg(gap, seed), { font: { loadSystemFonts: false } }).render()
  const { width, height, pixels } = img
  const y = Math.round(height / 2)
  const white = (x: number) => [0, 1, 2].every((c) => pixels[4 * (y * width + x) + c] > 230)
  let from = 0
  while (from < width && !white(from)) from++
  let to = from
  while (to + 1 < width && white(to + 1)) to++
  return (from + to) / 2 / (width * (1 - PICTURE.piece / PICTURE.width))
}

describe('the captcha picture', () => {
  it.each([
    [0.3, 1],
    [0.5, 77],
    [0.62, 123456],
    [0.85, 4294967295],
  ])('shows the gap of %s where the slider must bring the piece (seed %i)', (gap, seed) => {
    expect(Math.abs(gapSeen(gap, seed) - gap)).toBeLessThan(0.01)
  })

  it('is drawn again the same from its seed, and differs between seeds', () => {
    expect(challengeSvg(0.5, 9)).toBe(challengeSvg(0.5, 9))
    expect(challengeSvg(0.5, 9)).not.toBe(challengeSvg(0.5, 10))
  })

  it('puts nothing as light as the gap\'s rim anywhere else, whatever the seed', () => {
    for (let seed = 0; seed < 40; seed++) expect(Math.abs(gapSeen(0.7, seed * 7919) - 0.7)).toBeLessThan(0.01)
  })
})
