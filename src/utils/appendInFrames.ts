// A page of items appended below what the customer is reading comes in a few per frame: drawn in
// one frame, a whole page (its elements, styles and layout) holds up the scroll for that frame.
import { nextFrame } from '@/framework/schedule'

/** How many items one frame adds. */
export const PER_FRAME = 3

/**
 * Appends `items` to `target`, the first PER_FRAME at once and the rest PER_FRAME per frame, then
 * calls `done`. Once `cancelled()` holds (the list was started again) nothing more is added and
 * `done` is not called.
 */
export function appendInFrames<T>(target: T[], items: readonly T[], cancelled: () => boolean, done: () => void = () => undefined): void {
  let next = 0
  const step = (first: boolean) => {
    if (cancelled()) return
    target.push(...items.slice(next, (next += PER_FRAME)))
    if (next >= items.length) return done()
    // a frame asked for from a task is drawn with what that task changed: the next few wait for
    // the frame after it
    if (first) nextFrame(() => nextFrame(() => step(false)))
    else nextFrame(() => step(false))
  }
  step(true)
}
