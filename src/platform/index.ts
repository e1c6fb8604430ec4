// The one door to the phone. main.ts installs the browser implementations; tests install a fake.
import type { Platform } from './types'

export type * from './types'

export const platform = {} as Platform

export function installPlatform(p: Platform): void {
  Object.assign(platform, p)
}
