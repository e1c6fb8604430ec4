// Orders as the order operations answer them, for the tests of the order pages.
import type { FakePlatform } from './fakePlatform'
import type { Order, OrderInfo } from '@/pages/my/order'

export const PHONE = '13912345678'
export const login = (f: FakePlatform) => f.store.set('phone', PHONE)

export const order = (Id: number, banjia_type: string, info: OrderInfo, extra: Partial<Order> = {}) => ({
  Id,
  banjia_type,
  pay_status: '订单处理中',
  kf_tel: '021-61557890',
  info_json: { order_status: 1, moveTime: '2025-03-12 09:00', start_add: '人民大道200号', end_add: '张杨路500号', ...info },
  ...extra,
})
export const TONGCHENG = order(101, '同城搬家', { carSize: '面包小搬' })
export const PINCHE = order(102, '跨市搬家', { move_type: '0' }, { kf_tel: '' })
export const CHUGUO = order(103, '出国搬家', { carSize: '' })
