// Work a screen does not need for its first picture: it runs once the frame that shows the
// screen is on screen, so it never holds that frame back.
import { onUnmounted } from 'vue'

/** Runs `job` after the next frame has been painted; the answer cancels it. */
export function afterPaint(job: () => void): () => void {
  // a view rendered to HTML at build time is never painted there
  if (import.meta.env.SSR) return () => undefined
  let cancelled = false
  const run = () => {
    if (!cancelled) job()
  }
  // the first callback comes before the frame is painted, the second once it is on screen
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)))
  else setTimeout(run)
  return () => (cancelled = true)
}

/** `afterPaint` for a component: called in its setup, dropped if the component goes first. */
export function useAfterPaint(job: () => void): void {
  onUnmounted(afterPaint(job))
}
