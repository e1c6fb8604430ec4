import type { StorageApi } from './types'

// Device storage over localStorage: read synchronously at launch, promise-wrapped elsewhere.
export function browserStorage(ls: Storage = window.localStorage): StorageApi {
  return {
    getStorageSync: (key) => ls.getItem(key) ?? undefined,
    setStorageSync: (key, value) => ls.setItem(key, value),
    getStorage: async (key) => {
      const v = ls.getItem(key)
      if (v === null) throw new Error('storage key not found: ' + key)
      return v
    },
    setStorage: async (key, value) => ls.setItem(key, value),
    removeStorage: async (key) => ls.removeItem(key),
  }
}
