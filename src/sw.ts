/// <reference lib="webworker" />
// The app's service worker. It answers the app's own files from what it precached with its build,
// and the image host's pictures from a bounded cache that it refreshes in the background. It
// never answers for the company API, the map services or anything else: those go to the network
// as they would without it, and fail as they would without it when the phone is offline.
//
// A new build installs beside the one in use and waits: it takes over once every window of the
// app has closed, so a customer in the middle of a booking keeps the files that booking started
// with (the chunks of the old build stay in its precache until then), or when the customer takes
// the update the open app offers (src/platform/serviceWorker.ts).
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { FORM_PICTURES } from './formPictures'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

self.addEventListener('message', (e: ExtendableMessageEvent) => {
  if ((e.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The first install has no build to wait for: it serves the window that registered it at once, so
// that window already finds its later pages' chunks here. (Without an older worker this takes
// nothing over.)
clientsClaim()

const imageHost = new URL((import.meta.env.VITE_IMAGE_HOST ?? '/img').replace(/\/?$/, '/'), self.location.href).href
const IMAGES = 'qjt-images'

// The forms' pictures are kept from the install on (a form opened offline shows them); one that
// cannot be had now is left to the first time a form shows it, and never stops the install.
self.addEventListener('install', (e: ExtendableEvent) => {
  e.waitUntil(
    caches.open(IMAGES).then((cache) =>
      Promise.allSettled(
        FORM_PICTURES.map(async (path) => {
          const url = imageHost + path.replace(/^\//, '')
          const res = await fetch(url, { mode: url.startsWith(self.location.origin) ? 'same-origin' : 'no-cors' })
          if (res.ok || res.type === 'opaque') await cache.put(url, res)
        }),
      ),
    ),
  )
})

registerRoute(
  ({ url, request }) => request.destination === 'image' && url.href.startsWith(imageHost),
  new StaleWhileRevalidate({
    cacheName: IMAGES,
    plugins: [
      // a picture of another origin comes back opaque (status 0) to a plain <img>
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
)
