// The tables several parts of the stand-in share: customers, their coupons and their orders.
import type { Db } from './types'

export function setupStore(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      phone TEXT PRIMARY KEY,
      pwd_salt TEXT NOT NULL DEFAULT '',
      pwd_hash TEXT NOT NULL DEFAULT '',
      gift_granted INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS coupons (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      money TEXT NOT NULL,
      banjia_type INTEGER NOT NULL,
      name TEXT NOT NULL,
      time_date TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS coupons_phone ON coupons(phone);
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      openid TEXT NOT NULL,
      banjia_type TEXT NOT NULL,
      pay_status TEXT NOT NULL,
      order_status INTEGER NOT NULL DEFAULT 1,
      kf_tel TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      info_json TEXT NOT NULL,
      inquiry_id INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS orders_openid ON orders(openid, order_status);
  `)
  // order numbers look like a running business, not like a fresh database
  const seq = db.prepare(`SELECT seq FROM sqlite_sequence WHERE name = 'orders'`).get() as { seq: number } | undefined
  if (!seq) db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 20480)`).run()
}

/** Adds a column that a store made before it was known lacks (names are the modules' own, never input). */
export function addColumn(db: Db, table: string, column: string, declaration: string): void {
  const cols = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]
  if (!cols.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
}

export function ensureUser(db: Db, phone: string, now: Date): void {
  db.prepare(`INSERT OR IGNORE INTO users (phone, created_at) VALUES (?, ?)`).run(phone, now.toISOString())
}

export interface CouponRow {
  id: number
  phone: string
  money: string
  banjia_type: number
  name: string
  time_date: string
  status: number
}

export function insertCoupon(db: Db, c: Omit<CouponRow, 'id'>, now: Date): number {
  return Number(
    db
      .prepare(`INSERT INTO coupons (phone, money, banjia_type, name, time_date, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(c.phone, c.money, c.banjia_type, c.name, c.time_date, c.status, now.toISOString()).lastInsertRowid,
  )
}

export function couponsOf(db: Db, phone: string): CouponRow[] {
  return db.prepare(`SELECT id, phone, money, banjia_type, name, time_date, status FROM coupons WHERE phone = ? ORDER BY id`).all(phone) as CouponRow[]
}

/** The booking as the order screens read it (`info_json` of an order). */
export interface OrderInfo {
  order_status?: number
  moveTime?: string
  start_add?: string
  end_add?: string
  startHouseNumber?: string
  endHouseNumber?: string
  startFloor?: string | number
  endFloor?: string | number
  carSize?: string
  move_type?: string
  km?: string | number
  sx?: string | number
  bao_sx?: string | number
  starting_price?: string | number
  labour_price?: string | number
  estimate_member?: string | number
  estimate_time?: string | number
  pre_cube?: string | number
  volume?: string | number
  mmm?: string | number
  car_size?: string
  four_car?: string | number
  five_car?: string | number
  youhui?: string | number
  price?: string | number
  baoxian?: string | number
  mujia?: string | number
  muxiang?: string | number
  rengong?: string | number
  cailiao?: string | number
  remarks?: string
  [key: string]: unknown
}

export interface OrderRow {
  id: number
  phone: string
  openid: string
  /** display text: "同城搬家", "跨市搬家", "出国搬家" … */
  banjia_type: string
  /** display text: "订单处理中", "费用待确认", "已完成", "已取消" … */
  pay_status: string
  /** 1 open, 2 completed, 3 cancelled */
  order_status: number
  kf_tel: string
  tel: string
  mobile: string
  info: OrderInfo
  inquiry_id: number | null
}

export function insertOrder(db: Db, o: Omit<OrderRow, 'id'>, now: Date): number {
  return Number(
    db
      .prepare(
        `INSERT INTO orders (phone, openid, banjia_type, pay_status, order_status, kf_tel, tel, mobile, info_json, inquiry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.phone, o.openid, o.banjia_type, o.pay_status, o.order_status, o.kf_tel, o.tel, o.mobile,
        JSON.stringify({ ...o.info, order_status: o.order_status }), o.inquiry_id, now.toISOString()).lastInsertRowid,
  )
}
