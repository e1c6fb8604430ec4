// A customer's orders: the list by state, one order's details, and cancelling an open order.
import type { Db, StandinModule } from '../types'
import { refuse } from '../types'
import { code, int, operation, text } from '../operation'
import { insertOrder, type OrderInfo, type OrderRow } from '../store'

/** An order as its table holds it: the details as JSON text. */
type Row = Pick<OrderRow, 'id' | 'banjia_type' | 'pay_status' | 'order_status' | 'kf_tel' | 'tel' | 'mobile'> & { info_json: string }

function info(row: Row): OrderInfo {
  try {
    const v = JSON.parse(row.info_json) as unknown
    return v && typeof v === 'object' ? (v as OrderInfo) : {}
  } catch {
    return {}
  }
}

const openid = text(20, '用户标识')
const orderId = (msg: string) => int(1, Number.MAX_SAFE_INTEGER, msg).required(msg)

const m_get_myorder = operation({
  fields: { order_status: code([1, 2, 3], '订单状态参数错误').required('订单状态参数错误'), openid },
  run(f, { db }) {
    if (!f.openid) return { status: 'true', msg: 'null' }
    const rows = db
      .prepare(`SELECT id, banjia_type, pay_status, order_status, kf_tel, tel, mobile, info_json FROM orders WHERE openid = ? AND order_status = ? ORDER BY id DESC`)
      .all(f.openid, f.order_status) as Row[]
    if (!rows.length) return { status: 'true', msg: 'null' }
    return {
      status: 'true',
      msg: '获取成功',
      param: rows.map((r) => ({ Id: r.id, banjia_type: r.banjia_type, pay_status: r.pay_status, kf_tel: r.kf_tel, info_json: info(r) })),
    }
  },
})

const m_get_myorder_data = operation({
  fields: { id: orderId('订单编号错误'), openid },
  run(f, { db }) {
    // an order, with its addresses and contact number, is shown to its own customer only
    const r = db
      .prepare(`SELECT id, banjia_type, pay_status, order_status, kf_tel, tel, mobile, info_json FROM orders WHERE id = ? AND openid = ?`)
      .get(f.id, f.openid) as Row | undefined
    if (!r) return refuse('订单不存在')
    return {
      status: 'true',
      msg: '获取成功',
      param: { Id: r.id, banjia_type: r.banjia_type, pay_status: r.pay_status, kf_tel: r.kf_tel, mobile: r.mobile, TEL: r.tel || r.kf_tel, info_json: info(r) },
    }
  },
})

const cnacel_order_new = operation({
  fields: {
    openid: openid.required('请先登录'),
    id: orderId('订单不存在'),
    // the order screen always asks for state 3 (cancelled) as client kind 4
    order_status: code([3], '订单状态参数错误'),
    type: code([4], '参数错误'),
  },
  run(f, { db }) {
    const r = db.prepare(`SELECT id, order_status, info_json FROM orders WHERE id = ? AND openid = ?`).get(f.id, f.openid) as
      | Pick<Row, 'id' | 'order_status' | 'info_json'>
      | undefined
    if (!r) return refuse('订单不存在')
    if (r.order_status === 3) return refuse('该订单已取消')
    if (r.order_status !== 1) return refuse('该订单已完成，无法取消')
    const next = { ...info(r as Row), order_status: 3 }
    db.prepare(`UPDATE orders SET order_status = 3, pay_status = '已取消', info_json = ? WHERE id = ?`).run(JSON.stringify(next), r.id)
    return { status: 'true', msg: '取消成功' }
  },
})

/** Orders of every kind and state for the demo number, so the order screens can be tried at once. */
// eslint-disable-next-line max-lines-per-function -- the demo orders are a table of seed records
export function seedDemoOrders(db: Db, phone: string, now: Date): void {
  const openid = 'app' + phone
  const at = (days: number, time: string) => {
    const d = new Date(now.getTime() + days * 86400000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`
  }
  const tongcheng = (carSize: string, extra: OrderInfo): OrderInfo => ({
    carSize,
    start_add: '上海市黄浦区人民大道200号',
    startHouseNumber: '3号楼1201室',
    startFloor: 0,
    end_add: '上海市浦东新区张杨路500号华润时代广场',
    endHouseNumber: '8栋602室',
    endFloor: 3,
    km: '12.6',
    ...extra,
  })
  const kuashi = (extra: OrderInfo): OrderInfo => ({
    start_add: '上海市闵行区申长路988弄',
    startHouseNumber: '5号楼302室',
    startFloor: 2,
    end_add: '浙江省杭州市西湖区文三路90号',
    endHouseNumber: '2单元1101室',
    endFloor: 0,
    km: '176',
    sx: 3,
    bao_sx: 1,
    baoxian: 0.003,
    mujia: 150,
    muxiang: 280,
    rengong: 60,
    cailiao: 8,
    ...extra,
  })
  const chuguo = (extra: OrderInfo): OrderInfo => ({
    start_add: '北京市朝阳区望京街10号',
    startHouseNumber: '塔2 1508室',
    startFloor: 0,
    end_add: '澳大利亚-新南威尔士州悉尼',
    endHouseNumber: '',
    endFloor: 0,
    ...extra,
  })
  const orders: { banjia_type: string; pay_status: string; order_status: number; info: OrderInfo }[] = [
    { banjia_type: '同城搬家', pay_status: '订单处理中', order_status: 1, info: tongcheng('面包小搬', { moveTime: at(3, '09:00'), starting_price: 150, labour_price: 80, estimate_member: 2, estimate_time: 3, youhui: '30.00', price: 630 }) },
    { banjia_type: '同城搬家', pay_status: '费用待确认', order_status: 1, info: tongcheng('金杯中搬', { moveTime: at(5, '14:30'), starting_price: 260, labour_price: 80, estimate_member: 3, estimate_time: 4, youhui: 0, price: 1220 }) },
    { banjia_type: '同城搬家', pay_status: '已完成', order_status: 2, info: tongcheng('4.2米大搬', { moveTime: at(-20, '08:30'), starting_price: 450, labour_price: 90, estimate_member: 4, estimate_time: 5, youhui: '50', price: 2200, startFloor: 6 }) },
    { banjia_type: '同城搬家', pay_status: '订单处理中', order_status: 1, info: tongcheng('日式搬家', { moveTime: at(7, '10:00'), pre_cube: 199, volume: 6, youhui: 0, price: 1990 }) },
    { banjia_type: '跨市搬家', pay_status: '费用待确认', order_status: 1, info: kuashi({ move_type: '0', moveTime: at(10, '09:30'), volume: 12, mmm: 180, youhui: '100', price: 2060 }) },
    { banjia_type: '跨市搬家', pay_status: '已完成', order_status: 2, info: kuashi({ move_type: '1', car_size: '4.2', four_car: '3200.00', five_car: '3900.00', moveTime: at(-45, '07:30'), volume: 18, youhui: 0, price: 3200 }) },
    { banjia_type: '跨市搬家', pay_status: '已取消', order_status: 3, info: kuashi({ move_type: '1', car_size: '5.2', four_car: '3200.00', five_car: '3900.00', moveTime: at(-12, '08:00'), volume: 25, youhui: '100', price: 3800 }) },
    { banjia_type: '跨市搬家', pay_status: '已取消', order_status: 3, info: kuashi({ move_type: '0', moveTime: at(-5, '13:00'), volume: 8, mmm: '暂无报价', youhui: 0, price: '暂无报价' }) },
    { banjia_type: '出国搬家', pay_status: '订单处理中', order_status: 1, info: chuguo({ moveTime: at(30, '09:00'), volume: 15, mmm: 1200, youhui: '200', price: 17800 }) },
    { banjia_type: '出国搬家', pay_status: '费用待确认', order_status: 1, info: chuguo({ moveTime: at(40, '10:30'), volume: 9, mmm: '0', youhui: 0, price: '', end_add: '加拿大-不列颠哥伦比亚省温哥华' }) },
  ]
  for (const o of orders) {
    insertOrder(
      db,
      { phone, openid, banjia_type: o.banjia_type, pay_status: o.pay_status, order_status: o.order_status, kf_tel: '021-61557890', tel: '4008519651', mobile: phone, info: o.info, inquiry_id: null },
      now,
    )
  }
}

const mod: StandinModule = {
  ops: {
    'admin/wxxcx/m_get_myorder': m_get_myorder,
    'admin/wxxcx/m_get_myorder_data': m_get_myorder_data,
    'admin/wxxcx/cnacel_order_new': cnacel_order_new,
  },
}
export default mod
