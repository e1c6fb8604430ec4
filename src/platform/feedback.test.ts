import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserFeedback as feedback } from './feedback'

async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')
const toast = () => shown('.van-toast')[0]
const indicator = () => document.querySelector('.qjt-loading [role="status"]')

afterEach(async () => {
  feedback.hideToast()
  feedback.hideLoading()
  await settle()
})

describe('toasts and the loading indicator', () => {
  it.each([
    ['success', '.qjt-toast-icon-success'],
    ['error', '.qjt-toast-icon-fail'],
    ['loading', '.van-loading'],
  ] as const)('%s: the toast draws its icon without the icon font', async (icon, drawn) => {
    feedback.showToast({ title: '已保存', icon })
    await settle()
    expect(toast().textContent).toBe('已保存')
    expect(toast().querySelector(drawn)).not.toBeNull()
    expect(toast().querySelector('[class*="van-icon-"]')).toBeNull()
  })

  it('shows the tick when no icon is named, and the text alone for "none"', async () => {
    feedback.showToast({ title: '取消成功' })
    await settle()
    expect(toast().querySelector('.qjt-toast-icon-success')).not.toBeNull()
    feedback.showToast({ title: '请输入手机号码', icon: 'none' })
    await settle()
    expect(toast().textContent).toBe('请输入手机号码')
    expect(toast().classList).toContain('van-toast--text')
    expect(toast().querySelector('i, .van-loading')).toBeNull()
  })

  it('shares one slot: a toast replaces the indicator, and hiding the indicator then leaves the toast', async () => {
    feedback.showLoading({ title: '请稍后' })
    await settle()
    expect(indicator()?.textContent).toBe('请稍后')
    feedback.showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 0 })
    feedback.hideLoading()
    await settle()
    expect(indicator()).toBeNull()
    expect(shown('.van-toast')).toHaveLength(1)
    expect(toast().textContent).toBe('网络异常，请稍后重试')
    feedback.showLoading({ title: '请稍后' })
    feedback.hideToast()
    await settle()
    expect(shown('.van-toast')).toHaveLength(0)
    expect(indicator()?.textContent).toBe('请稍后')
    feedback.hideLoading()
    await settle()
    expect(indicator()).toBeNull()
  })
})

describe('the loading indicator', () => {
  it('holds taps off only when asked to, and takes the latest text', async () => {
    feedback.showLoading({ title: '加载...' })
    await settle()
    expect(document.querySelector('.qjt-loading')!.classList).not.toContain('qjt-loading--mask')
    feedback.showLoading({ title: '请稍后', mask: true })
    await settle()
    expect(document.querySelectorAll('.qjt-loading')).toHaveLength(1)
    expect(document.querySelector('.qjt-loading')!.classList).toContain('qjt-loading--mask')
    expect(indicator()?.textContent).toBe('请稍后')
  })

  it('is not drawn when hidden in the task that showed it, and is drawn at once once its code is here', async () => {
    feedback.showLoading({ title: '加载...' })
    feedback.hideLoading()
    await settle()
    expect(indicator()).toBeNull()
    feedback.prepare!('indicator')
    await settle()
    // the answer's task hides it before the answer's content is drawn, and the next reach-bottom
    // shows it again in the scroll's own task
    feedback.showLoading({ title: '加载...' })
    expect(indicator()?.textContent).toBe('加载...')
    feedback.hideLoading()
    expect(indicator()).toBeNull()
  })
})

describe('modals', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a tap on %s answers %o', async (button, answer) => {
    const result = feedback.showModal({ title: '提示', content: '确定要删除该地址吗？', confirmText: '确定', cancelText: '取消' })
    await settle()
    const dialog = shown('.van-dialog')[0]
    expect(dialog.textContent).toContain('确定要删除该地址吗？')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })
})

describe('code that could not be fetched', () => {
  it('is fetched again by the next toast, and a modal without it counts as cancelled', async () => {
    vi.resetModules()
    let offline = true
    vi.doMock('./vantFeedback', async (original) => {
      if (offline) throw new Error('offline')
      return original()
    })
    vi.doMock('./vantDialog', () => {
      throw new Error('offline')
    })
    const { browserFeedback: fresh } = await import('./feedback')
    fresh.showToast({ title: '第一次', icon: 'none', duration: 0 })
    await settle()
    expect(shown('.van-toast')).toHaveLength(0)
    offline = false
    fresh.showToast({ title: '第二次', icon: 'none', duration: 0 })
    await settle()
    expect(toast().textContent).toBe('第二次')
    fresh.hideToast()
    await expect(fresh.showModal({ content: '确定要删除该地址吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    vi.doUnmock('./vantFeedback')
    vi.doUnmock('./vantDialog')
  })
})
