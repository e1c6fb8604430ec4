// Leaflet and its styles, fetched once: by the map view as it first shows, or ahead of it by a
// form whose address rows lead to the map picker, once the form has what it shows first and the
// phone is idle — so that opening the picker waits for no code, and the picker's own requests
// (the position, the place under the pin) have the connection to themselves.
import type * as Leaflet from 'leaflet'
import { preload } from '@/framework/navigation'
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
 * in the next idle moment; once per app.
 */
export function fetchMapPickerAhead(): void {
  if (ahead) return
  ahead = true
  idle(() => {
    preload('/pages/map/map')
    void loadLeaflet().catch(() => undefined)
    platform.feedback.prepare?.('toasts')
  })
}
