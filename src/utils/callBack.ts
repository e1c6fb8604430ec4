// The requests that end in a call back from customer service (piano, enterprise, storage,
// courier): one Booking inquiry, and on success a fresh booking state and the result page that
// names the agent.
import { clear } from '@/state'
import { platform } from '@/platform'
import { buildUrl, replace } from '@/framework/navigation'
import { sendInquiry, type InquiryInput, type Service } from './api'
import { envelope, isOk, msgOf } from './util'
import { text } from './format'

export type CallBackService = Extract<Service, 'qiye' | 'gangqin' | 'cangchu' | 'guoji'>

/** Sends the request; true when it was taken and the result page replaces the form. */
export async function sendCallBack(service: CallBackService, input: InquiryInput): Promise<boolean> {
  platform.feedback.showLoading({ title: '请稍后...' })
  const res = await sendInquiry(service, input)
  platform.feedback.hideLoading()
  if (!isOk(res)) {
    platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
    return false
  }
  // nothing of the request stays behind, not even the answer
  const param = envelope(envelope(res).param)
  clear()
  void replace(buildUrl('/pages/public/success', { kf: text(param.kf), kf_tel: text(param.kf_tel) }))
  return true
}
