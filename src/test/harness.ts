// Page tests: the real shell on a fake phone. Relaunch at a page, act by the texts a user sees,
// and read what was sent, shown and stored.
import { mount, flushPromises, type VueWrapper, DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import Shell from '@/framework/Shell.vue'
import { registerShared } from '@/components'
import { installPlatform } from '@/platform'
import { resetGlobalData, globalData } from '@/state'
import { launch } from '@/App'
import { contextOf, relaunch, resetStack, topEntry, view, backPress } from '@/framework/navigation'
import { installScreens } from '@/framework/registry'
import { screens } from '@/screens'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

let current: VueWrapper | null = null

/** Lets requests, timers of 0 ms, dynamic imports and renders run to rest. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

export interface AppUnderTest {
  fake: FakePlatform
  wrapper: VueWrapper
  /** path of the page on top */
  top(): string | undefined
  /** paths of the stack, bottom to top */
  stack(): string[]
  /** the DOM of the page on top */
  page(): DOMWrapper<Element>
  /** the element of the page on top whose own text is exactly `text` (the innermost one) */
  byText(text: string, within?: Element): DOMWrapper<Element>
  hasText(text: string): boolean
  tap(textOrSelector: string): Promise<void>
  /** types into the input or text area with this placeholder */
  type(placeholder: string, value: string): Promise<void>
  back(): Promise<void>
  /** the page on top was scrolled to its end */
  reachBottom(): Promise<void>
  settle(): Promise<void>
}

export interface StartOptions {
  /** prepare the fake phone before launch (storage, routes, position) */
  setup?: (fake: FakePlatform) => void
  /** run the app's launch (stored login, device detection); default true */
  launch?: boolean
}

export function startApp(url?: string): Promise<AppUnderTest>
export function startApp(url: string, opts: StartOptions): Promise<AppUnderTest>
export async function startApp(url = '/pages/index/index', opts: StartOptions = {}): Promise<AppUnderTest> {
  current?.unmount()
  document.body.innerHTML = ''
  const fake = createFakePlatform()
  opts.setup?.(fake)
  installPlatform(fake.platform)
  installScreens(screens)
  resetGlobalData()
  resetStack()
  if (opts.launch !== false) launch()
  const wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerShared }] } })
  current = wrapper
  await relaunch(url)
  await settle()

  const page = () => {
    const top = view.top
    const el = top ? document.querySelector(`[data-page="${top.path}"]`) : null
    if (!el) throw new Error('no page on top')
    return new DOMWrapper(el)
  }
  const byText = (text: string, within?: Element) => {
    const root = within ?? page().element
    const all = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => (el.textContent ?? '').trim() === text)
    const innermost = all.filter((el) => !all.some((o) => o !== el && el.contains(o)))
    if (!innermost.length) throw new Error(`no element with text "${text}" on ${view.top?.path}`)
    return new DOMWrapper(innermost[0])
  }
  const app: AppUnderTest = {
    fake,
    wrapper,
    top: () => topEntry()?.path,
    stack: () => view.pages.map((e) => e.path),
    page,
    byText,
    hasText: (text) => (page().element.textContent ?? '').includes(text),
    async tap(t) {
      let el: Element | null
      try {
        el = byText(t).element
      } catch {
        el = page().element.querySelector(t)
      }
      if (!el) throw new Error(`nothing to tap: ${t}`)
      ;(el as HTMLElement).click()
      await settle()
    },
    async type(placeholder, value) {
      const el = page().element.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | null
      if (!el) throw new Error(`no input with placeholder "${placeholder}"`)
      await new DOMWrapper(el).setValue(value)
      await settle()
    },
    async back() {
      await backPress()
      await settle()
    },
    async reachBottom() {
      const top = view.top
      if (top) contextOf(top).hooks.reachBottom.forEach((fn) => fn())
      await settle()
    },
    settle: () => settle(),
  }
  return app
}

export { globalData }
