// The Order record of the order screens and what the details screen draws from it.
import { floorText, leadingInt, text } from '@/utils/format'
import { decMul, yuan } from '@/utils/money'
import { orderNumber, type BookedMove } from '@/components/move/move'
import { floorOptions } from '@/components/map/floors'
import { handDraft, type Draft, type DraftService } from '@/components/move/draft'
import type { SideFields } from '@/sides'

/** The booking inside an order; numbers may arrive as text. */
export interface OrderInfo {
  order_status?: number | string
  moveTime?: string
  start_add?: string
  end_add?: string
  startHouseNumber?: string
  endHouseNumber?: string
  startFloor?: number | string
  endFloor?: number | string
  carSize?: string
  move_type?: string
  km?: number | string
  sx?: number | string
  bao_sx?: number | string
  starting_price?: number | string
  labour_price?: number | string
  estimate_member?: number | string
  estimate_time?: number | string
  pre_cube?: number | string
  volume?: number | string
  mmm?: number | string
  car_size?: number | string
  four_car?: number | string
  five_car?: number | string
  youhui?: number | string
  price?: number | string
  baoxian?: number | string
  mujia?: number | string
  muxiang?: number | string
  rengong?: number | string
  cailiao?: number | string
  [key: string]: unknown
}

export interface Order {
  Id: number | string
  banjia_type?: string
  pay_status?: string
  kf_tel?: string
  mobile?: string
  TEL?: string
  info_json: OrderInfo
}

const NO_QUOTE = '暂无报价'

/** An order as the server sent it, with `info_json` always a record (some servers send its JSON text). */
export function normalizeOrder(raw: unknown): Order | null {
  if (!raw || typeof raw !== 'object') return null
  const o = { ...(raw as Record<string, unknown>) } as unknown as Order
  let info: unknown = (raw as Record<string, unknown>).info_json
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      info = {}
    }
  }
  o.info_json = info && typeof info === 'object' ? { ...(info as OrderInfo) } : {}
  return o
}

/** "0" shared truck, "1" chartered truck, as the list and the details show them. */
export function moveTypeText(v: unknown): string | undefined {
  if (text(v) === '0') return '跨市拼车'
  if (text(v) === '1') return '跨市包车'
  return v === undefined ? undefined : text(v)
}

/** A whole number of the text's leading digits; no digits count as 0. */
function whole(v: unknown): number {
  const n = leadingInt(v)
  return Number.isNaN(n) ? 0 : n
}

/** The details screen's preparation of `info_json`. */
export function prepareInfo(info: OrderInfo): OrderInfo {
  const out: OrderInfo = { ...info }
  out.startFloor = floorText(info.startFloor)
  out.endFloor = floorText(info.endFloor)
  out.move_type = moveTypeText(info.move_type)
  out.five_car = whole(info.five_car)
  out.four_car = whole(info.four_car)
  out.youhui = whole(info.youhui)
  return out
}

/** A text piece of a row; CUBE is "m" with a raised "3". */
export const CUBE = { cube: true } as const
export type Piece = string | typeof CUBE

export interface FeeRow {
  label: string
  hint?: Piece[]
  value: Piece[]
  /** drawn in the accent colour */
  accent?: boolean
}

export interface FeeCard {
  title: string
  rows: FeeRow[]
  /** the notes stand after this many rows */
  notesAfter: number
  notes: string[]
}

// the sizes the order details quote for each vehicle; the form's cards and the confirmation
// each quote their own, and they differ on purpose
const SIZE_HINTS: Record<string, string> = {
  面包小搬: '(1.6x1.1x1.1)',
  金杯中搬: '(2.4x1.4x1.2)',
  '4.2米大搬': '(4.2x1.8x1.8)',
}

function num(v: unknown): number {
  const n = parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}

function couponRow(youhui: unknown, positiveOnly: boolean): FeeRow {
  const n = num(youhui)
  const shown = positiveOnly ? n > 0 : n !== 0
  return shown ? { label: '优惠券', value: [text(youhui) + '元'], accent: true } : { label: '优惠券', value: ['无优惠'] }
}

/** `price` + "元", or the server's no-quote text alone. */
function priceValue(price: unknown): string {
  return text(price) === NO_QUOTE ? NO_QUOTE : text(price) + '元'
}

type FeeKind = 'vehicle' | 'rishi' | 'shared' | 'chartered' | 'abroad'

function feeKind(o: Order): FeeKind | null {
  const i = o.info_json
  if (o.banjia_type === '同城搬家') return i.carSize === '日式搬家' ? 'rishi' : 'vehicle'
  if (o.banjia_type === '跨市搬家' && i.move_type === '跨市拼车') return 'shared'
  if (o.banjia_type === '跨市搬家' && i.move_type === '跨市包车') return 'chartered'
  if (o.banjia_type === '出国搬家') return 'abroad'
  return null
}

// one builder per kind of order: its title, rows and notes
const FEE_CARDS: Record<FeeKind, (i: OrderInfo) => FeeCard> = {
  vehicle(i) {
    const carSize = text(i.carSize)
    const [labour, member, time] = [text(i.labour_price), text(i.estimate_member), text(i.estimate_time)]
    return {
      title: '费用明细(' + carSize + '总费用=起步费+人工费)',
      rows: [
        { label: '服务车型', hint: SIZE_HINTS[carSize] ? [SIZE_HINTS[carSize]] : undefined, value: [carSize] },
        { label: '起步收费', value: [text(i.starting_price) + '元'] },
        // computed exactly, as on the confirmation; a figure the order lacks shows as no quote
        { label: '预估人工', hint: ['(' + labour + '元x' + member + '人x' + time + '小时)'], value: [yuan(decMul(labour, time, member), NO_QUOTE)] },
        couponRow(i.youhui, false),
        { label: '预估费用', value: [text(i.price) + '元'], accent: true },
      ],
      notesAfter: 3,
      notes: [
        '1.一般' + carSize + '配置' + member + '人，按每小时' + labour + '元/人收取，搬家时长约花费' + time + '小时；',
        '2.人工费用为预估费用，实际以现场搬运情况为准；',
        '3.除上述费用外，不收取任何额外费用；',
        '4.如发现师傅有故意拖延时间的情况，您有权拒绝支付相应费用。',
      ],
    }
  },
  rishi(i) {
    const pre = text(i.pre_cube)
    return {
      title: '费用明细(' + text(i.carSize) + '总费用=' + pre + '/立方x立方数)',
      rows: [
        { label: '服务车型', value: [text(i.carSize)] },
        { label: '预估立方数', value: [text(i.volume) + '立方'] },
        { label: '收费标准', value: [pre + '元/立方'] },
        couponRow(i.youhui, false),
        // the service is priced from 10 m³ up
        { label: '预估收费', hint: ['(' + pre + '元/立方x' + (num(i.volume) > 10 ? text(i.volume) : '10') + '立方数)'], value: [text(i.price) + '元'], accent: true },
      ],
      notesAfter: 5,
      notes: [
        '1.一站式服务：打包、拆装、搬运、归位到清洁，全程由专业团队完成；',
        '2.价格以上门勘察后确定的方案为准，10立方起收；',
        '3.除确认的费用外，不收取任何额外费用；',
        '4.量身定制搬家方案，搬完满意后再付款。',
      ],
    }
  },
  shared(i) {
    const mmm = text(i.mmm)
    const noRate = mmm === NO_QUOTE
    return {
      title: '拼车费用明细',
      rows: [
        { label: '预估立方数', value: [text(i.volume), CUBE] },
        { label: '收费标准', value: [noRate ? mmm : mmm + '元/m³'] },
        couponRow(i.youhui, false),
        { label: '预估收费', hint: noRate ? undefined : ['(' + mmm + '元/m³' + 'x' + text(i.volume) + 'm³' + ')'], value: [priceValue(i.price)], accent: true },
      ],
      notesAfter: 4,
      notes: [],
    }
  },
  chartered(i) {
    const size = text(i.car_size)
    const perCar = size === '4.2' ? text(i.four_car) : size === '5.2' ? text(i.five_car) : ''
    return {
      title: '包车费用明细',
      rows: [
        { label: '预估立方数', value: [text(i.volume), CUBE] },
        { label: '运输费', value: [perCar ? perCar + '元/车(' + size + '米箱车)' : ''] },
        couponRow(i.youhui, true),
        { label: '预估收费', value: [priceValue(i.price)], accent: true },
      ],
      notesAfter: 4,
      notes: [],
    }
  },
  abroad(i) {
    const mmm = text(i.mmm)
    const noRate = mmm === '0'
    const price = text(i.price)
    // an empty or zero total is no quote: say so rather than "0暂无报价"
    const noPrice = price === '' || num(price) === 0
    return {
      title: '费用明细',
      rows: [
        { label: '预估立方数', value: [text(i.volume) + 'm³'] },
        { label: '运输费', value: [noRate ? NO_QUOTE : mmm + '元/m³'] },
        { label: '人工费', value: ['免费'] },
        { label: '包装材料', value: ['免费'] },
        { label: '报关清关', value: ['免费'] },
        couponRow(i.youhui, true),
        { label: '预估收费', hint: noRate ? undefined : ['(' + mmm + '元/', CUBE, 'x' + text(i.volume), CUBE, ')'], value: [noPrice ? NO_QUOTE : price + '元'], accent: true },
      ],
      notesAfter: 7,
      notes: [],
    }
  },
}

/** The fee card of an order by its kind, mode and vehicle; null for kinds that have none. */
export function feeCard(o: Order): FeeCard | null {
  const kind = feeKind(o)
  return kind ? FEE_CARDS[kind](o.info_json) : null
}

/** The service notes under the fee card. */
export function serviceNotes(o: Order): string[] {
  const i = o.info_json
  if (o.banjia_type === '同城搬家') {
    return [
      '1.服务范围不包含水电、燃气、网络等安装拆改项目；',
      '2.搬运过程中产生的过路费、过桥费、停车费等第三方收费由客户承担；',
      i.carSize === '日式搬家' ? '3.日式搬家服务需至少提前一天预约，以便安排打包团队；' : '3.钢琴、空调等特殊物品搬运需另行收费；',
      '4.周末及夜间搬家不额外加收费用。',
    ]
  }
  if (o.banjia_type === '跨市搬家') {
    return [
      '1.总费用=运输费+人工费+包装费+额外增值收费；',
      '2.除搬运外，不提供水电安装等其他服务；',
      '3.额外增值收费以搬家师傅现场报价为准；',
      '4.周末及夜间搬家不额外加收费用。',
    ]
  }
  return []
}

export interface CancelButton {
  text: string
  enabled: boolean
  grey: boolean
}

/** The cancel button by the order's state and the list state the screen was opened with. */
export function cancelButton(orderStatus: unknown, listBlocks: boolean): CancelButton {
  switch (text(orderStatus)) {
    case '1':
      return { text: '取消订单', enabled: !listBlocks, grey: false }
    case '2':
      return { text: '已完成', enabled: false, grey: false }
    case '3':
      return { text: '已取消', enabled: false, grey: true }
    default:
      return { text: '已取消', enabled: !listBlocks, grey: false }
  }
}

/** The move of an order, as its checklist, calendar and share take it. */
export function orderMove(o: Order): BookedMove {
  const i = o.info_json
  return {
    order: text(o.Id),
    number: orderNumber(o.Id),
    service: text(o.banjia_type),
    carSize: text(i.carSize),
    moveTime: text(i.moveTime),
    from: text(i.start_add) + text(i.startHouseNumber),
    to: text(i.end_add) + text(i.endHouseNumber),
    agent: '',
    agentTel: text(o.kf_tel || o.TEL),
  }
}

const FORMS: Record<string, { service: DraftService; path: string }> = {
  同城搬家: { service: 'tongcheng', path: '/pages/tongcheng/tongcheng' },
  跨市搬家: { service: 'kuashi', path: '/pages/kuashi/kuashi' },
  出国搬家: { service: 'chuguo', path: '/pages/chuguo/chuguo' },
}

/** Whether the details offer "再来一单": a finished or cancelled move of a service with a form. */
export function canBookAgain(o: Order): boolean {
  return !!FORMS[text(o.banjia_type)] && ['2', '3'].includes(text(o.info_json.order_status))
}

/** A floor as the order gives it (0 to 6, or the details' "无电梯3层"), as the storey number. */
function storey(v: unknown): number {
  const m = /^(?:无电梯)?(\d)(?:层)?$/.exec(text(v))
  return m && Number(m[1]) <= 6 ? Number(m[1]) : 0
}

/**
 * "再来一单": the order's addresses, floors and house numbers handed to its service's form as a
 * draft (the time left for the customer to choose), and the form's path to open.
 */
export function bookAgain(o: Order): string | null {
  const form = FORMS[text(o.banjia_type)]
  if (!form) return null
  const i = o.info_json
  const sameCity = form.service === 'tongcheng'
  const side = (path: unknown, floor: unknown, houseNumber: unknown, withFloor: boolean): SideFields => {
    const n = storey(floor)
    return {
      path: text(path),
      poi: '',
      floorText: withFloor ? floorOptions(sameCity)[n].floor : '',
      floor: withFloor ? n : 0,
      floorPrice: 0,
      color: withFloor ? 1 : 0,
      houseNumber: text(houseNumber),
      currtId: '',
    }
  }
  // a destination abroad has no floor or house number
  const abroad = form.service === 'chuguo'
  const d: Draft = {
    savedAt: Date.now(),
    sides: {
      start: side(i.start_add, i.startFloor, i.startHouseNumber, true),
      end: abroad ? side(i.end_add, 0, '', false) : side(i.end_add, i.endFloor, i.endHouseNumber, true),
    },
    moveTime: '',
    volume: '',
    phone: text(o.mobile),
    quote: null,
    form: sameCity && i.carSize ? { carSize: text(i.carSize) } : {},
  }
  handDraft(form.service, d)
  return form.path
}
