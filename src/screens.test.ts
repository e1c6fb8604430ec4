import { describe, expect, it, vi } from 'vitest'
import { afterHeadStart, fetchPageCode, pageLoader, pageRow } from './framework/registry'
import { PAGES, TAB_BAR, locates, screens } from './screens'

describe('the app\'s screens in the registry', () => {
  it('holds the 48 pages with the window specials', () => {
    expect(PAGES).toHaveLength(48)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(48)
    expect(PAGES[0].path).toBe('pages/index/index')
    expect(PAGES.filter((p) => p.tab).map((p) => [p.path, p.tab])).toEqual([
      ['pages/index/index', 1],
      ['pages/youhui/youhui', 2],
      ['pages/wangdian/wangdian', 3],
      ['pages/my/my', 4],
    ])
    expect(pageRow('pages/my/login')!.rightButton).toEqual({ text: '密码登录 ', fontSize: 14 })
    expect(pageRow('pages/my/yinsi')).toMatchObject({ title: '', pullDownRefresh: false })
    expect(PAGES.filter((p) => p.noTitleBar).map((p) => p.path)).toEqual(['pages/test/dataPicker', 'pages/youhui/youhui'])
    expect(pageRow('pages/public/success')!.title).toBe('岚沃搬家')
    expect(PAGES.filter((p) => locates(p.path)).map((p) => p.path)).toEqual([
      'pages/tongcheng/tongcheng', 'pages/map/map', 'pages/wangdian/wangdian', 'pages/public/city', 'pages/map/mapBook', 'pages/tongcheng/aboutTc',
    ])
    // every tab has its page and both of its pictures
    expect(TAB_BAR.list.map((t) => pageRow(t.path)?.tab)).toEqual([1, 2, 3, 4])
    expect(TAB_BAR.list.every((t) => t.icon && t.selectedIcon)).toBe(true)
  })

  it('has no loader for an unregistered path, even when a file would match', () => {
    expect(pageLoader('pages/nowhere/nowhere')).toBeUndefined()
    expect(pageLoader('pages/index/index')).toBeTypeOf('function')
  })

  it('finds a page\'s code and head start by its path', () => {
    expect(Object.keys(screens.files)).toHaveLength(PAGES.length)
    expect(PAGES.every((p) => screens.files[p.path])).toBe(true)
    expect(Object.keys(screens.headStarts)).toEqual(['pages/tongcheng/tongcheng'])
  })

  it.each([
    ['has run', false, ['head start asked', 'head start run', 'page asked']],
    ['has failed to load', true, ['head start asked', 'page asked']],
  ])('asks for a page\'s own code only once its head start %s', async (_n, fails, after) => {
    const order: string[] = []
    let release = () => {}
    const headStart = () => {
      order.push('head start asked')
      return new Promise<void>((r) => (release = r)).then(() => {
        if (fails) throw new Error('chunk failed to load')
        return () => void order.push('head start run')
      })
    }
    const page = () => {
      order.push('page asked')
      return Promise.resolve({ default: {} })
    }
    const loading = afterHeadStart(page, headStart)()
    await Promise.resolve()
    expect(order).toEqual(['head start asked'])
    release()
    await expect(loading).resolves.toEqual({ default: {} })
    expect(order).toEqual(after)
  })

  it('fetches a page\'s code and its head start\'s without running the head start or asking any server', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    expect(PAGES.filter((p) => p.fetchedAhead).map((p) => p.path)).toEqual(['pages/tongcheng/tongcheng', 'pages/kuashi/kuashi'])
    await expect(fetchPageCode('pages/tongcheng/tongcheng')).resolves.toBe(true)
    await expect(fetchPageCode('pages/kuashi/kuashi')).resolves.toBe(true)
    await expect(fetchPageCode('pages/nowhere/nowhere')).resolves.toBe(false)
    const { takeFirstCity } = await import('@/pages/tongcheng/tongcheng.ahead')
    expect(takeFirstCity()).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
    fetch.mockRestore()
  })
})
