// Stand-in pages for tests of the framework and of pages that link elsewhere: every registered
// path opens a small page that logs its lifecycle events, so navigation can be followed without
// the real screens (which may not exist yet, or would send requests of their own).
import { defineComponent, h, type Component } from 'vue'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPageScroll, onReachBottom, onReady, onShow } from '@/framework/lifecycle'
import type * as AppScreens from '@/screens'
import type { HeadStart, Loader } from '@/framework/registry'

/** "tongcheng load {…}", "index show", … in the order they happened */
export const events: string[] = []
/** what the probes' back-press handlers answer (true consumes); pages whose code fails to arrive once */
export const probe = { consumeBack: false, failOnce: new Set<string>() }

const cache = new Map<string, Component>()

function probePage(path: string): Component {
  const name = path.split('/').pop()!
  if (!cache.has(path)) {
    cache.set(
      path,
      defineComponent({
        name: 'ProbePage',
        setup() {
          onLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
          onShow(() => events.push(`${name} show`))
          onHide(() => events.push(`${name} hide`))
          onReady(() => events.push(`${name} ready`))
          onBackPress(() => {
            events.push(`${name} backPress`)
            return probe.consumeBack
          })
          onNavigationBarButtonTap(() => events.push(`${name} navButton`))
          onReachBottom(() => events.push(`${name} reachBottom`))
          onPageScroll(({ scrollTop }) => events.push(`${name} scroll ${scrollTop}`))
          return () => h('div', { class: 'probe' }, `probe ${path}`)
        },
      }),
    )
  }
  return cache.get(path)!
}

/**
 * The app's screens with probe pages: `real` pages keep their own file and head start, `unbuilt`
 * ones have none (they open nothing), every other registered page is a probe.
 */
export function withProbes(mod: typeof AppScreens, opts: { real?: string[]; unbuilt?: string[] } = {}): typeof AppScreens {
  const { screens } = mod
  const files: Record<string, Loader> = {}
  const headStarts: Record<string, HeadStart> = {}
  for (const { path } of screens.pages) {
    if (opts.unbuilt?.includes(path)) continue
    if (opts.real?.includes(path)) {
      files[path] = screens.files[path]
      if (screens.headStarts[path]) headStarts[path] = screens.headStarts[path]
      continue
    }
    files[path] = async () => {
      if (probe.failOnce.delete(path)) throw new Error('chunk failed to load')
      return { default: probePage(path) }
    }
  }
  return { ...mod, screens: { ...screens, files, headStarts } }
}

export function resetProbes(): void {
  events.length = 0
  probe.consumeBack = false
  probe.failOnce.clear()
}
