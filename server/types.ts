import type Database from 'better-sqlite3'
import type { Hono } from 'hono'
import type { StandinEnv } from './env'
import type { Operation } from './operation'
import type { Faults } from './faults'
import type { Limits } from './limits'

export type Db = Database.Database
/** the form fields of a request, every value a text */
export type Fields = Record<string, string>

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
