export interface RunningNginx {
  url: string
  dir: string
  accessLog: string
  stop(): Promise<void>
}
export function startNginx(bin: string, env?: Record<string, string>, opts?: { port?: number }): Promise<RunningNginx>
