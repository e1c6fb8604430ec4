export interface RunningNginx {
  /** https://127.0.0.1:port/ */
  url: string
  /** plain HTTP, answered with a redirect to `url` */
  httpUrl: string
  dir: string
  accessLog: string
  /** renders the configuration again from the same settings and has nginx take it */
  reload(): Promise<void>
  stop(): Promise<void>
}
/** the module that sends the build's Brotli copies (Debian's libnginx-mod-http-brotli-static) */
export const BROTLI_MODULE: string
export function startNginx(bin: string, env?: Record<string, string>, opts?: { port?: number }): Promise<RunningNginx>
export function localCertificate(): { cert: string; key: string; spki: string }
