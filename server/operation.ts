// How a company API operation reads its request: the rules every operation shares.
//
// A new operation declares each field it reads with a rule and gets the parsed values:
//
//   const my_op = operation({
//     fields: {
//       phone: phone('请输入正确的手机号码').required('请先登录'),
//       type: code([0, 1], '类型错误'),          // "0" or "1"; " 0", "01", "0x1" are refused
//       moveTime: dateTime('搬家时间格式有误'),   // a real date and time "2026-03-08 09:30"
//       remarks: text(220, '备注', { lines: true }),
//     },
//     run(f, { db }) { … return { status: 'true', msg: '…' } },
//   })
//
// and lists it under `ops` of its module ('admin/wxxcx/my_op': my_op). By the time `run` is
// called the request has passed the shared rules: it was a POST with a form body of at most
// BODY_LIMIT bytes that decodes; every declared field is absent or well-formed and within its
// length (the first that is not is refused with its own message, in declaration order); fields
// that are not declared never reach `run`, so they cannot be stored. `run` is synchronous and runs
// in one transaction, so a write of several statements is kept whole or not at all (a refusal is a
// returned answer: what `run` wrote before returning it is kept). Work that has to wait, such as
// hashing a password, goes into `prepare`, which runs before the transaction and must not write;
// `run` receives its result and checks again whatever may have changed in between.
import type { Context } from 'hono'
import type { Fields, OpContext, Operation } from './types'
import { refuse } from './types'

/** The largest request body any route takes. */
export const BODY_LIMIT = 64 * 1024

type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

export interface Rule<T> {
  parse(raw: string | undefined): Parsed<T>
  /** the field must be there (and not empty); `msg` is the refusal when it is not */
  required(msg: string): Rule<Exclude<T, undefined>>
}

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value })
const no = <T>(msg: string): Parsed<T> => ({ ok: false, msg })

function rule<T>(read: (raw: string) => Parsed<T>, absent: T): Rule<T> {
  const reader =
    <V>(missing: () => Parsed<V>) =>
    (raw: string | undefined): Parsed<V> =>
      raw === undefined || raw === '' ? missing() : (read(raw) as Parsed<V>)
  return {
    parse: reader(() => ok(absent)),
    required: <V extends Exclude<T, undefined>>(msg: string): Rule<V> => ({
      parse: reader<V>(() => no(msg)),
      required: () => {
        throw new Error('a rule is made required once')
      },
    }),
  }
}

// C0 controls and DEL; line breaks and tabs only where a text may have lines
/* eslint-disable no-control-regex -- these patterns exist to find control characters */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f]/
/* eslint-enable no-control-regex */

/**
 * A text of at most `max` characters, counted by code point (so an emoji is one, not two).
 * Absent is the empty text. Control characters are refused; line breaks only with `lines`.
 */
export function text(max: number, label: string, o: { lines?: boolean } = {}): Rule<string> {
  return rule((raw) => {
    if ([...raw].length > max) return no(`${label}不能超过${max}个字`)
    if ((o.lines ? CONTROL : CONTROL_OR_BREAK).test(raw)) return no(`${label}含有无效字符`)
    return ok(raw)
  }, '')
}

/** A text that matches `re` as a whole (give `re` its own ^ and $). */
export function pattern(re: RegExp, msg: string): Rule<string | undefined> {
  return rule((raw) => (re.test(raw) ? ok(raw) : no(msg)), undefined)
}

/** A mobile number: 11 digits starting with 1. */
export function phone(msg: string): Rule<string | undefined> {
  return rule((raw) => (/^1\d{10}$/.test(raw) ? ok(raw) : no(msg)), undefined)
}

const WHOLE = /^(0|[1-9]\d{0,14})$/

/** A whole number written plainly ("0", "17"; not " 0", "01", "+1", "1e3", "0x1"), within a range. */
export function int(min: number, max: number, msg: string): Rule<number | undefined> {
  return rule((raw) => {
    if (!WHOLE.test(raw)) return no(msg)
    const n = Number(raw)
    return n >= min && n <= max ? ok(n) : no(msg)
  }, undefined)
}

/** One of the listed codes, written plainly. */
export function code<C extends number>(codes: readonly C[], msg: string): Rule<C | undefined> {
  return rule((raw) => (WHOLE.test(raw) && codes.includes(Number(raw) as C) ? ok(Number(raw) as C) : no(msg)), undefined)
}

/** An amount: digits with at most two decimals, within a range. */
export function decimal(min: number, max: number, msg: string): Rule<number | undefined> {
  return rule((raw) => {
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(raw)) return no(msg)
    const n = Number(raw)
    return n >= min && n <= max ? ok(n) : no(msg)
  }, undefined)
}

/** One of the listed texts, exactly. */
export function oneOf<V extends string>(values: readonly V[], msg: string): Rule<V | undefined> {
  return rule((raw) => (values.includes(raw as V) ? ok(raw as V) : no(msg)), undefined)
}

/** "YYYY-MM-DD HH:MM" naming a day of the calendar and a time of the day. */
export function dateTime(msg: string): Rule<string | undefined> {
  return rule((raw) => (isDateTime(raw) ? ok(raw) : no(msg)), undefined)
}

export function isDateTime(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(s)
  if (!m) return false
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const day = new Date(Date.UTC(y, mo - 1, d))
  return y >= 2000 && day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60
}

type Schema = Record<string, Rule<unknown>>
export type Input<S extends Schema> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never }

/** Reads the declared fields in order; the first one that breaks its rule is the refusal. */
export function readFields<S extends Schema>(schema: S, raw: Fields): Parsed<Input<S>> {
  const out: Record<string, unknown> = {}
  for (const [name, r] of Object.entries(schema)) {
    const p = r.parse(Object.hasOwn(raw, name) ? raw[name] : undefined)
    if (!p.ok) return p
    out[name] = p.value
  }
  return ok(out as Input<S>)
}


export function operation<S extends Schema, P = undefined>(def: {
  fields: S
  prepare?: (f: Input<S>, ctx: OpContext) => Promise<P>
  run: (f: Input<S>, ctx: OpContext, prepared: P) => unknown
}): Operation {
  return {
    async handle(raw, ctx) {
      const f = readFields(def.fields, raw)
      if (!f.ok) return refuse(f.msg)
      const prepared = (def.prepare ? await def.prepare(f.value, ctx) : undefined) as P
      return ctx.db.transaction(() => def.run(f.value, ctx, prepared))()
    },
  } as Operation
}

/** A request the company API cannot take, with the HTTP status and the refusal to answer. */
export class BadRequest extends Error {
  constructor(
    readonly status: 400 | 415,
    msg: string,
  ) {
    super(msg)
  }
}

export const UNREADABLE = '请求内容无法解析'

/** "a=1&b=%E4%B8%AD": every name and value must decode, or the whole body is refused. */
export function decodeForm(body: string): Fields {
  const fields: Fields = {}
  if (body === '') return fields
  for (const pair of body.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const [k, v] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
    try {
      const name = decodeURIComponent(k.replace(/\+/g, ' '))
      // a name given twice keeps its last value, as the form's own parsers do
      fields[name] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      throw new BadRequest(400, UNREADABLE)
    }
  }
  return fields
}

/**
 * The fields of a company API request (a POST): the body form-encoded, or multipart as a form may
 * also be sent; a body without a content type is read as form-encoded. Fields come from the body
 * only, never from the query string.
 */
export async function readRequest(c: Context): Promise<Fields> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      throw new BadRequest(400, UNREADABLE)
    }
    const fields: Fields = {}
    for (const [k, v] of form) if (typeof v === 'string') fields[k] = v
    return fields
  }
  if (type !== '' && !type.startsWith('application/x-www-form-urlencoded')) throw new BadRequest(415, '请使用表单提交')
  let body: string
  try {
    body = new TextDecoder('utf-8', { fatal: true }).decode(await c.req.arrayBuffer())
  } catch {
    throw new BadRequest(400, UNREADABLE)
  }
  return decodeForm(body)
}
