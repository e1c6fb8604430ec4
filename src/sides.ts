// The two sides of a move, start and end, as data: which Booking-state fields hold each side's
// address, position, floor, house number and saved-address id. Every screen that picks, shows
// or sends an address reaches those fields through this table.
import { globalData, type BookingState } from './state'
import type { Point } from './records'

export type Side = 'start' | 'end'
export const SIDES: readonly Side[] = ['start', 'end']

/** One side's part of the Booking state, by meaning. */
export interface SideFields {
  /** the address as shown to the customer */
  path: string
  /** its map position */
  poi: Point | ''
  /** the chosen floor's label ("有电梯", "无电梯3层") */
  floorText: string
  /** 0 a lift, 1 to 6 the storey without one */
  floor: number
  /** the chosen floor's surcharge */
  floorPrice: number
  /** 1 once a floor is chosen for this address */
  color: number
  /** building, unit and door number */
  houseNumber: string
  /** the saved address now used for this side; '' when it did not come from the address book */
  currtId: string | number
}

// a Booking-state key whose type is exactly the field's: a wrong entry below does not compile
type KeyFor<T> = { [K in keyof BookingState]: [BookingState[K]] extends [T] ? ([T] extends [BookingState[K]] ? K : never) : never }[keyof BookingState]
type KeyMap = { readonly [F in keyof SideFields]: KeyFor<SideFields[F]> }

export const SIDE_KEYS = {
  start: {
    path: 'startPath',
    poi: 'start_poi',
    floorText: 'startFloorText',
    floor: 'startFloor',
    floorPrice: 'startFloorPrice',
    color: 'startColor',
    houseNumber: 'startHouseNumber',
    currtId: 'startCurrtId',
  },
  end: {
    path: 'endPath',
    poi: 'end_poi',
    floorText: 'endFloorText',
    floor: 'endFloor',
    floorPrice: 'endFloorPrice',
    color: 'endColor',
    houseNumber: 'endHouseNumber',
    currtId: 'endCurrtId',
  },
} as const satisfies Record<Side, KeyMap>

// the table above guarantees that each key holds the field's type
const store = globalData as unknown as Record<string, unknown>

/** One field of a side's Booking state. */
export function sideField<F extends keyof SideFields>(side: Side, field: F): SideFields[F] {
  return store[SIDE_KEYS[side][field]] as SideFields[F]
}

/** A side's whole part of the Booking state. */
export function readSide(side: Side): SideFields {
  const out = {} as Record<keyof SideFields, unknown>
  for (const f of Object.keys(SIDE_KEYS[side]) as (keyof SideFields)[]) out[f] = store[SIDE_KEYS[side][f]]
  return out as SideFields
}

/** Writes the given fields of a side, and only those, into the Booking state (or into `booking`, a copy of it). */
export function writeSide(side: Side, fields: Partial<SideFields>, booking: BookingState = globalData): void {
  const into = booking as unknown as Record<string, unknown>
  for (const f of Object.keys(fields) as (keyof SideFields)[]) {
    if (fields[f] !== undefined) into[SIDE_KEYS[side][f]] = fields[f]
  }
}

// the `banjiaType` of the map and search pages: the same-city form opens them with its own
// values, because the map picker then shows the same-city floor labels
const PICK_TYPES: Readonly<Record<Side, { sameCity: string; other: string }>> = {
  start: { sameCity: 'tcStart', other: 'start' },
  end: { sameCity: 'tcEnd', other: 'end' },
}

/** The side a map or search page serves, from its `banjiaType`; null for any other value. */
export function sideOf(banjiaType: string): Side | null {
  return SIDES.find((s) => PICK_TYPES[s].sameCity === banjiaType || PICK_TYPES[s].other === banjiaType) ?? null
}

/** Whether the pick is for the same-city form. */
export function isSameCityPick(banjiaType: string): boolean {
  return SIDES.some((s) => PICK_TYPES[s].sameCity === banjiaType)
}

/** The `banjiaType` a booking form opens the map picker with. */
export function pickType(side: Side, sameCity: boolean): string {
  return PICK_TYPES[side][sameCity ? 'sameCity' : 'other']
}

/** What the address rows of a form other than the same-city one open: the map picker for either side. */
export const MAP_PICKS: Readonly<Record<Side, string>> = {
  start: '/pages/map/map?banjiaType=' + pickType('start', false),
  end: '/pages/map/map?banjiaType=' + pickType('end', false),
}

/** What they open on the forms with a destination abroad: the overseas picker for the end. */
export const ABROAD_PICKS: Readonly<Record<Side, string>> = { start: MAP_PICKS.start, end: '/pages/public/guojicity' }
