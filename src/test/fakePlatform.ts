// A fake phone for page tests: in-memory storage, scripted HTTP that records every request,
// recorded toasts, modals, loading and calls, a settable position, device and captcha plugin.
import type {
  CaptchaPlugin,
  DeviceBridge,
  DeviceRecord,
  HttpRequest,
  ModalOptions,
  Platform,
  Position,
  SystemInfo,
  ToastOptions,
} from '@/platform'
import { config } from '@/config'
import { installPlatform } from '@/platform'

export interface SentRequest {
  url: string
  /** for company API calls, the operation path as the page passed it (e.g. "admin/wxxcx/web_zixun/") */
  op: string | null
  method: string
  headers: Record<string, string>
  /** the form fields of a POST, or the query of a GET */
  fields: Record<string, string>
}

/** What a route answers: a value sent as JSON, a raw reply, or a transport failure. */
export type Reply = unknown | { raw: string; status?: number } | typeof FAIL | typeof HANG
export const FAIL = Symbol('transport failure')
export const HANG = Symbol('no answer yet')

type Route = { match: (r: SentRequest) => boolean; reply: (r: SentRequest) => Reply | Promise<Reply> }

function opOf(url: string): string | null {
  if (!url.startsWith(config.apiBase)) return null
  // the page sends no secret: the server in front adds it
  return url.slice(config.apiBase.length)
}

export class FakeCaptcha implements CaptchaPlugin {
  options: Record<string, unknown> | null = null
  shown = 0
  destroyed = 0
  private callback: ((r: { validate?: string }) => void) | null = null
  init(options: Record<string, unknown>, callback: (r: { validate?: string }) => void): void {
    this.options = options
    this.callback = callback
  }
  showCaptcha(): void {
    this.shown++
  }
  destroyCaptcha(): void {
    this.destroyed++
  }
  /** the user passes (or fails, with no validate) the captcha */
  answer(validate?: string): void {
    this.callback?.(validate === undefined ? { code: 1, msg: 'fail' } as { validate?: string } : { validate })
  }
}

export function createFakePlatform() {
  const store = new Map<string, string>()
  const routes: Route[] = []
  const requests: SentRequest[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const calls: string[] = []
  const previews: { urls: string[]; current: string }[] = []
  const shared: { title: string; text: string }[] = []
  const copied: string[] = []
  const files: { name: string; type: string; content: string }[] = []
  const opened: string[] = []
  const captchas: FakeCaptcha[] = []
  const state = {
    loading: null as null | { title: string; mask?: boolean },
    position: { latitude: 31.230416, longitude: 121.473701 } as Position | Error,
    positionCalls: [] as string[],
    systemInfo: { model: 'Pixel 7', platform: 'android', brand: 'google', deviceId: 'dev-1' } as SystemInfo | Error,
    bridge: { imei: '860000000000001', getInfo: async () => ({ imei: '860000000000001', uuid: 'uuid-1' }) } as DeviceBridge | null,
    storageFails: false,
    /** what the share sheet does: the phone has none by default */
    share: 'none' as 'shared' | 'cancelled' | 'none',
    clipboard: true,
  }

  async function request(req: HttpRequest) {
    const u = new URL(req.url, 'http://app.local')
    const fields: Record<string, string> = {}
    const params = req.method === 'POST' ? new URLSearchParams(req.body ?? '') : u.searchParams
    params.forEach((v, k) => (fields[k] = v))
    const sent: SentRequest = { url: req.url, op: opOf(req.url), method: req.method, headers: req.headers ?? {}, fields }
    requests.push(sent)
    const route = [...routes].reverse().find((r) => r.match(sent))
    const reply = route ? await route.reply(sent) : FAIL
    if (reply === FAIL) throw new Error('transport failure')
    if (reply === HANG) return new Promise<never>(() => undefined)
    if (reply && typeof reply === 'object' && 'raw' in (reply as object)) {
      const r = reply as { raw: string; status?: number }
      return { status: r.status ?? 200, body: r.raw }
    }
    return { status: 200, body: JSON.stringify(reply) }
  }

  const platform: Platform = {
    storage: {
      getStorageSync(key) {
        if (state.storageFails) throw new Error('storage')
        return store.get(key)
      },
      setStorageSync(key, value) {
        if (state.storageFails) throw new Error('storage')
        store.set(key, value)
      },
      async getStorage(key) {
        if (state.storageFails || !store.has(key)) throw new Error('no key')
        return store.get(key)!
      },
      async setStorage(key, value) {
        if (state.storageFails) throw new Error('storage')
        store.set(key, value)
      },
      async removeStorage(key) {
        if (state.storageFails) throw new Error('storage')
        store.delete(key)
      },
    },
    http: { request },
    feedback: {
      showToast: (o) => {
        state.loading = null
        toasts.push(o)
      },
      hideToast: () => undefined,
      showLoading: (o) => (state.loading = o),
      hideLoading: () => (state.loading = null),
      showModal: async (o) => {
        modals.push(o)
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
    },
    location: {
      async getLocation({ type }) {
        state.positionCalls.push(type)
        if (state.position instanceof Error) throw state.position
        return { ...state.position }
      },
    },
    dialler: { makePhoneCall: (n) => calls.push(n) },
    device: {
      async getSystemInfo() {
        if (state.systemInfo instanceof Error) throw state.systemInfo
        return state.systemInfo
      },
      bridge: () => state.bridge,
    },
    plugins: {
      requireNativePlugin(name) {
        if (name !== 'YD-Captcha') return null
        const c = new FakeCaptcha()
        captchas.push(c)
        return c
      },
    },
    preview: { previewImage: (o) => previews.push(o) },
    share: {
      async share(data) {
        if (state.share !== 'none') shared.push(data)
        return state.share
      },
      async copyText(text) {
        if (state.clipboard) copied.push(text)
        return state.clipboard
      },
      saveFile: (name, type, content) => files.push({ name, type, content }),
      openUrl: (url) => void Promise.resolve(url).then((u) => opened.push(u)),
    },
  }

  return {
    platform,
    store,
    requests,
    toasts,
    modals,
    /** answers of the next modals, in order: true confirms, false cancels (default: confirm) */
    modalAnswers,
    calls,
    previews,
    shared,
    copied,
    files,
    opened,
    captchas,
    state,
    /** answer requests whose operation path (without trailing "/") or URL path matches */
    on(match: string | RegExp | ((r: SentRequest) => boolean), reply: (r: SentRequest) => Reply | Promise<Reply>): void {
      const test =
        typeof match === 'function' ? match
        : (r: SentRequest) => {
            const key = r.op !== null ? r.op.replace(/^\/+|\/+$/g, '') : new URL(r.url, 'http://app.local').pathname
            return typeof match === 'string' ? key === match.replace(/^\/+|\/+$/g, '') || key === match : match.test(key)
          }
      routes.push({ match: test, reply })
    },
    /** requests sent to one operation (path without trailing "/") */
    sent(op: string): SentRequest[] {
      const key = op.replace(/^\/+|\/+$/g, '')
      return requests.filter((r) => r.op !== null && r.op.replace(/^\/+|\/+$/g, '') === key)
    },
    lastToast(): ToastOptions | undefined {
      return toasts[toasts.length - 1]
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
export type { DeviceRecord }

/** A fake phone, installed as the app's platform, whose one route answers `reply` (for client tests). */
export function installAnswering(path: string, reply: Reply): FakePlatform {
  const fake = createFakePlatform()
  fake.on(path, () => reply)
  installPlatform(fake.platform)
  return fake
}
