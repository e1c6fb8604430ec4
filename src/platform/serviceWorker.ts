// The app's service worker (src/sw.ts): registered once the first page has settled, in a build
// only. A new build's worker waits for the next launch on its own, so nothing here reloads or
// hurries it.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  navigator.serviceWorker.register(base + 'sw.js', { scope: base, type: 'classic' }).catch((err: unknown) => {
    // the app works as before without it, from the network
    console.warn('service worker not registered', err)
  })
}
