// Records the app keeps on the phone for itself (drafts, checklist ticks): JSON under a key.
// A phone whose storage is full, switched off or holding something unreadable behaves as one
// that has nothing kept: reading gives null, keeping reports false, and nothing throws.
import { platform } from '@/platform'

export function readKept(key: string): unknown {
  try {
    const raw = platform.storage.getStorageSync(key)
    return raw ? (JSON.parse(raw) as unknown) : null
  } catch {
    return null
  }
}

export function keep(key: string, value: unknown): boolean {
  try {
    platform.storage.setStorageSync(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function forget(key: string): void {
  try {
    void platform.storage.removeStorage(key).catch(() => undefined)
  } catch {
    // nothing kept to remove
  }
}
