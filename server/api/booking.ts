// Booking: same-city prices, the inquiry every booking form sends (priced and assigned to a
// branch and an agent), and the update that turns an inquiry into an order.
import { refuse, type Db, type StandinModule } from '../types'
import { insertOrder, type OrderInfo } from '../store'
import { code, dateTime, decimal, int, oneOf, operation, pattern, phone, text, type Input } from '../operation'
import { CITIES, cityOfAddress, cityRow, type CityRow } from './cities'
import { crossCityInquiry } from './crosscity'
import { abroadQuote, countryOf } from './abroad'
import { CALL_BACK_TYPES, requestProblem } from './requests'
import { MOVE_TIME_REFUSAL, moveTimeOffered, VOLUME_REFUSAL, volumeOf } from './bookingRules'

/** A stored field as text: a number or a text as it is, anything else empty. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const CAR_KINDS = ['面包小搬', '金杯中搬', '4.2米大搬', '日式搬家'] as const
type CarKind = (typeof CAR_KINDS)[number]
const PRICE_KEY: Record<CarKind, 'mbxb' | 'jbzb' | 'db' | 'jz'> = { 面包小搬: 'mbxb', 金杯中搬: 'jbzb', '4.2米大搬': 'db', 日式搬家: 'jz' }

/** Same-city rates by tier: starting fee, labour per worker and hour, workers, hours (vehicles); per m³ (日式). */
const VEHICLE_RATES: Record<1 | 2 | 3, Record<Exclude<CarKind, '日式搬家'>, [number, number, number, number]> & { 日式搬家: number }> = {
  1: { 面包小搬: [150, 60, 1, 2], 金杯中搬: [200, 60, 1, 3], '4.2米大搬': [300, 60, 3, 3], 日式搬家: 150 },
  2: { 面包小搬: [130, 50, 1, 2], 金杯中搬: [180, 50, 1, 3], '4.2米大搬': [260, 50, 3, 3], 日式搬家: 130 },
  3: { 面包小搬: [120, 45, 1, 2], 金杯中搬: [160, 45, 1, 3], '4.2米大搬': [230, 45, 3, 3], 日式搬家: 120 },
}

const TYPE_NAMES = ['同城搬家', '跨市搬家', '出国搬家', '企业搬迁', '钢琴搬运', '仓储寄存', '国际快递'] as const
const STORAGE_PERIODS = ['7天', '14天', '30天', '60天', '120天', '240天', '360天', '长期'] as const
const NO_PRICE = '暂无报价'
/** a floor surcharge above this is no floor's */
const FLOOR_PRICE_MAX = 1000
const MAX_ID = Number.MAX_SAFE_INTEGER

// the fields the booking operations share, with the lengths their forms allow and a little more
const field = {
  app_type: code([4], '参数错误'),
  form_source: text(60, '渠道'),
  mobile: phone('请输入正确的手机号码').required('请输入正确的手机号码'),
  openid: text(20, '用户标识'),
  address: (label: string) => text(120, label),
  houseNumber: text(50, '门牌号'),
  floor: int(0, 99, '楼层有误'),
  floorPrice: decimal(0, FLOOR_PRICE_MAX, '楼层费有误'),
  carSize: oneOf(CAR_KINDS, '请选择车型'),
  name: text(30, '联系人姓名'),
  device: text(64, '设备标识'),
}

function setup(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS city_rates (
      city TEXT NOT NULL,
      car_size TEXT NOT NULL,
      starting_price INTEGER NOT NULL,
      labour_price INTEGER NOT NULL,
      estimate_member INTEGER NOT NULL,
      estimate_time INTEGER NOT NULL,
      pre_cube INTEGER NOT NULL,
      PRIMARY KEY (city, car_size)
    );
    CREATE TABLE IF NOT EXISTS inquiries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type INTEGER NOT NULL,
      mobile TEXT NOT NULL,
      openid TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      fields_json TEXT NOT NULL,
      result_json TEXT NOT NULL,
      order_id INTEGER,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `)
  const seeded = db.prepare(`SELECT COUNT(*) AS n FROM city_rates`).get() as { n: number }
  if (seeded.n > 0) return
  const seq = db.prepare(`SELECT seq FROM sqlite_sequence WHERE name = 'inquiries'`).get()
  if (!seq) db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('inquiries', 73100)`).run()
  const ins = db.prepare(
    `INSERT INTO city_rates (city, car_size, starting_price, labour_price, estimate_member, estimate_time, pre_cube) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    CITIES.forEach((c, i) => {
      const r = VEHICLE_RATES[c.tier]
      // cities of one tier differ a little, as real price lists do
      const bump = (i % 3) * 10
      for (const kind of ['面包小搬', '金杯中搬', '4.2米大搬'] as const) {
        const [start, labour, member, hours] = r[kind]
        ins.run(c.name, kind, start + bump, labour, member, hours, 0)
      }
      ins.run(c.name, '日式搬家', 0, 0, 0, 0, r['日式搬家'] + bump)
    })
  })()
}

interface Rate {
  starting_price: number
  labour_price: number
  estimate_member: number
  estimate_time: number
  pre_cube: number
}

function rateOf(db: Db, city: string, car: CarKind): Rate | undefined {
  return db
    .prepare(`SELECT starting_price, labour_price, estimate_member, estimate_time, pre_cube FROM city_rates WHERE city = ? AND car_size = ?`)
    .get(city, car) as Rate | undefined
}

/** The quote of one vehicle: start + labour × workers × hours, or 10 m³ for 日式搬家; 0 when not served. */
function quote(rate: Rate | undefined, car: CarKind): number {
  if (!rate) return 0
  if (car === '日式搬家') return rate.pre_cube * 10
  return rate.starting_price + rate.labour_price * rate.estimate_member * rate.estimate_time
}

/** The cities the two addresses name, and whether they are different ones. */
function lineOf(start: string | undefined, end: string | undefined) {
  const a = cityOfAddress(start)
  const b = cityOfAddress(end)
  return { a, b, cross: !!a && !!b && a.name !== b.name }
}

function kuashiMsg(a: CityRow, b: CityRow): string {
  return `您的搬出地址在${a.name}，搬入地址在${b.name}，不在同一城市，属于跨市搬家。建议您选择跨市搬家，享受跨市专属报价。`
}

const get_price_new = operation({
  fields: {
    city: text(30, '城市'),
    type: code([0], '参数错误'),
    carSize: field.carSize,
    startPath: field.address('搬出地址'),
    endPath: field.address('搬入地址'),
    startFloorPrice: field.floorPrice,
    endFloorPrice: field.floorPrice,
    startHouseNumber: field.houseNumber,
    endHouseNumber: field.houseNumber,
  },
  run(f, { db }) {
    const city = f.city.trim()
    if (!city) return refuse('缺少城市，无法报价')
    const extra = (f.startFloorPrice ?? 0) + (f.endFloorPrice ?? 0)
    const param = Object.fromEntries(
      CAR_KINDS.map((car) => {
        const q = quote(rateOf(db, city, car), car)
        return [PRICE_KEY[car], { price: String(q > 0 ? q + extra : 0) }]
      }),
    )
    const line = lineOf(f.startPath, f.endPath)
    if (line.cross) return { status: 'true', msg: kuashiMsg(line.a!, line.b!), yewu_type: 'kuashi', param }
    return { status: 'true', msg: cityRow(city) ? '报价成功' : '该城市暂未开通服务', yewu_type: 'tongcheng', param }
  },
})

/** The branch of a city, and the agent on duty for this request; the head office where none serves. */
function assign(city: CityRow | undefined, mobile: string, hotline: string) {
  if (!city) return { serial_number: 'HQ001', kf: '岚沃客服', kf_tel: hotline }
  const agent = city.agents[Number(mobile.slice(-1)) % city.agents.length]
  return { serial_number: `${city.code}001`, kf: agent[0], kf_tel: agent[1] }
}

const inquiryFields = {
  type: code([0, 1, 2, 3, 4, 5, 6], '未知的业务类型').required('未知的业务类型'),
  app_type: field.app_type,
  form_source: field.form_source,
  city: text(30, '城市'),
  // the same-city form sends its earlier inquiry again to replace it, 0 for a new one
  id: int(0, MAX_ID, '预约信息有误'),
  price: oneOf(['new'], '报价方式有误'),
  carSize: field.carSize,
  start_city: field.address('出发地址'),
  end_city: field.address('目的地址'),
  startFloor: field.floor,
  endFloor: field.floor,
  startFloorPrice: field.floorPrice,
  endFloorPrice: field.floorPrice,
  startHouseNumber: field.houseNumber,
  endHouseNumber: field.houseNumber,
  moveTime: dateTime('搬家时间格式有误'),
  mobile: field.mobile,
  openid: field.openid,
  name: field.name,
  time: oneOf(STORAGE_PERIODS, '请选择寄存时长'),
  uuid: field.device,
  imei: field.device,
}
type Inquiry = Input<typeof inquiryFields>

/** The first of the fields that is empty (blanks count as empty), as its refusal. */
function missing(f: Inquiry, checks: [keyof Inquiry, string][]): string | null {
  for (const [key, msg] of checks) if (!String(f[key] ?? '').trim()) return msg
  return null
}

/** What each service needs beyond well-formed fields. */
function problemOf(f: Inquiry, now: Date): string | null {
  const type = f.type
  if (type <= 4 && f.openid !== 'app' + f.mobile) return '用户标识与手机号不符'
  // a service without a time sends none; one that is sent must be a time the picker offers
  if (f.moveTime !== undefined && !moveTimeOffered(f.moveTime, now)) return MOVE_TIME_REFUSAL
  if ((CALL_BACK_TYPES as readonly number[]).includes(type)) return requestProblem(type, f)
  const absent = missing(f, [
    ...(type >= 3 ? ([['name', '请输入联系人姓名']] as [keyof Inquiry, string][]) : []),
    ['start_city', type === 2 ? '请选择出发地址' : '请选择搬出地址'],
    ['end_city', type === 2 || type === 6 ? '请选择目的地' : '请选择搬入地址'],
    // a courier parcel has no service time
    ...(type === 6 ? [] : ([['moveTime', '请选择搬家时间']] as [keyof Inquiry, string][])),
  ])
  if (absent) return absent
  if ((type === 2 || type === 6) && !countryOf(f.end_city)) return '请选择海外目的地'
  if (type === 0 && !f.carSize) return '请选择车型'
  return null
}

function sameCityQuote(db: Db, city: string, car: CarKind) {
  const rate = rateOf(db, city, car)
  return {
    carSize: car,
    price: quote(rate, car),
    pre_cube: rate?.pre_cube ?? 0,
    starting_price: rate?.starting_price ?? 0,
    labour_price: rate?.labour_price ?? 0,
    estimate_member: rate?.estimate_member ?? 0,
    estimate_time: rate?.estimate_time ?? 0,
  }
}

type Line = ReturnType<typeof lineOf>
type Cross = ReturnType<typeof crossCityInquiry> | null

/** The city whose branch takes an inquiry: a cross-city move goes to the branch of its start city, or the nearest one. */
function inquiryCity(f: Inquiry, line: Line, cross: Cross): string {
  return f.type === 0 ? (f.city.trim() || line.a?.name || '')
    : f.type === 5 ? f.city.trim()
    : f.type === 2 ? '北京市'
    : cross ? (cross.branch?.name ?? '')
    : (line.a?.name ?? '')
}

interface InquiryAnswer {
  param: Record<string, unknown>
  yewu_type: string
  msg: string
  km: number | string
}

/** What an inquiry's answer says beside its number: the quote of its kind of move and any advice. */
function inquiryAnswer(db: Db, f: Inquiry, base: Record<string, unknown>, cityName: string, line: Line, cross: Cross): InquiryAnswer {
  const plain: InquiryAnswer = { param: base, yewu_type: '', msg: '提交成功，客服将尽快与您联系', km: '' }
  if (f.type === 0) {
    const param = { ...base, ...sameCityQuote(db, cityName, f.carSize!) }
    return line.cross ? { ...plain, param, yewu_type: 'kuashi', msg: kuashiMsg(line.a!, line.b!) } : { ...plain, param, yewu_type: 'tongcheng' }
  }
  if (cross) {
    // a route without a quote names no distance rather than a distance of 0
    const param = cross.km === null ? { ...base, ...cross.quote } : { ...base, km: cross.km, ...cross.quote }
    return { param, yewu_type: cross.yewu_type, msg: cross.msg ?? plain.msg, km: cross.km ?? '' }
  }
  if (f.type === 2) return { ...plain, param: { ...base, ...abroadQuote(f.end_city) } }
  if (f.type === 5) return { ...plain, param: { ...base, city: cityName, time: f.time } }
  return plain
}

/**
 * Keeps the inquiry with its answer, which holds the inquiry's own number (both statements are one
 * transaction); a same-city inquiry sent again (after the cross-city advice) replaces the earlier
 * one of the number.
 */
function storeInquiry(db: Db, f: Inquiry, cityName: string, stamp: string, answer: (id: number) => Record<string, unknown>) {
  // only the fields an inquiry is known to carry are kept
  const fieldsJson = JSON.stringify(f)
  const prev =
    f.type === 0 && f.id
      ? (db.prepare(`SELECT id FROM inquiries WHERE id = ? AND type = 0 AND mobile = ? AND order_id IS NULL`).get(f.id, f.mobile) as { id: number } | undefined)
      : undefined
  if (prev) {
    db.prepare(`UPDATE inquiries SET city = ?, fields_json = ?, result_json = ?, updated_at = ? WHERE id = ?`).run(
      cityName, fieldsJson, JSON.stringify(answer(prev.id)), stamp, prev.id,
    )
    return answer(prev.id)
  }
  const id = Number(
    db
      .prepare(`INSERT INTO inquiries (type, mobile, openid, city, fields_json, result_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '{}', ?, ?)`)
      .run(f.type, f.mobile, f.openid, cityName, fieldsJson, stamp, stamp).lastInsertRowid,
  )
  db.prepare(`UPDATE inquiries SET result_json = ? WHERE id = ?`).run(JSON.stringify(answer(id)), id)
  return answer(id)
}

const web_zixun = operation({
  fields: inquiryFields,
  run(f, { db, env, now }) {
    const problem = problemOf(f, now())
    if (problem) return refuse(problem)
    const line = lineOf(f.start_city, f.end_city)
    const cross = f.type === 1 ? crossCityInquiry(f.start_city, f.end_city) : null
    const cityName = inquiryCity(f, line, cross)
    const base = {
      ...assign(cityRow(cityName), f.mobile, env.hotline),
      start_add: f.start_city,
      end_add: f.end_city,
      startFloor: f.startFloor ?? 0,
      endFloor: f.endFloor ?? 0,
      startHouseNumber: f.startHouseNumber,
      endHouseNumber: f.endHouseNumber,
      moveTime: f.moveTime ?? '',
      mobile: f.mobile,
    }
    const { param, yewu_type, msg, km } = inquiryAnswer(db, f, base, cityName, line, cross)
    const banjia_type = f.type <= 2 ? TYPE_NAMES[f.type] : ''
    const answer = (id: number) => ({ status: 'true', msg, id, banjia_type, yewu_type, km, param })
    return storeInquiry(db, f, cityName, now().toISOString(), answer)
  },
})

const COUPON_KIND: Record<number, number> = { 0: 2, 1: 4, 2: 5 }
const ANY_SERVICE = 1

interface InquiryRow {
  id: number
  type: number
  mobile: string
  result_json: string
  order_id: number | null
}
interface CouponRecord {
  id: number
  phone: string
  money: string
  banjia_type: number
  status: number
}

/** The details of a stored inquiry's answer, or null when the row holds no complete answer. */
function storedQuote(inq: InquiryRow): Record<string, unknown> | null {
  try {
    const result = JSON.parse(inq.result_json) as { param?: unknown }
    const p = result?.param
    return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** yuan to whole fen and back, so that 300 - 20.1 is 279.9 */
const fen = (yuan: number) => Math.round(yuan * 100)
const yuanText = (f: number) => String(f / 100)
/** the whole-number part read from the start of a text, as the confirmation screens read it */
const whole = (v: unknown) => parseInt(textOf(v), 10)

/**
 * The order's price after the coupon, by the quote the stand-in gave the inquiry and the
 * arithmetic of the service's confirmation screen; "暂无报价" when there is none.
 */
function orderPrice(type: number, p: Record<string, unknown>, f: Update, volume: number | null, coupon: number): string {
  if (type === 0) {
    // 日式搬家 is quoted for up to 10 m³ and by the cubic metre above that
    const base = p.carSize === '日式搬家' && volume !== null && volume > 10 ? fen(volume) * Number(p.pre_cube) / 100 : Number(p.price)
    const net = fen(base) - fen(coupon)
    return Number.isFinite(base) && base > 0 && net > 0 ? yuanText(net) : NO_PRICE
  }
  let base: number
  if (type === 1 && f.move_type === 1) base = whole(f.car_size === '5.2' ? p.five_car : p.four_car)
  else if (type === 1) base = volume === null ? NaN : Math.trunc(volume < 2 ? 2 : volume) * whole(p.mmm)
  else base = volume === null ? NaN : Math.trunc(volume) * whole(p.mmm)
  if (!(base > 0)) return NO_PRICE
  const net = base - Math.floor(coupon)
  return net > 0 ? String(net) : NO_PRICE
}

const updateFields = {
  type: code([0, 1, 2], '业务类型与预约信息不符').required('业务类型与预约信息不符'),
  app_type: field.app_type,
  id: int(1, MAX_ID, '预约信息不存在，请重新提交').required('预约信息不存在，请重新提交'),
  openid: field.openid,
  mobile: field.mobile,
  moveTime: dateTime('请选择搬家时间').required('请选择搬家时间'),
  youhui_price: decimal(0, 100000, '优惠金额有误'),
  youhuiId: int(0, MAX_ID, '优惠券不存在'),
  remarks: text(220, '备注', { lines: true }),
  volume: text(20, '物品体积'),
  form_source: field.form_source,
  name: field.name,
  // the price the customer saw; the order's price is the stand-in's own
  estimate_charge: pattern(/^(\d{1,9}(\.\d{1,2})?|暂无报价)$/, '预估费用有误'),
  car_size: oneOf(['4.2', '5.2'], '请选择箱车'),
  move_type: code([0, 1], '请选择拼车或包车'),
  imei: field.device,
}
type Update = Input<typeof updateFields>

/** Why this inquiry cannot become an order by this update, or null. */
function inquiryRefusal(f: Update, inq: InquiryRow): string | null {
  // an inquiry names its customer's addresses: only the number that made it turns it into an order
  if (inq.mobile !== f.mobile) return '该预约不是此手机号提交的，请使用预约时的手机号下单'
  if (f.openid !== 'app' + f.mobile) return '用户标识与手机号不符'
  if (f.type !== inq.type) return '业务类型与预约信息不符'
  if (inq.order_id !== null) return '该预约已提交，请勿重复提交'
  return null
}

/** Why the booking's own choices (vehicle, time, volume) cannot be taken, or null. */
function choiceRefusal(f: Update, p: Record<string, unknown>, volume: number | null, now: Date): string | null {
  if (f.type === 1 && f.move_type === undefined) return '请选择拼车或包车'
  if (f.type === 1 && !f.car_size) return '请选择箱车'
  if (!moveTimeOffered(f.moveTime, now)) return MOVE_TIME_REFUSAL
  if (f.volume !== '' && volume === null) return VOLUME_REFUSAL
  if (volume === null && (f.type !== 0 || p.carSize === '日式搬家')) return VOLUME_REFUSAL
  return null
}

/** The coupon the update spends (undefined for none), or the refusal of it. */
function spentCoupon(db: Db, f: Update): { coupon: CouponRecord | undefined } | { refusal: string } {
  if (!f.youhuiId) return f.youhui_price ? { refusal: '优惠金额有误' } : { coupon: undefined }
  const coupon = db.prepare(`SELECT id, phone, money, banjia_type, status FROM coupons WHERE id = ?`).get(f.youhuiId) as CouponRecord | undefined
  if (!coupon) return { refusal: '优惠券不存在' }
  if (coupon.phone !== f.mobile) return { refusal: '该优惠券不属于当前手机号' }
  if (Number(coupon.status) !== 1) return { refusal: '该优惠券已使用' }
  if (coupon.banjia_type !== COUPON_KIND[f.type] && coupon.banjia_type !== ANY_SERVICE) return { refusal: '该优惠券不适用于此业务' }
  if (Number(coupon.money) !== (f.youhui_price ?? 0)) return { refusal: '优惠金额有误' }
  return { coupon }
}

/** What the order keeps of its inquiry's quote and of the update. */
function orderInfo(f: Update, p: Record<string, unknown>, volume: number | null, coupon: CouponRecord | undefined): OrderInfo {
  const info: OrderInfo = {
    moveTime: f.moveTime,
    start_add: textOf(p.start_add),
    end_add: textOf(p.end_add),
    startHouseNumber: textOf(p.startHouseNumber),
    endHouseNumber: textOf(p.endHouseNumber),
    startFloor: p.startFloor as number,
    endFloor: p.endFloor as number,
    volume: f.volume,
    youhui: coupon ? coupon.money : 0,
    price: orderPrice(f.type, p, f, volume, coupon ? Number(coupon.money) : 0),
    // what the confirmation showed the customer, kept beside the price
    estimate_charge: f.estimate_charge ?? '',
    remarks: f.remarks,
  }
  if (f.type === 0) {
    Object.assign(info, {
      carSize: p.carSize,
      starting_price: p.starting_price,
      labour_price: p.labour_price,
      estimate_member: p.estimate_member,
      estimate_time: p.estimate_time,
      pre_cube: p.pre_cube,
    })
  } else {
    const fees = ['km', 'sx', 'bao_sx', 'mmm', 'four_car', 'five_car', 'baoxian', 'mujia', 'muxiang', 'rengong', 'cailiao'] as const
    for (const k of fees) info[k] = p[k] as number
    if (f.type === 1) Object.assign(info, { move_type: String(f.move_type), car_size: f.car_size })
  }
  return info
}

const web_zixun_edit = operation({
  fields: updateFields,
  run(f, { db, now }) {
    const inq = db.prepare(`SELECT id, type, mobile, result_json, order_id FROM inquiries WHERE id = ?`).get(f.id) as InquiryRow | undefined
    if (!inq) return refuse('预约信息不存在，请重新提交')
    const refused = inquiryRefusal(f, inq)
    if (refused) return refuse(refused)
    const p = storedQuote(inq)
    if (!p) return refuse('预约信息不完整，请重新提交预约')
    // a volume is read as the number typed, never as whatever JavaScript makes of the text
    const volume = f.volume === '' ? null : volumeOf(f.volume)
    const choice = choiceRefusal(f, p, volume, now())
    if (choice) return refuse(choice)
    const spent = spentCoupon(db, f)
    if ('refusal' in spent) return refuse(spent.refusal)
    const { coupon } = spent
    const t = now()
    const order = {
      phone: f.mobile,
      openid: f.openid,
      banjia_type: TYPE_NAMES[f.type],
      pay_status: '订单处理中',
      order_status: 1,
      kf_tel: textOf(p.kf_tel),
      tel: textOf(p.kf_tel),
      mobile: f.mobile,
      info: orderInfo(f, p, volume, coupon),
      inquiry_id: inq.id,
    }
    const orderId = insertOrder(db, order, t)
    if (coupon) db.prepare(`UPDATE coupons SET status = 0 WHERE id = ?`).run(coupon.id)
    db.prepare(`UPDATE inquiries SET order_id = ?, updated_at = ? WHERE id = ?`).run(orderId, t.toISOString(), inq.id)
    return { status: 'true', msg: '预约成功', param: { order_id: orderId } }
  },
})

const mod: StandinModule = {
  setup,
  ops: {
    'admin/wxxcx/get_price_new': get_price_new,
    'admin/wxxcx/web_zixun': web_zixun,
    'admin/wxxcx/web_zixun_edit': web_zixun_edit,
  },
}
export default mod
