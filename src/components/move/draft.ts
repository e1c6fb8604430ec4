// Drafts of the moving forms (same-city, cross-city, abroad): what the customer entered, kept on
// the phone as it changes, so that a reload, a closed tab or a new launch within a week finds
// the form (or its confirmation, with the quote) as it was left. A booking that went through
// deletes its draft. A phone that keeps nothing just has no drafts.
import { onBeforeUnmount, watch } from 'vue'
import { globalData } from '@/state'
import { SIDES, readSide, writeSide, type Side, type SideFields } from '@/sides'
import { forget, keep, readKept } from '@/utils/kept'
import { moveInstant } from '@/components/move/moveTime'
import type { InquiryResult } from '@/records'

export type DraftService = 'tongcheng' | 'kuashi' | 'chuguo'

export const DRAFT_SERVICES: readonly string[] = ['tongcheng', 'kuashi', 'chuguo'] satisfies DraftService[]

export const DRAFT_DAYS = 7
const DAY_MS = 86400_000

export interface Draft {
  savedAt: number
  sides: Record<Side, SideFields>
  moveTime: string
  volume: string
  phone: string
  /** the quote of the form's inquiry, once it was answered: the confirmation reopens from it */
  quote: InquiryResult | null
  /** the form's own choices (the same-city vehicle, the step shown) */
  form: Record<string, unknown>
}

const keyOf = (s: DraftService) => 'qjt.draft.' + s
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

function sideOf(v: unknown): SideFields {
  const r = isRecord(v) ? v : {}
  const poi = isRecord(r.poi) && Number.isFinite(r.poi.latitude) && Number.isFinite(r.poi.longitude) ? { latitude: Number(r.poi.latitude), longitude: Number(r.poi.longitude) } : ''
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0)
  return {
    path: str(r.path),
    poi,
    floorText: str(r.floorText),
    floor: num(r.floor),
    floorPrice: num(r.floorPrice),
    color: num(r.color),
    houseNumber: str(r.houseNumber),
    currtId: typeof r.currtId === 'number' || typeof r.currtId === 'string' ? r.currtId : '',
  }
}

/** Whether a draft holds anything the customer entered. */
export function hasContent(d: Pick<Draft, 'sides' | 'moveTime' | 'volume' | 'phone'>): boolean {
  return SIDES.some((s) => d.sides[s].path !== '') || d.moveTime !== '' || d.volume !== '' || d.phone !== ''
}

/**
 * The service's draft when one was kept within DRAFT_DAYS of `now`, with a service time that has
 * passed dropped (and the quote with it, which was made for that time); null otherwise. An old
 * draft is deleted.
 */
export function readDraft(service: DraftService, now: Date = new Date()): Draft | null {
  const given = handed.get(service)
  handed.delete(service)
  const raw = given ?? readKept(keyOf(service))
  if (!isRecord(raw) || typeof raw.savedAt !== 'number') return null
  if (now.getTime() - raw.savedAt > DRAFT_DAYS * DAY_MS || raw.savedAt > now.getTime() + DAY_MS) {
    forget(keyOf(service))
    return null
  }
  const sides = isRecord(raw.sides) ? raw.sides : {}
  const d: Draft = {
    savedAt: raw.savedAt,
    sides: { start: sideOf(sides.start), end: sideOf(sides.end) },
    moveTime: str(raw.moveTime),
    volume: str(raw.volume),
    phone: str(raw.phone),
    quote: isRecord(raw.quote) && raw.quote.status === 'true' && isRecord(raw.quote.param) ? (raw.quote as InquiryResult) : null,
    form: isRecord(raw.form) ? raw.form : {},
  }
  const at = moveInstant(d.moveTime)
  if (!at || at.getTime() <= now.getTime()) {
    d.moveTime = ''
    d.quote = null
  }
  return hasContent(d) ? d : null
}

export function writeDraft(service: DraftService, d: Draft): boolean {
  return keep(keyOf(service), d)
}

// a draft handed to the form about to open, for a phone that would not keep it
const handed = new Map<DraftService, Draft>()

/** A draft made for the customer (booking again): the service's form opens on it. */
export function handDraft(service: DraftService, d: Draft): void {
  handed.set(service, d)
  writeDraft(service, d)
}

export function deleteDraft(service: DraftService): void {
  forget(keyOf(service))
}

/** Puts a draft's addresses, time, volume and quote into the Booking state. */
export function applyDraft(d: Draft): void {
  for (const s of SIDES) writeSide(s, d.sides[s])
  globalData.moveTime = d.moveTime
  globalData.volume = d.volume
  if (d.quote) globalData.post_rt = d.quote
}

/** What the Booking state holds of a draft now. */
function fromBooking(): Pick<Draft, 'sides' | 'moveTime' | 'volume' | 'quote'> {
  const rt = globalData.post_rt
  return { sides: { start: { ...readSide('start') }, end: { ...readSide('end') } }, moveTime: globalData.moveTime, volume: globalData.volume, quote: rt || null }
}

export interface DraftKeeper {
  /**
   * The screen is filled as it opens (the draft, the saved addresses, the login's number): what it
   * holds now is nothing entered. From here on a change is kept; back to this, the draft is
   * deleted, unless the screen opened on one (`restored`).
   */
  settle(restored: boolean): void
  /** stops keeping and deletes the draft: the booking went through */
  discard(): void
  /** deletes the draft; the next change is kept again once the screen has settled anew */
  clear(): void
}

/**
 * Keeps the service's draft from the Booking state and the screen's own part (`screen`) as they
 * change, and once more as the screen closes; nothing before the screen has settled, and
 * nothing while it holds nothing entered.
 */
export function keepDraft(service: DraftService, screen: () => { phone: string; form?: Record<string, unknown> }): DraftKeeper {
  let stopped = false
  let baseline: string | null = null
  let restored = false
  const snapshot = (): Draft => {
    const own = screen()
    return { savedAt: Date.now(), ...fromBooking(), phone: own.phone, form: own.form ?? {} }
  }
  // the time of saving is not a change
  const contentOf = (d: Draft) => JSON.stringify({ ...d, savedAt: 0 })
  const save = () => {
    if (stopped || baseline === null) return
    const d = snapshot()
    if (contentOf(d) === baseline) {
      if (!restored) deleteDraft(service)
    } else if (hasContent(d)) {
      writeDraft(service, d)
    }
  }
  const stop = watch(() => contentOf(snapshot()), save)
  onBeforeUnmount(() => {
    save()
    stop()
  })
  return {
    settle: (r) => {
      restored = r
      baseline = contentOf(snapshot())
    },
    discard: () => {
      stopped = true
      stop()
      deleteDraft(service)
    },
    clear: () => {
      baseline = null
      deleteDraft(service)
    },
  }
}
