// When work that a screen does not need for its first picture runs: at the next frame, once the
// next frame is on screen, or at an idle moment of the phone. Every such wait in the app goes
// through here, so each has one timeout and one fallback.
import { onUnmounted } from 'vue'
import { whenIdle } from '../platform/idle'

/** an idle moment is waited for at most this long */
export const IDLE_TIMEOUT = 2000

/** `job` at the next idle moment, IDLE_TIMEOUT at the latest (platform/idle.ts: also where the browser cannot tell). */
export function idle(job: () => void): void {
  whenIdle(job, IDLE_TIMEOUT)
}

/** `job` before the next frame is drawn; the answer cancels it. */
export function nextFrame(job: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(job, 0)
    return () => clearTimeout(t)
  }
  const f = requestAnimationFrame(() => job())
  return () => cancelAnimationFrame(f)
}

/**
 * `job` in a task of its own, right after the current one: a long stretch of start-up split in
 * two, so that neither half holds the main thread as long as both (a tap or a frame may come between).
 */
export function nextTask(job: () => void): void {
  setTimeout(job, 0)
}

/** Runs `job` once the next frame has been painted; the answer cancels it. */
export function afterPaint(job: () => void): () => void {
  // a view rendered to HTML at build time is never painted there
  if (import.meta.env.SSR) return () => undefined
  return afterNextPaint(job)
}

/**
 * The steps of `afterPaint`, with nothing but the browser's own: the document's start-up script
 * (written out by vite.config.ts, before any module is in) waits with this same function.
 */
export function afterNextPaint(job: () => void): () => void {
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
