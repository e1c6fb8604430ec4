// The app's service worker (src/sw.ts): registered once the first page has settled, in a build
// only. A new build's worker installs beside the one in use and waits. The open app asks for a new
// build at page changes and on return to the foreground (at most once a minute), and offers one
// that is waiting at the next of these moments, never while the customer types: "立即更新" lets it
// take over and reloads into it; declined, it takes over at the next launch, as it would unasked.
import { platform } from './index'

/** how often the open app asks whether a new build is live */
export const CHECK_EVERY_MS = 60_000

let registration: ServiceWorkerRegistration | null = null
let lastCheck = -Infinity
let offered = false

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  // without it the app works as before, from the network
  navigator.serviceWorker.register(base + 'sw.js', { scope: base, type: 'classic' }).then(
    (r) => (registration = r),
    () => undefined,
  )
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && atRest())
}

/** a field the customer is typing into */
function typing(): boolean {
  const el = document.activeElement
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable)
}

/**
 * A page change or a return to the foreground: a new build that waits is offered, once; otherwise
 * the app asks whether one is live (its worker then installs, and is offered at the next moment).
 */
export function atRest(): void {
  const r = registration
  if (!r) return
  // the first install has no older build to replace
  if (r.waiting && navigator.serviceWorker.controller) {
    if (!offered && !typing()) offer(r.waiting)
    return
  }
  if (Date.now() - lastCheck < CHECK_EVERY_MS) return
  lastCheck = Date.now()
  r.update().catch(() => undefined)
}

function offer(worker: ServiceWorker): void {
  offered = true
  void platform.feedback.showModal({ title: '发现新版本', content: '', confirmText: '立即更新', cancelText: '取消' }).then((answer) => {
    if (!answer.confirm) return
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  })
}
