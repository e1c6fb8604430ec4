// The requests that end in a call back from customer service (piano, enterprise, storage,
// courier): one Booking inquiry, and on success a fresh booking state and the result page that
// names the agent.
import { clear, globalData } from '@/state'
import { platform } from '@/platform'
import { buildUrl, replace } from '@/framework/navigation'
import { sendInquiry, type InquiryInput, type Service } from './api'
import { envelope, isOk, msgOf } from './util'
import { text } from './format'

export type CallBackService = Extract<Service, 'qiye' | 'gangqin' | 'cangchu' | 'guoji'>

const NAMES: Record<CallBackService, string> = { qiye: '企业搬迁', gangqin: '钢琴搬运', cangchu: '仓储寄存', guoji: '国际快递' }

/**
 * The result page of a request that was taken: the agent as the server named them, then what was
 * asked for (service, the chosen date where the form has one, the phone). No `banjia_type`: that
 * would turn "预留信息成功" into a booking with orders to see. Read before the booking is cleared.
 */
export function callBackResultUrl(service: CallBackService, param: Record<string, unknown>, mobile: string): string {
  return buildUrl('/pages/public/success', { kf: text(param.kf), kf_tel: text(param.kf_tel), service: NAMES[service], move_time: service === 'cangchu' ? undefined : globalData.moveTime || undefined, phone: mobile })
}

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
  const url = callBackResultUrl(service, envelope(envelope(res).param), input.mobile)
  clear()
  void replace(url)
  return true
}
