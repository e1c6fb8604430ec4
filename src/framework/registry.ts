// The page registry: every page of the app, in registration order, with its window settings.
// Page files are found by path (src/pages/<group>/<page>.vue) and loaded when first opened;
// a registered page whose file does not exist yet opens nothing.
import type { Component } from 'vue'

export interface PageRow {
  path: string
  /** title-bar text; '' is an empty title */
  title: string
  /** tab number 1 to 4 for the tab pages */
  tab?: 1 | 2 | 3 | 4
  /** the page draws its own top */
  noTitleBar?: boolean
  /** a text button at the right of the title bar; a tap raises the navigation-bar button event */
  rightButton?: { text: string; fontSize: number }
  /** pull-down refresh (off by default for every page) */
  pullDownRefresh?: boolean
  /** the page asks for the phone's position as it opens (see `onPreload` of the navigation) */
  locates?: boolean
  /**
   * the page's code (and its head start's) is fetched while the tab pages are idle, after they are
   * created, so that a tap on its entry finds it in (see `prepareTabsAhead` of the start-up)
   */
  fetchedAhead?: boolean
}

export const DEFAULT_TITLE = '岚沃搬家'

export const PAGES: readonly PageRow[] = [
  { path: 'pages/index/index', title: '岚沃直营连锁搬家', tab: 1 },
  { path: 'pages/tongcheng/tongcheng', title: '同城搬家', locates: true, fetchedAhead: true },
  { path: 'pages/kuashi/kuashi', title: '跨市搬家', fetchedAhead: true },
  { path: 'pages/chuguo/chuguo', title: '出国搬家' },
  { path: 'pages/gangqin/gangqin', title: '钢琴搬运' },
  { path: 'pages/qiye/qiye', title: '企业搬迁' },
  { path: 'pages/guoji/guoji', title: '国际快递' },
  { path: 'pages/cangchu/cangchu', title: '仓储寄存' },
  { path: 'pages/case/case', title: '服务案例' },
  { path: 'pages/case/caseDetail', title: '服务案例' },
  { path: 'pages/case/news', title: '资讯中心' },
  { path: 'pages/case/newsDetail', title: '文章详情' },
  { path: 'pages/case/question', title: '常见问题' },
  { path: 'pages/case/questionDetail', title: '文章详情' },
  { path: 'pages/case/evaluation', title: '用户评价' },
  { path: 'pages/test/dataPicker', title: '', noTitleBar: true },
  { path: 'pages/map/map', title: '选择地址', locates: true },
  { path: 'pages/map/address', title: '搜索地址' },
  { path: 'pages/tongcheng/tcInfo', title: '同城搬家' },
  { path: 'pages/public/tiji', title: '体积预估' },
  { path: 'pages/public/success', title: DEFAULT_TITLE },
  { path: 'pages/public/public', title: '预约成功' },
  { path: 'pages/youhui/youhui', title: '优惠', tab: 2, noTitleBar: true },
  { path: 'pages/wangdian/wangdian', title: '网点查询', tab: 3, locates: true },
  { path: 'pages/my/my', title: '我的', tab: 4 },
  { path: 'pages/my/login', title: '登录 / 注册', rightButton: { text: '密码登录 ', fontSize: 14 } },
  { path: 'pages/my/orderList', title: '我的订单' },
  { path: 'pages/my/mima', title: '密码登录' },
  { path: 'pages/my/wangjimima', title: '忘记密码' },
  { path: 'pages/my/guide', title: '用户指南' },
  { path: 'pages/my/about', title: '关于我们' },
  { path: 'pages/my/fankui', title: '问题反馈' },
  { path: 'pages/kuashi/ksInfo', title: '跨市搬家' },
  { path: 'pages/chuguo/cgInfo', title: '出国搬家' },
  { path: 'pages/public/city', title: '选择城市', locates: true },
  { path: 'pages/my/orderDetails', title: '订单详情' },
  { path: 'pages/public/guojicity', title: '港澳台及海外' },
  { path: 'pages/map/mapBook', title: '选择地址', locates: true },
  { path: 'pages/map/addressBook', title: '地址薄' },
  { path: 'pages/public/kefu', title: '在线客服' },
  { path: 'pages/my/fapiao', title: '获取发票' },
  { path: 'pages/tongcheng/aboutTc', title: '同城搬家', locates: true },
  { path: 'pages/kuashi/aboutKs', title: '跨市搬家' },
  { path: 'pages/chuguo/aboutCg', title: '出国搬家' },
  { path: 'pages/qiye/aboutQy', title: '企业搬家' },
  { path: 'pages/my/xieyi', title: '用户协议' },
  { path: 'pages/my/yinsi', title: '', pullDownRefresh: false },
  { path: 'pages/public/checklist', title: '搬家清单' },
]

export const ENTRY_PAGE = PAGES[0].path

export interface TabRow {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  // the theme's tones of the bar's grey and red (styles/app.css), dark enough for its small text
  color: 'var(--qjt-tab)',
  selectedColor: 'var(--qjt-accent)',
  backgroundColor: 'var(--qjt-surface)',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { path: 'pages/index/index', text: '主页', icon: 'home.png', selectedIcon: 'home_pre.png' },
    { path: 'pages/youhui/youhui', text: '优惠', icon: 'coupon.png', selectedIcon: 'coupon_pre.png' },
    { path: 'pages/wangdian/wangdian', text: '网点', icon: 'phone.png', selectedIcon: 'phone_pre.png' },
    { path: 'pages/my/my', text: '我的', icon: 'mine.png', selectedIcon: 'mine_pre.png' },
  ] as readonly TabRow[],
} as const

const rows = new Map(PAGES.map((r) => [r.path, r]))

export function pageRow(path: string): PageRow | undefined {
  return rows.get(path)
}

export function isTabPage(path: string): boolean {
  return rows.get(path)?.tab !== undefined
}

type Loader = () => Promise<{ default: Component }>
const files = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
// a page's head start (src/pages/<group>/<page>.ahead.ts): a small module whose default export
// asks for what the page needs first
const headStarts = import.meta.glob<() => void>('../pages/*/*.ahead.ts', { import: 'default' })

/**
 * A page's loader behind its head start: the head start is fetched and run first, and the page's
 * own code asked for once it has run (or failed), so that on a slow network the head start's
 * requests do not wait for the rest of the page's code, whose bytes would share the connection.
 */
export function afterHeadStart(page: Loader, headStart: () => Promise<() => void>): Loader {
  return () =>
    headStart()
      .then((ask) => ask())
      .then(
        () => page(),
        () => page(),
      )
}

/** The lazy import of a registered page, or undefined when the page is not registered or not built. */
export function pageLoader(path: string): Loader | undefined {
  if (!rows.has(path)) return undefined
  const page = files[`../${path}.vue`] as Loader | undefined
  const headStart = headStarts[`../${path}.ahead.ts`] as (() => Promise<() => void>) | undefined
  return page && headStart ? afterHeadStart(page, headStart) : page
}

/**
 * Fetches a page's code, its head start's first, without running either: a later opening finds
 * both in, and the head start then runs at once. False when the page is not registered or not
 * built, or its code could not be had.
 */
export function fetchPageCode(path: string): Promise<boolean> {
  const page = rows.has(path) ? (files[`../${path}.vue`] as Loader | undefined) : undefined
  if (!page) return Promise.resolve(false)
  const headStart = headStarts[`../${path}.ahead.ts`] ?? (() => Promise.resolve())
  return headStart()
    .then(() => page())
    .then(
      () => true,
      () => false,
    )
}
