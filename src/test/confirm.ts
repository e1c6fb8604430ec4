// The three confirmations under test: opened on an Inquiry result, with the customer's coupons
// and the update's answer; what their bottom bar says; a coupon of the screen's kind.
import { globalData, startApp, type AppUnderTest } from './harness'
import type { InquiryResult } from '@/records'

export const UPDATE = 'admin/wxxcx/web_zixun_edit'
export const COUPONS = 'admin/wxxcx/get_user_coupon'

export interface ConfirmationOptions {
  /** the Inquiry result the form left ('' for none) */
  rt: InquiryResult | ''
  /** logged in as 13800138000 unless false */
  loggedIn?: boolean
  /** the coupon list's answer; none by default */
  coupons?: unknown
}

/** Opens the confirmation `url` (with its query) from the home tab. */
export async function openConfirmation(url: string, o: ConfirmationOptions): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      if (o.loggedIn !== false) fake.store.set('phone', '13800138000')
      fake.on(COUPONS, () => o.coupons ?? [])
      fake.on(UPDATE, () => ({ status: 'true', msg: '预约成功' }))
    },
  })
  globalData.post_rt = o.rt
  const { push } = await import('@/framework/navigation')
  await push(url)
  await app.settle()
  return app
}

/** The estimate in the bottom bar, as one text. */
export const bar = (app: AppUnderTest) => app.page().find('.cf-bar__line').text()

/** A coupon maker for the screen's coupon kind: `money`, then `Id`, kind and `status` as the case needs. */
export const couponOf =
  (kind: number, type: string) =>
  (money: number | string, Id = 9, banjia_type = kind, status = 1) => ({ Id, money, banjia_type, status, type })
