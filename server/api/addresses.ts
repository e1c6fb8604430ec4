// Saved addresses: a customer's domestic and overseas address book, and the addresses offered
// to a booking form (get_same). Every operation names the customer by `phone` and touches only
// that number's own entries.
import type { Db, Fields, StandinModule } from '../types'
import { refuse } from '../types'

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

function okPhone(phone: string | undefined): phone is string {
  return typeof phone === 'string' && /^\d{11}$/.test(phone)
}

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

function own(db: Db, phone: string, id: string): AddressRow | undefined {
  if (!/^\d+$/.test(id)) return undefined
  return db.prepare(`SELECT * FROM saved_addresses WHERE id = ? AND phone = ?`).get(Number(id), phone) as AddressRow | undefined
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
    { type: 1, start_end: 'end', address: '美国-纽约', community: '', city: '', number: '', floor: '', poi: '' },
  ]
  for (const r of rows) ins.run({ phone: DEMO_PHONE, now, ...r })
}

function save(f: Fields, db: Db, now: string) {
  const phone = f.phone
  if (!okPhone(phone)) return refuse('请先登录后再保存地址')
  const startEnd = f.start_end ?? ''
  if (startEnd !== 'start' && startEnd !== 'end') return refuse('请选择起始地址或到达地址')
  const id = (f.id ?? '').trim()
  const existing = id === '' ? undefined : own(db, phone, id)
  if (id !== '' && !existing) return refuse('地址不存在或不属于该手机号')
  const type = f.type === undefined || f.type === '' ? (existing?.type ?? 0) : Number(f.type)
  if (type !== 0 && type !== 1) return refuse('地址类型错误')
  const address = (f.address ?? '').trim()
  if (!address) return refuse('请填写地址')
  const poi = f.poi ?? ''
  if (type === 0 && !isPointText(poi)) return refuse('地址位置有误，请在地图上重新选择')
  const row = {
    type,
    start_end: startEnd,
    address: f.address ?? '',
    community: f.community ?? '',
    city: f.city ?? '',
    number: f.number ?? '',
    floor: f.floor ?? '',
    poi,
    now,
  }
  if (existing) {
    db.prepare(
      `UPDATE saved_addresses SET type = @type, start_end = @start_end, address = @address, community = @community, city = @city,
       number = @number, floor = @floor, poi = @poi, updated_at = @now WHERE id = @id AND phone = @phone`,
    ).run({ ...row, id: existing.id, phone })
    return { status: 'true', msg: existing.id }
  }
  const newId = db
    .prepare(
      `INSERT INTO saved_addresses (phone, type, start_end, address, community, city, number, floor, poi, created_at, updated_at)
       VALUES (@phone, @type, @start_end, @address, @community, @city, @number, @floor, @poi, @now, @now)`,
    )
    .run({ ...row, phone }).lastInsertRowid
  return { status: 'true', msg: Number(newId) }
}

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
    'admin/api/set_xcx_address': (f, { db, now }) => save(f, db, now().toISOString()),
    'admin/api/set_xcx_address/act/get': (f, { db }) => {
      if (!okPhone(f.phone)) return refuse('请先登录')
      const type = f.type === undefined || f.type === '' ? 0 : Number(f.type)
      if (type !== 0 && type !== 1) return refuse('地址类型错误')
      return { status: 'true', msg: listOf(db, f.phone, type).map(record) }
    },
    'admin/api/set_xcx_address/act/del': (f, { db }) => {
      if (!okPhone(f.phone)) return refuse('请先登录')
      const row = own(db, f.phone, (f.id ?? '').trim())
      if (!row) return refuse('地址不存在或不属于该手机号')
      db.prepare(`DELETE FROM saved_addresses WHERE id = ? AND phone = ?`).run(row.id, f.phone)
      return { status: 'true', msg: '删除成功' }
    },
    'admin/api/set_xcx_address/act/get_same': (f, { db }) => {
      if (!okPhone(f.phone)) return refuse('请先登录')
      const moveType = f.move_type
      if (moveType === '0' || moveType === '1') return { status: 'true', msg: listOf(db, f.phone, 0).map(record) }
      if (moveType === '3') {
        const starts = listOf(db, f.phone, 0).filter((r) => r.start_end === 'start')
        const ends = listOf(db, f.phone, 1).filter((r) => r.start_end === 'end')
        return { status: 'true', msg: [...starts, ...ends].map(record) }
      }
      return refuse('搬家类型错误')
    },
  },
}
export default mod
