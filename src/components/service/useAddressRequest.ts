// What the piano and enterprise forms share: their state, the prefill of the saved addresses on
// load, the addresses handed back by the pickers on show, and the service time.
import { reactive } from 'vue'
import { clear, globalData } from '@/App'
import { onLoad, onShow } from '@/framework/lifecycle'
import { addressPrefill } from '@/utils/api'
import { SIDE_KEYS, type Side } from '@/sides'

export function useAddressRequest(datePrompt: string) {
  const state = reactive({
    isIpx: false,
    /** the service time shown, or the prompt */
    startDate: datePrompt,
    startPath: '',
    endPath: '',
    /** contact name */
    qyLxr: '',
    phone: '',
  })

  onLoad(() => {
    state.isIpx = globalData.isIpx
    if (globalData.phone) state.phone = globalData.phone
    clear()
    void addressPrefill({ moveType: 0, withCommunity: false, endAddressOnly: false }, (side: Side, text) => {
      state[SIDE_KEYS[side].path] = text
    })
  })

  // the map picker and the address book hand their address back here; name and phone stay as typed
  onShow(() => {
    if (globalData.startPath) state.startPath = globalData.startPath
    if (globalData.endPath) state.endPath = globalData.endPath
  })

  function onTime(t: string) {
    state.startDate = t
    globalData.moveTime = t
  }

  return { state, onTime }
}
