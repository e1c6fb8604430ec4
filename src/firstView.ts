// The home tab's first view comes pre-rendered in the document (src/prerender.ts). Start-up takes
// it over when the app launches there, and hands on a tap that came before that.

interface EarlyTap {
  /** what the last tap before start-up landed on */
  target: EventTarget | null
  /** stops keeping taps */
  stop: () => void
}

declare global {
  interface Window {
    /** set by index.html's first script */
    qjtEarlyTap?: EarlyTap
  }
}

/** The document's first view can be taken over: the app launches on `path`, the page it shows. */
export function canTakeOver(root: HTMLElement, launchPath: string | undefined, viewPath: string): boolean {
  return launchPath === viewPath && root.querySelector(`section[data-page="${viewPath}"]`) !== null
}

/**
 * Called once the app owns the view: a tap that landed on it before gets to its handler now (the
 * nodes are the same, so it lands where the customer meant). Only the last one counts, so a
 * customer who tapped twice in the wait opens one page.
 */
export function replayEarlyTap(): void {
  const early = window.qjtEarlyTap
  if (!early) return
  early.stop()
  const target = early.target
  early.target = null
  if (target instanceof Element && target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}
