// Booking: same-city prices, the inquiry every booking form sends (priced and assigned to a
// branch and an agent), and the update that turns an inquiry into an order.
import { refuse, type Db, type Fields, type OpContext, type StandinModule } from '../types'
import { insertOrder, type OrderInfo } from '../store'
import { CITIES, cityOfAddress, cityRow, roadKm, type CityRow } from './cities'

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

/** Moving abroad: transport per m³ by destination country; a destination not listed has no quote. */
const ABROAD_RATES: Record<string, number> = {
  美国: 1200, 加拿大: 1250, 澳大利亚: 1100, 新西兰: 1150, 英国: 1300, 德国: 1280, 法国: 1280, 日本: 800,
  韩国: 700, 新加坡: 750, 马来西亚: 720, 泰国: 680, 中国香港: 400, 中国澳门: 420, 中国台湾: 500,
}

const TYPE_NAMES = ['同城搬家', '跨市搬家', '出国搬家', '企业搬迁', '钢琴搬运', '仓储寄存', '国际快递'] as const
const MOVE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const PHONE = /^\d{11}$/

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

const num = (v: string | undefined) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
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

function getPrice(f: Fields, { db }: OpContext) {
  const city = (f.city ?? '').trim()
  if (!city) return refuse('缺少城市，无法报价')
  const extra = num(f.startFloorPrice) + num(f.endFloorPrice)
  const param = Object.fromEntries(
    CAR_KINDS.map((car) => {
      const q = quote(rateOf(db, city, car), car)
      return [PRICE_KEY[car], { price: String(q > 0 ? q + extra : 0) }]
    }),
  )
  const line = lineOf(f.startPath, f.endPath)
  if (line.cross) return { status: 'true', msg: kuashiMsg(line.a!, line.b!), yewu_type: 'kuashi', param }
  return { status: 'true', msg: cityRow(city) ? '报价成功' : '该城市暂未开通服务', yewu_type: 'tongcheng', param }
}

/** The branch of a city, and the agent on duty for this request; the head office where none serves. */
function assign(city: CityRow | undefined, mobile: string, hotline: string) {
  if (!city) return { serial_number: 'HQ001', kf: '岚沃客服', kf_tel: hotline }
  const agent = city.agents[Number(mobile.slice(-1)) % city.agents.length]
  return { serial_number: `${city.code}001`, kf: agent[0], kf_tel: agent[1] }
}

function required(f: Fields, checks: [string, string][]): string | null {
  for (const [key, msg] of checks) if (!(f[key] ?? '').trim()) return msg
  return null
}

function validate(type: number, f: Fields): string | null {
  if (!PHONE.test(f.mobile ?? '')) return '请输入正确的手机号码'
  if (type <= 4 && f.openid !== 'app' + f.mobile) return '用户标识与手机号不符'
  if (type === 5) return required(f, [['name', '请输入联系人姓名'], ['city', '请选择寄存城市'], ['time', '请选择寄存时长']])
  const missing = required(f, [
    ...(type >= 3 ? ([['name', '请输入联系人姓名']] as [string, string][]) : []),
    ['start_city', type === 2 ? '请选择出发地址' : '请选择搬出地址'],
    ['end_city', type === 2 || type === 6 ? '请选择目的地' : '请选择搬入地址'],
    ['moveTime', '请选择搬家时间'],
  ])
  if (missing) return missing
  if (!MOVE_TIME.test(f.moveTime)) return '搬家时间格式有误'
  if (type === 0 && !CAR_KINDS.includes(f.carSize as CarKind)) return '请选择车型'
  for (const k of ['startFloor', 'endFloor']) {
    if (f[k] !== undefined && f[k] !== '' && !/^\d{1,2}$/.test(f[k])) return '楼层有误'
  }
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

function crossCityQuote(a: CityRow | undefined, b: CityRow | undefined) {
  const km = a && b ? Math.max(roadKm(a, b), 30) : 0
  const served = km > 0
  return {
    km,
    mmm: served ? Math.round(80 + km * 0.15) : 0,
    four_car: served ? Math.round(1500 + km * 6) : 0,
    five_car: served ? Math.round(2000 + km * 7.5) : 0,
    muxiang: 120,
    mujia: 80,
    baoxian: 0.003,
    rengong: 50,
    cailiao: 15,
    sx: served ? Math.ceil(km / 400) + 2 : 0,
    bao_sx: served ? Math.ceil(km / 600) + 1 : 0,
  }
}

function abroadQuote(destination: string) {
  const country = destination.split('-')[0].trim()
  return { km: 0, mmm: ABROAD_RATES[country] ?? 0, muxiang: 150, mujia: 100, baoxian: 0.005, rengong: 60, cailiao: 20, sx: 45, bao_sx: 30 }
}

function webZixun(f: Fields, { db, env, now }: OpContext) {
  const type = Number(f.type)
  if (!Number.isInteger(type) || type < 0 || type > 6 || f.type === '') return refuse('未知的业务类型')
  const problem = validate(type, f)
  if (problem) return refuse(problem)

  const line = lineOf(f.start_city, f.end_city)
  const cityName =
    type === 0 ? (f.city?.trim() || line.a?.name || '')
    : type === 5 ? f.city.trim()
    : type === 2 ? '北京市'
    : (line.a?.name ?? '')
  const city = cityRow(cityName)
  const base = {
    ...assign(city, f.mobile, env.hotline),
    start_add: f.start_city ?? '',
    end_add: f.end_city ?? '',
    startFloor: Number(f.startFloor ?? 0) || 0,
    endFloor: Number(f.endFloor ?? 0) || 0,
    startHouseNumber: f.startHouseNumber ?? '',
    endHouseNumber: f.endHouseNumber ?? '',
    moveTime: f.moveTime ?? '',
    mobile: f.mobile,
  }
  let param: Record<string, unknown> = base
  let yewu_type = ''
  let msg = '提交成功，客服将尽快与您联系'
  let km: number | string = ''
  if (type === 0) {
    param = { ...base, ...sameCityQuote(db, cityName, f.carSize as CarKind) }
    yewu_type = line.cross ? 'kuashi' : 'tongcheng'
    if (line.cross) msg = kuashiMsg(line.a!, line.b!)
  } else if (type === 1) {
    const q = crossCityQuote(line.a, line.b)
    km = q.km
    param = { ...base, ...q }
    yewu_type = line.a && line.b && !line.cross ? 'tongcheng' : 'kuashi'
    if (yewu_type === 'tongcheng') msg = `您的搬出地址与搬入地址都在${line.a!.name}，属于同城搬家。建议您选择同城搬家，报价更优惠。`
  } else if (type === 2) {
    param = { ...base, ...abroadQuote(f.end_city) }
  } else if (type === 5) {
    param = { ...base, city: cityName, time: f.time }
  }

  const stamp = now().toISOString()
  const banjia_type = type <= 2 ? TYPE_NAMES[type] : ''
  const fieldsJson = JSON.stringify(f)
  // a same-city inquiry sent again (after the cross-city advice) replaces the earlier one of the number
  const prev =
    type === 0 && num(f.id) > 0
      ? (db.prepare(`SELECT id FROM inquiries WHERE id = ? AND type = 0 AND mobile = ? AND order_id IS NULL`).get(Number(f.id), f.mobile) as
          | { id: number }
          | undefined)
      : undefined
  let id: number
  const answer = (n: number) => ({ status: 'true', msg, id: n, banjia_type, yewu_type, km, param })
  if (prev) {
    id = prev.id
    db.prepare(`UPDATE inquiries SET city = ?, fields_json = ?, result_json = ?, updated_at = ? WHERE id = ?`).run(
      cityName, fieldsJson, JSON.stringify(answer(id)), stamp, id,
    )
  } else {
    id = Number(
      db
        .prepare(`INSERT INTO inquiries (type, mobile, openid, city, fields_json, result_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '{}', ?, ?)`)
        .run(type, f.mobile, f.openid ?? '', cityName, fieldsJson, stamp, stamp).lastInsertRowid,
    )
    db.prepare(`UPDATE inquiries SET result_json = ? WHERE id = ?`).run(JSON.stringify(answer(id)), id)
  }
  return answer(id)
}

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

function webZixunEdit(f: Fields, { db, now }: OpContext) {
  const id = Number(f.id)
  const inq = Number.isInteger(id) && id > 0
    ? (db.prepare(`SELECT id, type, mobile, result_json, order_id FROM inquiries WHERE id = ?`).get(id) as InquiryRow | undefined)
    : undefined
  if (!inq) return refuse('预约信息不存在，请重新提交')
  const type = Number(f.type)
  if (!(type in COUPON_KIND) || type !== inq.type) return refuse('业务类型与预约信息不符')
  if (inq.order_id !== null) return refuse('该预约已提交，请勿重复提交')
  if (!PHONE.test(f.mobile ?? '')) return refuse('请输入正确的手机号码')
  if (f.openid !== 'app' + f.mobile) return refuse('用户标识与手机号不符')
  if (!MOVE_TIME.test(f.moveTime ?? '')) return refuse('请选择搬家时间')
  if (type === 1 && !['0', '1'].includes(f.move_type ?? '')) return refuse('请选择拼车或包车')

  const couponId = num(f.youhuiId)
  let coupon: CouponRecord | undefined
  if (couponId > 0) {
    coupon = db.prepare(`SELECT id, phone, money, banjia_type, status FROM coupons WHERE id = ?`).get(couponId) as CouponRecord | undefined
    if (!coupon) return refuse('优惠券不存在')
    if (coupon.phone !== f.mobile) return refuse('该优惠券不属于当前手机号')
    if (Number(coupon.status) !== 1) return refuse('该优惠券已使用')
    if (coupon.banjia_type !== COUPON_KIND[type] && coupon.banjia_type !== ANY_SERVICE) return refuse('该优惠券不适用于此业务')
    if (Number(coupon.money) !== Number(f.youhui_price)) return refuse('优惠金额有误')
  } else if (num(f.youhui_price) > 0) {
    return refuse('优惠金额有误')
  }

  const result = JSON.parse(inq.result_json) as { banjia_type: string; km?: unknown; param: Record<string, unknown> }
  const p = result.param
  const info: OrderInfo = {
    moveTime: f.moveTime,
    start_add: textOf(p.start_add),
    end_add: textOf(p.end_add),
    startHouseNumber: textOf(p.startHouseNumber),
    endHouseNumber: textOf(p.endHouseNumber),
    startFloor: p.startFloor as number,
    endFloor: p.endFloor as number,
    volume: f.volume ?? '',
    youhui: coupon ? coupon.money : 0,
    price: f.estimate_charge || '暂无报价',
    remarks: f.remarks ?? '',
  }
  if (type === 0) {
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
    if (type === 1) Object.assign(info, { move_type: f.move_type, car_size: f.car_size ?? '' })
    if (type === 2) info.price = num(f.volume) && Number(p.mmm) > 0 ? String(Number(p.mmm) * num(f.volume) - (coupon ? Number(coupon.money) : 0)) : '暂无报价'
  }
  const orderId = db.transaction(() => {
    const oid = insertOrder(
      db,
      {
        phone: f.mobile,
        openid: f.openid,
        banjia_type: TYPE_NAMES[type],
        pay_status: '订单处理中',
        order_status: 1,
        kf_tel: textOf(p.kf_tel),
        tel: textOf(p.kf_tel),
        mobile: f.mobile,
        info,
        inquiry_id: inq.id,
      },
      now(),
    )
    if (coupon) db.prepare(`UPDATE coupons SET status = 0 WHERE id = ?`).run(coupon.id)
    db.prepare(`UPDATE inquiries SET order_id = ?, updated_at = ? WHERE id = ?`).run(oid, now().toISOString(), inq.id)
    return oid
  })()
  return { status: 'true', msg: '预约成功', param: { order_id: orderId } }
}

const mod: StandinModule = {
  setup,
  ops: {
    'admin/wxxcx/get_price_new': getPrice,
    'admin/wxxcx/web_zixun': webZixun,
    'admin/wxxcx/web_zixun_edit': webZixunEdit,
  },
}
export default mod
