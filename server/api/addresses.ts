// Saved addresses: a customer's domestic and overseas address book, and the addresses offered
// to a booking form (get_same). Every operation names the customer by `phone` and touches only
// that number's own entries.
import type { Db, StandinModule } from '../types'
import { refuse } from '../types'
import { code, int, oneOf, operation, phone, text } from '../operation'

export interface AddressRow {
  id: number
  phone: string
  /** 0 domestic, 1 overseas */
  type: number
  start_end: string
  address: string
  community: string
  city: string
  number: string
  floor: string
  /** JSON text of the point as the app sent it; '' for overseas entries */
  poi: string
}

export const DEMO_PHONE = '13800138000'

function record(r: AddressRow) {
  return { Id: r.id, start_end: r.start_end, address: r.address, community: r.community, city: r.city, number: r.number, floor: r.floor, poi: r.poi, type: r.type }
}

function isPointText(text: string): boolean {
  try {
    const p = JSON.parse(text) as unknown
    if (!p || typeof p !== 'object') return false
    const { latitude, longitude } = p as Record<string, unknown>
    return Number.isFinite(Number(latitude)) && Number.isFinite(Number(longitude)) && latitude !== null && longitude !== null && latitude !== '' && longitude !== ''
  } catch {
    return false
  }
}

function own(db: Db, phone: string, id: number): AddressRow | undefined {
  return db.prepare(`SELECT * FROM saved_addresses WHERE id = ? AND phone = ?`).get(id, phone) as AddressRow | undefined
}

function listOf(db: Db, phone: string, type: number): AddressRow[] {
  return db.prepare(`SELECT * FROM saved_addresses WHERE phone = ? AND type = ? ORDER BY id`).all(phone, type) as AddressRow[]
}

function seedDemo(db: Db, now: string): void {
  const ins = db.prepare(
    `INSERT INTO saved_addresses (phone, type, start_end, address, community, city, number, floor, poi, created_at, updated_at)
     VALUES (@phone, @type, @start_end, @address, @community, @city, @number, @floor, @poi, @now, @now)`,
  )
  const rows = [
    { type: 0, start_end: 'start', address: '上海市徐汇区虹桥路1号', community: '徐家汇港汇恒隆广场', city: '上海市', number: '2号楼1单元1201', floor: '有电梯', poi: JSON.stringify({ latitude: 31.195563, longitude: 121.437316 }) },
    { type: 0, start_end: 'end', address: '上海市浦东新区银城中路501号', community: '上海中心大厦', city: '上海市', number: '18层1806室', floor: '无电梯3层', poi: JSON.stringify({ latitude: 31.233571, longitude: 121.505622 }) },
    { type: 1, start_end: 'end', address: '美国-NEW YORK纽约', community: '', city: '', number: '', floor: '', poi: '' },
  ]
  for (const r of rows) ins.run({ phone: DEMO_PHONE, now, ...r })
}

const NOT_OWN = '地址不存在或不属于该手机号'
const entryId = int(1, Number.MAX_SAFE_INTEGER, NOT_OWN)
const kind = code([0, 1], '地址类型错误')

const save = operation({
  fields: {
    phone: phone('请先登录后再保存地址').required('请先登录后再保存地址'),
    start_end: oneOf(['start', 'end'], '请选择起始地址或到达地址').required('请选择起始地址或到达地址'),
    id: entryId,
    type: kind,
    address: text(120, '地址'),
    community: text(60, '小区名称'),
    city: text(30, '城市'),
    number: text(50, '门牌号'),
    floor: text(20, '楼层'),
    poi: text(200, '地址位置'),
  },
  run(f, { db, now }) {
    const existing = f.id === undefined ? undefined : own(db, f.phone, f.id)
    if (f.id !== undefined && !existing) return refuse(NOT_OWN)
    const type = f.type ?? existing?.type ?? 0
    if (!f.address.trim()) return refuse('请填写地址')
    if (type === 0 && !isPointText(f.poi)) return refuse('地址位置有误，请在地图上重新选择')
    const row = {
      type,
      start_end: f.start_end,
      address: f.address,
      community: f.community,
      city: f.city,
      number: f.number,
      floor: f.floor,
      poi: f.poi,
      now: now().toISOString(),
    }
    if (existing) {
      db.prepare(
        `UPDATE saved_addresses SET type = @type, start_end = @start_end, address = @address, community = @community, city = @city,
         number = @number, floor = @floor, poi = @poi, updated_at = @now WHERE id = @id AND phone = @phone`,
      ).run({ ...row, id: existing.id, phone: f.phone })
      return { status: 'true', msg: existing.id }
    }
    const newId = db
      .prepare(
        `INSERT INTO saved_addresses (phone, type, start_end, address, community, city, number, floor, poi, created_at, updated_at)
         VALUES (@phone, @type, @start_end, @address, @community, @city, @number, @floor, @poi, @now, @now)`,
      )
      .run({ ...row, phone: f.phone }).lastInsertRowid
    return { status: 'true', msg: Number(newId) }
  },
})

const owner = phone('请先登录').required('请先登录')

const get = operation({
  fields: { phone: owner, type: kind },
  run: (f, { db }) => ({ status: 'true', msg: listOf(db, f.phone, f.type ?? 0).map(record) }),
})

const del = operation({
  fields: { phone: owner, id: entryId.required(NOT_OWN) },
  run(f, { db }) {
    const row = own(db, f.phone, f.id)
    if (!row) return refuse(NOT_OWN)
    db.prepare(`DELETE FROM saved_addresses WHERE id = ? AND phone = ?`).run(row.id, f.phone)
    return { status: 'true', msg: '删除成功' }
  },
})

const get_same = operation({
  fields: { phone: owner, move_type: code([0, 1, 3], '搬家类型错误').required('搬家类型错误') },
  run(f, { db }) {
    if (f.move_type !== 3) return { status: 'true', msg: listOf(db, f.phone, 0).map(record) }
    const starts = listOf(db, f.phone, 0).filter((r) => r.start_end === 'start')
    const ends = listOf(db, f.phone, 1).filter((r) => r.start_end === 'end')
    return { status: 'true', msg: [...starts, ...ends].map(record) }
  },
})

const mod: StandinModule = {
  setup(db, { now }) {
    const fresh = !db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'saved_addresses'`).get()
    db.exec(`
      CREATE TABLE IF NOT EXISTS saved_addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        type INTEGER NOT NULL DEFAULT 0,
        start_end TEXT NOT NULL,
        address TEXT NOT NULL,
        community TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        number TEXT NOT NULL DEFAULT '',
        floor TEXT NOT NULL DEFAULT '',
        poi TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS saved_addresses_phone ON saved_addresses(phone, type);
    `)
    if (fresh) {
      // entry numbers look like a running business, not like a fresh database
      db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('saved_addresses', 3100)`).run()
      seedDemo(db, now().toISOString())
    }
  },
  ops: {
    'admin/api/set_xcx_address': save,
    'admin/api/set_xcx_address/act/get': get,
    'admin/api/set_xcx_address/act/del': del,
    'admin/api/set_xcx_address/act/get_same': get_same,
  },
}
export default mod
