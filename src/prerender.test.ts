import { afterEach, expect, it, vi } from 'vitest'
import { createSSRApp, type App } from 'vue'
import Shell from '@/framework/Shell.vue'
import { registerShared } from '@/components'
import { installPlatform } from '@/platform'
import { resetStack, topEntry } from '@/framework/navigation'
import { createFakePlatform } from '@/test/fakePlatform'
import { settle } from '@/test/harness'
import { renderHome } from './prerender'

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

// Vue checks every node, attribute and class of the markup it is handed while it hydrates in
// development, and says so for each one that differs from its own first render.
it('start-up takes the pre-rendered home over as it is: no mismatch, the same nodes, handlers attached', async () => {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  resetStack()
  const root = document.createElement('div')
  root.innerHTML = await renderHome()
  document.body.append(root)
  const handed = [...root.querySelectorAll('*')]
  const banner = root.querySelector('img.banner__img')
  expect(banner?.getAttribute('src')).toMatch(/\/banner\/banner01\.jpg$/)

  const warnings: string[] = []
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  app = createSSRApp(Shell)
  app.config.warnHandler = (msg) => void warnings.push(msg)
  registerShared(app)
  app.mount(root)
  await settle()

  expect(warnings).toEqual([])
  expect(errors).not.toHaveBeenCalled()
  errors.mockRestore()
  // every node it was handed is still there; the first banner is not asked for again
  expect(handed.every((el) => el.isConnected)).toBe(true)
  expect(root.querySelector('img.banner__img')).toBe(banner)
  expect(banner?.getAttribute('src')).toMatch(/\/banner\/banner01\.jpg$/)

  ;(root.querySelectorAll('.home-grid__item')[0] as HTMLElement).click()
  await settle()
  expect(topEntry()?.path).toBe('pages/tongcheng/tongcheng')
})
