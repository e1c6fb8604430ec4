// Work a screen does not need for its first picture: it runs once the frame that shows the
// screen is on screen, so it never holds that frame back.
import { onUnmounted } from 'vue'

/** Runs `job` after the next frame has been painted; call it in a component's setup. */
export function useAfterPaint(job: () => void): void {
  let cancelled = false
  onUnmounted(() => (cancelled = true))
  const run = () => {
    if (!cancelled) job()
  }
  // the first callback comes before the frame is painted, the second once it is on screen
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)))
  else setTimeout(run)
}
