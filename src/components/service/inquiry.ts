// The Booking inquiry as the forms send it. A refusal, or no answer, is toasted for 3000 ms and
// the form keeps what was typed. The two-step forms (same-city, cross-city, abroad) go on with
// the Inquiry result; the single-step requests (piano, enterprise, courier, storage) end in a
// call back from customer service: a fresh booking state and the result page that names the agent.
import { clear, globalData } from '@/state'
import { platform } from '@/platform'
import { buildUrl, replace } from '@/framework/navigation'
import { sendInquiry, type InquiryInput, type Service } from '@/utils/api'
import { envelope, isOk, msgOf } from '@/utils/util'
import { text } from '@/utils/format'
import type { InquiryResult } from '@/records'

/**
 * Sends the Booking inquiry: the Inquiry result, or null when it was refused or no answer came.
 * With `loading`, that indicator shows until the answer.
 */
export async function inquire(service: Service, input: InquiryInput, o: { loading?: string } = {}): Promise<InquiryResult | null> {
  if (o.loading) platform.feedback.showLoading({ title: o.loading })
  const res = await sendInquiry(service, input)
  if (o.loading) platform.feedback.hideLoading()
  if (isOk(res)) return res as InquiryResult
  platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
  return null
}

/**
 * The inquiry of a two-step form's "下一步": `loading` (the button's busy mark) while it is on
 * its way, and the Inquiry result kept as `post_rt` for the next step.
 */
export async function inquireStep(state: { loading: boolean }, service: Service, input: InquiryInput): Promise<InquiryResult | null> {
  state.loading = true
  const rt = await inquire(service, input)
  state.loading = false
  if (rt) globalData.post_rt = rt
  return rt
}

/**
 * The server's advice that another service fits the addresses (its `msg`), in a modal whose
 * confirm button (`confirmText`, "跳转同城" or "跳转跨市") opens that service's form with `go`;
 * "返回修改" stays.
 */
export async function offerOtherForm(content: string, confirmText: string, go: () => unknown): Promise<void> {
  const r = await platform.feedback.showModal({ title: '提示', content, confirmText, cancelText: '返回修改' })
  if (r.confirm) void go()
}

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

/** Sends a single-step request; true when it was taken and the result page replaces the form. */
export async function sendCallBack(service: CallBackService, input: InquiryInput): Promise<boolean> {
  const rt = await inquire(service, input, { loading: '请稍后...' })
  if (!rt) return false
  // nothing of the request stays behind, not even the answer
  const url = callBackResultUrl(service, envelope(rt.param), input.mobile)
  clear()
  void replace(url)
  return true
}
