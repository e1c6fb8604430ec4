import type Database from 'better-sqlite3'
import type { Hono } from 'hono'
import type { StandinEnv } from './env'
import type { Limits } from './limits'

export type Db = Database.Database
/** the form fields of a request, every value a text */
export type Fields = Record<string, string>

/** the outside services' failures that can be switched on (faults.ts) */
export interface Faults {
  /** Tencent Location Service: the status every answer carries */
  qq: number | null
  /** Baidu's geocoder: the status every answer carries */
  baidu: number | null
  /** AMap: the infocode of the refusal every answer is */
  amap: string | null
  /** the captcha's SDK and service are out of reach */
  captcha: 'down' | null
}

declare const OPERATION: unique symbol

/** A company API operation, made by `operation()` (operation.ts) only. */
export interface Operation {
  readonly [OPERATION]: true
  handle(raw: Fields, ctx: OpContext): Promise<unknown>
}

export interface OpContext {
  db: Db
  env: StandinEnv
  now: () => Date
  /** the outside services' failures the tests have switched on */
  faults: Faults
  /** how often one client may ask for challenges and codes */
  limits: Limits
  /** the address of the client of the request being answered (an operation's own context only) */
  client?: string
}

export interface StandinModule {
  /** creates the module's tables and seeds them when they are new */
  setup?(db: Db, ctx: OpContext): void
  /** company API operations by path (without leading or trailing "/"), each made by `operation()` */
  ops?: Record<string, Operation>
  /** other routes the module plays (geocoders, captcha SDK, outbox …) */
  routes?(app: Hono, ctx: OpContext): void
}

/** A refusal in the envelope, with a clear message. */
export function refuse(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 'false', msg, ...extra }
}
