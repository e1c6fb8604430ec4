// The app's screens as the framework is handed them at start (installScreens): every page of the
// registry with its window settings, each page's code and head start (found by path:
// src/pages/<group>/<page>.vue and <page>.ahead.ts), the tab bar, and the frame's own texts.
// Nothing else in the app lists pages.
import { h, type Component } from 'vue'
import type { HeadStart, Loader, PageRow, Screens, TabBar, TabPicture } from './framework/registry'

export const DEFAULT_TITLE = '岚沃搬家'

/** A page of the app: the framework's row, and whether it asks for the phone's position as it opens. */
export interface AppPageRow extends PageRow {
  /** the phone's fix is asked for as the finger lands on the page's entry (see main.ts) */
  locates?: boolean
}

export const PAGES: readonly AppPageRow[] = [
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

/** Whether the page at `path` asks for the phone's position as it opens. */
export function locates(path: string): boolean {
  return PAGES.some((p) => p.path === path && p.locates)
}

// the tab-bar pictures, shared by the system tab bar and the in-page tab bar: the eight squares of
// one file (scripts/make-icons.mjs puts them together from static/tabbar/*.png in this order), a
// request instead of eight, never inlined into the app's script, which every page waits for
const TAB_SPRITE = ['home', 'coupon', 'phone', 'mine'].flatMap((n) => [`${n}.png`, `${n}_pre.png`])
const sprite = import.meta.glob<string>('./static/tabbar/sprite.png', { eager: true, import: 'default', query: '?url&no-inline' })['./static/tabbar/sprite.png']
const icon = (name: string): TabPicture => ({ src: sprite, cell: TAB_SPRITE.indexOf(name), cells: TAB_SPRITE.length })

export const TAB_BAR: TabBar = {
  // the theme's tones of the bar's grey and red (styles/app.css), dark enough for its small text
  color: 'var(--qjt-tab)',
  selectedColor: 'var(--qjt-accent)',
  backgroundColor: 'var(--qjt-surface)',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { path: 'pages/index/index', text: '主页', icon: icon('home.png'), selectedIcon: icon('home_pre.png') },
    { path: 'pages/youhui/youhui', text: '优惠', icon: icon('coupon.png'), selectedIcon: icon('coupon_pre.png') },
    { path: 'pages/wangdian/wangdian', text: '网点', icon: icon('phone.png'), selectedIcon: icon('phone_pre.png') },
    { path: 'pages/my/my', text: '我的', icon: icon('mine.png'), selectedIcon: icon('mine_pre.png') },
  ],
}

const homeIcon = () =>
  h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' }, [
    h('path', { d: 'M3.5 11.5 12 4l8.5 7.5M6 9.8V20h4.5v-5.5h3V20H18V9.8', fill: 'none', stroke: '#000', 'stroke-width': 1.8, 'stroke-linejoin': 'round' }),
  ])

/** './pages/index/index.vue' → 'pages/index/index' */
function byPath<T>(found: Record<string, T>, suffix: string): Record<string, T> {
  return Object.fromEntries(Object.entries(found).map(([file, v]) => [file.slice(2, -suffix.length), v]))
}

export const screens: Screens = {
  pages: PAGES,
  files: byPath<Loader>(import.meta.glob<{ default: Component }>('./pages/*/*.vue'), '.vue'),
  headStarts: byPath<HeadStart>(import.meta.glob<() => void>('./pages/*/*.ahead.ts', { import: 'default' }), '.ahead.ts'),
  tabBar: TAB_BAR,
  frame: { back: '返回', home: '返回首页', homeIcon },
}
