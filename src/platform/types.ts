// The phone as the app sees it: one small typed API per kind of platform service.

export interface StorageApi {
  /** the stored text, or undefined when the key is absent; throws when storage cannot be read */
  getStorageSync(key: string): string | undefined
  setStorageSync(key: string, value: string): void
  getStorage(key: string): Promise<string>
  setStorage(key: string, value: string): Promise<void>
  removeStorage(key: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /** ms until the request is given up as a transport failure */
  timeout: number
}
export interface HttpResponse {
  status: number
  body: string
}
export interface HttpApi {
  /** resolves with any HTTP status; rejects on a transport failure (no connection, time-out) */
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  /** default: the success tick */
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  /** block touches while the toast shows */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface FeedbackApi {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** fetches the code of the loading indicator or of the toasts ahead, so that a first showing waits for nothing */
  prepare?(part: 'indicator' | 'toasts'): void
}

export interface Position {
  latitude: number
  longitude: number
}
export interface LocationApi {
  /** gcj02: the position converted for Chinese maps; wgs84: the platform's default system */
  getLocation(o: { type: 'gcj02' | 'wgs84' }): Promise<Position>
  /**
   * Asks for a fix ahead of a page that will want one (as a finger lands on its entry): that
   * page's first request, within a few seconds, is answered with it.
   */
  ahead?(): void
}

export interface DiallerApi {
  makePhoneCall(number: string): void
}

export interface SystemInfo {
  model?: string
  platform?: string
  brand?: string
  deviceId?: string
  [key: string]: unknown
}
/** the device identifier record of the device bridge; at least imei and uuid */
export interface DeviceRecord {
  imei?: string | number
  uuid?: string
  [key: string]: unknown
}
export interface DeviceBridge {
  /** the IMEI as the bridge reports it (1 where the device has none to tell) */
  readonly imei: string | number
  getInfo(): Promise<DeviceRecord>
}
export interface DeviceApi {
  getSystemInfo(): Promise<SystemInfo>
  /** null when the phone has no device bridge */
  bridge(): DeviceBridge | null
}

/** the native captcha plugin "YD-Captcha" */
export interface CaptchaPlugin {
  init(options: Record<string, unknown>, callback: (result: { validate?: string; code?: number; msg?: string; message?: string }) => void): void
  showCaptcha(): void
  destroyCaptcha(): void
}
export interface PluginsApi {
  requireNativePlugin(name: 'YD-Captcha'): CaptchaPlugin | null
}

export interface PreviewApi {
  previewImage(o: { urls: string[]; current: string }): void
}

/** the phone's share sheet, clipboard, file saving and other apps */
export interface ShareApi {
  /** fetches the code of the share sheet, clipboard and files ahead of a tap */
  prepare?(): void
  /** the share sheet; 'none' where the phone has none (or it failed), 'cancelled' when the customer closed it */
  share(data: { title: string; text: string }): Promise<'shared' | 'cancelled' | 'none'>
  /** puts the text on the clipboard; false when the phone would not */
  copyText(text: string): Promise<boolean>
  /** hands a file to the phone: a download, or the app that opens its type */
  saveFile(name: string, type: string, content: string): void
  /**
   * Opens an address outside the app (a map app's link). An address still to be found opens a
   * window at once, as the tap asks, that goes there once it is known (or closes on a failure).
   */
  openUrl(url: string | Promise<string>): void
}

export interface Platform {
  storage: StorageApi
  http: HttpApi
  feedback: FeedbackApi
  location: LocationApi
  dialler: DiallerApi
  device: DeviceApi
  plugins: PluginsApi
  preview: PreviewApi
  share: ShareApi
}
