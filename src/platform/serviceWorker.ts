// The app's service worker (src/sw.ts): registered once the first page has settled, in a build
// only. A new build's worker waits for the next launch on its own, so nothing here reloads or
// hurries it.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  // without it the app works as before, from the network
  navigator.serviceWorker.register(base + 'sw.js', { scope: base, type: 'classic' }).catch(() => undefined)
}
