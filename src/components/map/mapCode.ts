// Leaflet and its styles, fetched once: by the map view as it first shows, or ahead of it by a
// form whose address rows lead to the map picker, once the form has what it shows first and the
// phone is idle — so that opening the picker waits for no code, and the picker's own requests
// (the position, the place under the pin) have the connection to themselves.
import type * as Leaflet from 'leaflet'
import { preload, topEntry } from '@/framework/navigation'
import { idle } from '@/framework/schedule'
import { platform } from '@/platform'
import { callsInOrder } from '@/platform/lazyCode'

// fetched once; a fetch that failed is tried again by the next caller
const leaflet = callsInOrder().lazy(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
    const m = mod as typeof Leaflet & { default?: typeof Leaflet }
    return m.default ?? m
  }),
)

export const loadLeaflet = (): Promise<typeof Leaflet> => leaflet.fetch()

/** Leaflet is in and set up: a map made now waits for no code. */
export const leafletReady = (): boolean => leaflet.ready !== null

let ahead = false

/**
 * The map picker's code and Leaflet, and the toasts that a form's checks and answers show, fetched
 * in the next idle moment; once per app. When the customer has left the form by then (most often
 * into the picker, tapped at once), nothing is fetched: Leaflet's start would take the main thread
 * just as the picker shows its first place, and the picker fetches Leaflet itself once that place
 * is in. The next form's call fetches ahead again.
 */
export function fetchMapPickerAhead(): void {
  if (ahead) return
  ahead = true
  const asker = topEntry()
  idle(() => {
    if (topEntry() !== asker) {
      ahead = false
      return
    }
    preload('/pages/map/map')
    void loadLeaflet().catch(() => undefined)
    platform.feedback.prepare?.('toasts')
  })
}
