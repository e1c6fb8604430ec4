import type { DeviceApi, DeviceBridge, SystemInfo } from './types'

// What a browser can tell of the phone. The web has no IMEI: like a phone without the device
// bridge it reports 1, which is what the company's server receives from such clients. The
// bridge hands out a per-install identifier so that installs and inquiries can still be told apart.
function modelFromAgent(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android) return android[1].trim()
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  return 'unknown'
}

function platformFromAgent(ua: string): string {
  if (/Android/.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  return 'web'
}

const UUID_KEY = '__device_uuid'

function installId(): string {
  try {
    let id = localStorage.getItem(UUID_KEY)
    if (!id) {
      id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
      localStorage.setItem(UUID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

/** the IMEI of a client that has none */
export const NO_IMEI = 1

const bridge: DeviceBridge = {
  imei: NO_IMEI,
  getInfo() {
    return Promise.resolve({ imei: NO_IMEI, uuid: installId() })
  },
}

export const browserDevice: DeviceApi = {
  getSystemInfo(): Promise<SystemInfo> {
    const ua = navigator.userAgent
    const platform = platformFromAgent(ua)
    return Promise.resolve({
      model: modelFromAgent(ua),
      platform,
      brand: platform === 'ios' ? 'apple' : '',
      deviceId: installId(),
      screenWidth: screen.width,
      screenHeight: screen.height,
      pixelRatio: window.devicePixelRatio,
      language: navigator.language,
    })
  },
  bridge: () => bridge,
}
