// What the service booking forms do alike when they load and show: a fresh booking with the
// customer's saved addresses for the service, and on every show the addresses (and volume) that
// the pickers, the address book and the volume estimator left in the Booking state. Once the
// saved addresses are in, the map picker's code is fetched ahead, so that a tap on an address
// row waits for no code.
import { onLoad, onShow } from '@/framework/lifecycle'
import { preload } from '@/framework/navigation'
import { idle } from '@/framework/schedule'
import { clear, globalData } from '@/state'
import { SIDE_KEYS } from '@/sides'
import { addressPrefill, prefillOf, type PrefillOptions, type Service } from '@/utils/api'
import { platform } from '@/platform'
import { fetchMapPickerAhead } from '@/components/map/mapCode'
import { ref, type Ref } from 'vue'
import { sideField } from '@/sides'
import { DRAFT_SERVICES, applyDraft, keepDraft, readDraft, type Draft, type DraftService } from '@/components/move/draft'

/** What the time row of a moving form says until a time is chosen. */
export const DATE_PROMPT = '请选择搬家日期'

/** The fields of a form's state that these steps read and write. */
export interface BookingFormFields {
  isIpx: boolean
  phone: string
  /** the addresses shown; a form without addresses (storage) reads none back */
  startPath?: string
  endPath?: string
  /** the two-step forms' volume; absent on the single-step forms */
  volume?: string
  /** the service time shown, or the prompt; absent on the forms without a time row */
  startDate?: string
}

export interface BookingFormOptions {
  /**
   * The phone number is taken again on every show (same-city). Otherwise it is taken at load
   * only: a login on the way does not overwrite what was typed.
   */
  phoneOnEveryShow?: boolean
  /** The form fetches the map picker ahead itself, later than its saved addresses (same-city: after its price). */
  ownPickerAhead?: boolean
  /**
   * Another picker page the form leads to (the storage city, the overseas destination): its code
   * is fetched in the first idle moment, so that the tap that opens it waits for no code.
   */
  pickerAhead?: string
  /**
   * A moving form's own choices kept in its draft (`save`), and how it takes them back at load
   * (`restore`, also with {} when the customer clears the form); `quoted` says that the draft
   * holds the quote of its inquiry, so that the step after it can show again.
   */
  draft?: { save: () => Record<string, unknown>; restore: (form: Record<string, unknown>, quoted: boolean) => void }
}

export interface BookingFormHandlers {
  /** the service-time picker confirmed a time */
  onTime: (time: string) => void
  /** the customer typed a volume */
  onVolume: (volume: string) => void
  /** settles once the saved addresses are in (at once for a service without them) */
  prefilled: Promise<void>
  /** the form shows what a draft kept ("已恢复上次填写的内容") until the customer clears it */
  restored: Ref<boolean>
  /** "清空": the draft is deleted and the form is as fresh as if none had been kept */
  clearDraft: () => void
}

const isDraftService = (s: Service): s is DraftService => DRAFT_SERVICES.includes(s)

/**
 * A fresh booking for the form: the draft kept of it, if any, then the saved addresses, which
 * fill only the sides the draft left empty (a restored address stays).
 */
function freshBooking(state: BookingFormFields, prefill: PrefillOptions, draftService: DraftService | null, restored: Ref<boolean>) {
  clear()
  const draft = draftService ? readDraft(draftService) : null
  if (draft) applyDraft(draft)
  restored.value = !!draft
  const keepSide = (side: 'start' | 'end') => restored.value && sideField(side, 'path') !== ''
  const filled = addressPrefill(
    prefill,
    (side, text) => {
      state[SIDE_KEYS[side].path] = text
    },
    keepSide,
  )
  return { draft, filled }
}

/**
 * Asks for the saved addresses at once (the form is being created) and registers the form's load
 * and show steps; a page's own steps registered after this call run after them. A service
 * without an address prefill (storage) keeps the booking it finds: no `clear`, no saved
 * addresses, none read back.
 */
export function useBookingForm(state: BookingFormFields, service: Service, o: BookingFormOptions = {}): BookingFormHandlers {
  const prefill = prefillOf(service)
  let settle = () => {}
  const prefilled = new Promise<void>((resolve) => (settle = resolve))

  // the saved addresses are asked for as the form is created, before it is first drawn: the
  // drawing holds the thread for a while, the request need not wait for it
  const draftService = isDraftService(service) ? service : null
  let draft: Draft | null = null
  const restored = ref(false)
  if (prefill) {
    const fresh = freshBooking(state, prefill, draftService, restored)
    draft = fresh.draft
    void fresh.filled.finally(settle)
    // what the form holds once its saved addresses are in is nothing the customer entered
    void fresh.filled.finally(() => keeper?.settle(restored.value))
    if (!o.ownPickerAhead) void fresh.filled.then(fetchMapPickerAhead)
  } else {
    settle()
    // a form without addresses leads to no map; it fetches the toasts of its checks alone
    idle(() => platform.feedback.prepare?.('toasts'))
  }

  onLoad(() => {
    const ahead = o.pickerAhead
    if (ahead) idle(() => preload(ahead))
    if (globalData.isIpx) state.isIpx = true
    if (draft?.phone) state.phone = draft.phone
    else if (!o.phoneOnEveryShow && globalData.phone) state.phone = globalData.phone
    if (draft && state.startDate !== undefined && draft.moveTime) state.startDate = draft.moveTime
    if (draft) o.draft?.restore(draft.form, !!draft.quote)
  })

  const keeper = draftService ? keepDraft(draftService, () => ({ phone: state.phone, form: o.draft?.save() })) : null

  onShow(() => {
    if (o.phoneOnEveryShow && globalData.phone) state.phone = globalData.phone
    if (!prefill) return
    if (globalData.startPath) state.startPath = globalData.startPath
    if (globalData.endPath) state.endPath = globalData.endPath
    if (globalData.volume && state.volume !== undefined) state.volume = globalData.volume
  })

  return {
    prefilled,
    restored,
    clearDraft: () => {
      keeper?.clear()
      clear()
      restored.value = false
      state.startPath = ''
      state.endPath = ''
      if (state.volume !== undefined) state.volume = ''
      if (state.startDate !== undefined) state.startDate = DATE_PROMPT
      state.phone = globalData.phone
      o.draft?.restore({}, false)
      // a fresh form starts with the saved addresses
      if (prefill) void addressPrefill(prefill, (side, text) => (state[SIDE_KEYS[side].path] = text)).finally(() => keeper?.settle(false))
    },
    onTime: (time) => {
      state.startDate = time
      globalData.moveTime = time
    },
    onVolume: (volume) => {
      state.volume = volume
      globalData.volume = volume
    },
  }
}
