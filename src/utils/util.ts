// The company API client: the only way to the company API, apart from the two direct price posts.
import { config } from '@/config'
import { platform } from '@/platform'
import { globalData } from '@/state'
import { text } from './format'

export type Fields = Record<string, string | number | boolean | null | undefined>

/** The answer of most operations. Fields are whatever the server put there. */
export interface Envelope {
  status?: unknown
  msg?: unknown
  param?: unknown
  [key: string]: unknown
}

const TIMEOUT = 60000
export const NETWORK_ERROR = '网络异常，请稍后重试'

/** The device IMEI as the device bridge reports it; 1 on a phone without the bridge. */
export function get_imei(): string | number {
  const bridge = platform.device.bridge()
  return bridge ? bridge.imei : 1
}

function formBody(record: Fields): string {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(record)) {
    body.append(k, text(v))
  }
  return body.toString()
}

/**
 * API base and the path exactly as given: nothing is normalised. The server in front adds
 * "/secret/" and the secret on the way.
 */
export function apiUrl(path: string): string {
  return config.apiBase + path
}

async function post(url: string, headers: Record<string, string>, record: Fields): Promise<unknown> {
  const res = await platform.http.request({ url, method: 'POST', headers, body: formBody(record), timeout: TIMEOUT })
  try {
    return JSON.parse(res.body) as unknown
  } catch {
    return false // an answer that is not JSON is no answer the screens can read
  }
}

/**
 * Sends one operation. The record gets the device `imei` (in place, replacing any the caller
 * put in). The callback runs once: with the parsed body of any HTTP status, or with false
 * when no answer came (no connection, time-out after 60 s, a body that is not JSON).
 */
export function req(path: string, record: Fields, callback?: (res: unknown) => void): void {
  record.imei = get_imei()
  let done = false
  // the platform gives up after the time-out too; this guard makes "false, once" hold even
  // when a platform's own time-out is late or missing
  const timer = setTimeout(() => answer(false), TIMEOUT)
  const answer = (res: unknown) => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (typeof callback === 'function') callback(res)
  }
  post(apiUrl(path), { 'Content-Type': 'application/x-www-form-urlencoded' }, record).then(answer, () => answer(false))
}

/** `req` as a promise, for screens that chain requests. */
export function request(path: string, record: Fields): Promise<unknown> {
  return new Promise((resolve) => req(path, record, resolve))
}

/**
 * The two price requests post directly: no `imei`, their own header spelling, and a failure is
 * only logged. Resolves with the parsed body, or false.
 */
export async function postDirect(path: string, record: Fields, contentTypeHeader: 'Content-type' | 'Content-Type'): Promise<unknown> {
  try {
    return await post(apiUrl(path), { [contentTypeHeader]: 'application/x-www-form-urlencoded' }, record)
  } catch {
    // the two price posts show nothing for a failure: the screen keeps what it showed
    return false
  }
}

/** The envelope of an answer, or an empty one for false and non-records. */
export function envelope(res: unknown): Envelope {
  return res && typeof res === 'object' && !Array.isArray(res) ? (res as Envelope) : {}
}

/** Success as most operations mark it: `status` is the text "true". */
export function isOk(res: unknown): boolean {
  return envelope(res).status === 'true'
}

/**
 * The text a screen shows for a refused answer: the server's `msg`, or, when no answer came,
 * the network message instead of an empty toast.
 */
export function msgOf(res: unknown): string {
  if (res === false) return NETWORK_ERROR
  const msg = envelope(res).msg
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

function isIpxModel(model: string): boolean {
  return ['iPhone X', 'iPhone 11', 'unknown<iPhone12,1>'].some((m) => model.includes(m))
}

/** Device detection and the install report, started at launch; runs on in the background. */
export function getSystemInfo(): void {
  platform.device.getSystemInfo().then(
    (info) => {
      identify(info)
      if (typeof info.model === 'string' && isIpxModel(info.model)) globalData.isIpx = true
    },
    () => identify(null),
  )
}

function identify(info: Awaited<ReturnType<typeof platform.device.getSystemInfo>> | null): void {
  const bridge = platform.device.bridge()
  const fail = () => report({})
  if (!bridge) return fail()
  bridge.getInfo().then((record) => {
    const rec = { ...record }
    if (info && info.platform) {
      rec.platform = info.platform
      rec.brand = info.brand
      rec.deviceId = info.deviceId
    }
    globalData.deviceInfo = rec
    report(rec)
  }, fail)
}

function report(record: Record<string, unknown>): void {
  const fields: Fields = {}
  for (const [k, v] of Object.entries(record)) {
    fields[k] = v === null || v === undefined || typeof v !== 'object' ? (v as Fields[string]) : JSON.stringify(v)
  }
  fields.form_source = globalData.form_source
  req('admin/appapi/save_app_download_info', fields)
}
