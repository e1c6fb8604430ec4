// An idle moment of the phone. Chromium and Firefox say when one comes (requestIdleCallback);
// WebKit, the engine of every browser on an iPhone and of the chat apps' web views there, has
// no such call. There the moment just after the next frame is on screen stands in for it: the
// frame's own work is done, and work that waits for it never delays a picture or a tap already
// on its way. A page that draws no frames (hidden) runs the job at its time-out.

/** `job` at the next idle moment, `timeout` ms at the latest; once. */
export function whenIdle(job: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => job(), { timeout })
    return
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(latest)
    job()
  }
  const latest = setTimeout(run, timeout)
  // the first callback comes before the frame is drawn; the task after it, once it is
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}
