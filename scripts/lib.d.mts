export const ROOT: string
export const LINTED: string[]
export function findNginx(opts?: { install?: boolean }): string | null
export function findChromium(opts?: { install?: boolean }): string
export function findEngines(opts?: { install?: boolean }): { ready: string[]; wrap: string[] }
export function runEngines(engines: { ready: string[]; wrap: string[] }, args?: string[]): void
