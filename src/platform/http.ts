import type { HttpApi } from './types'

// fetch with an AbortController time-out; any HTTP status is an answer, the rest a failure.
export const browserHttp: HttpApi = {
  async request({ url, method, headers, body, timeout }) {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), timeout)
    try {
      const res = await fetch(url, { method, headers, body, signal: ctl.signal })
      return { status: res.status, body: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  },
}
