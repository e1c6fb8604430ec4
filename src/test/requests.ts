// The service forms under test: saved addresses to prefill, the inquiry's answer, the login,
// and a request form's contact filled as far as a case needs.
import { startApp, type AppUnderTest } from './harness'
import type { FakePlatform } from './fakePlatform'

export const INQUIRY = 'admin/wxxcx/web_zixun'
export const PHONE_HINT = '预留号码，报价结果将发送到您的手机'
const poi = JSON.stringify({ latitude: 23.13, longitude: 113.32 })
export const SAVED = [
  { Id: 21, start_end: 'start', address: '广州市天河区体育东路138号', community: '金利来大厦', floor: '有电梯', number: '8楼', poi },
  { Id: 22, start_end: 'end', address: '广州市海珠区新港中路397号', community: '琶洲', floor: '无电梯3层', number: '2-301', poi },
]
export const TAKEN = { status: 'true', msg: '提交成功，客服将尽快与您联系', id: 73120, banjia_type: '', param: { kf: '李娜', kf_tel: '13802450317' } }

export interface FormOptions {
  /** the saved addresses of the prefill's answer (SAVED by default) */
  saved?: unknown[]
  /** the inquiry's answer (TAKEN by default) */
  answer?: () => unknown
  /** logged in as 13800138000 (else logged out) */
  loggedIn?: boolean
  setup?: (fake: FakePlatform) => void
}

/** Opens the form `path` from the home tab. */
export function openForm(path: string, o: FormOptions = {}): Promise<AppUnderTest> {
  return startApp('/pages/index/index', {
    setup(fake) {
      if (o.loggedIn) fake.store.set('phone', '13800138000')
      fake.on('admin/api/set_xcx_address/act/get_same', () => ({ status: 'true', msg: o.saved ?? SAVED }))
      fake.on(INQUIRY, () => (o.answer ? o.answer() : TAKEN))
      o.setup?.(fake)
    },
  }).then(async (app) => {
    const { push } = await import('@/framework/navigation')
    await push(path)
    await app.settle()
    return app
  })
}

/** Types the contact name and the phone (either may be left empty). */
export async function fillContact(app: AppUnderTest, name: string, phone: string) {
  if (name) await app.type('请输入联系人', name)
  if (phone) await app.type(PHONE_HINT, phone)
}
