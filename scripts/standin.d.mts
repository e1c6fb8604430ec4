import type { ChildProcess } from 'node:child_process'

export function startStandinProcess(dbPath: string, opts?: { timeoutMs?: number; dist?: string; bare?: boolean; env?: Record<string, string> }): Promise<{ child: ChildProcess; url: string; lbsUrl: string }>
export const JOURNEY_LIMITS: Record<string, string>
export function stopStandinProcess(child: ChildProcess): void
export function startFreshStandin(prefix?: string, opts?: { bare?: boolean }): Promise<{ url: string; lbsUrl: string; stop(): void }>
