// The content centre: service cases, news and common questions, each a list with a category bar
// and a detail screen. One family of operations; an article of any kind is read through the
// news centre.
import { reactive } from 'vue'
import { onLoad, onShow } from '@/framework/lifecycle'
import { buildUrl, push } from '@/framework/navigation'
import { envelope, req, NETWORK_ERROR, msgOf } from '@/utils/util'
import { latestOnly } from '@/utils/latest'
import { text } from '@/utils/format'
import { usePagedList } from './paged'

// the leading "/" is kept as the server's paths are written; the URL then holds "//" after the base
export const CENTRE = {
  case: '/admin/apiapp/case_center/act/api',
  news: '/admin/apiapp/news_center/act/api',
  question: '/admin/apiapp/question_center/act/api',
} as const
export type Kind = keyof typeof CENTRE

const SERVICES = ['同城搬家', '跨市搬家', '出国搬家', '钢琴服务', '企业搬迁', '国际快递', '仓储寄存']

/** The category bar of each list; the first one stands for every category. */
export const NAV: Record<Kind, readonly string[]> = {
  case: ['最新', ...SERVICES],
  news: ['热门资讯', ...SERVICES],
  question: ['最新', '同城搬家', '跨市搬家', '出国搬家', '钢琴服务', '企业搬迁', '仓储寄存', '国际快递'],
}

const DETAIL: Record<Kind, string> = {
  case: '/pages/case/caseDetail',
  news: '/pages/case/newsDetail',
  question: '/pages/case/questionDetail',
}

export const PAGE_SIZE = 9

/** An item of a list: cases have `content`, news and questions `info`, questions the asker. */
export interface ContentItem {
  Id: string
  title: string
  img_content: string
  content: string
  info: string
  time: string
  author: string
  authorImg: string
}

function readItem(r: Record<string, unknown>): ContentItem {
  return {
    Id: text(r.Id),
    title: text(r.title),
    img_content: text(r.img_content),
    content: text(r.content),
    info: text(r.info),
    time: text(r.time),
    author: text(r.author),
    authorImg: text(r.authorImg),
  }
}

/** Where the bar scrolls to when category i is chosen: the chosen one stays in view. */
export function barScroll(i: number): number {
  return i > 2 ? 86 * (i - 2) : 0
}

/** A content list: the bar, the paging of nine with the first category asked as the empty text. */
export function useContentList(kind: Kind, o: { onFirstAnswer?: () => void } = {}) {
  const nav = NAV[kind]
  const state = reactive({ nav, currentTab: 0, currentType: nav[0], scrollLeft: 0 })
  const { list, restart } = usePagedList({
    path: CENTRE[kind],
    size: PAGE_SIZE,
    fields: () => ({ from_type: state.currentType === nav[0] ? '' : state.currentType }),
    item: readItem,
    key: (i) => i.Id,
    onFirstAnswer: o.onFirstAnswer,
  })

  function tabTap(i: number) {
    state.currentTab = i
    state.currentType = nav[i]
    state.scrollLeft = barScroll(i)
    restart()
  }

  const open = (item: ContentItem) => void push(buildUrl(DETAIL[kind], { id: item.Id }))
  return { state, list, tabTap, open }
}

/** An article as the detail screens show it. */
export interface Article {
  title: string
  /** the paragraphs, each its own block */
  content: string[]
  img_content: string
  time: string
  read: string
  type: string
  author: string
  authorImg: string
  orderId: string
  videoSrc: string
}

function paragraphs(v: unknown): string[] {
  const list = Array.isArray(v) ? v.map(text) : typeof v === 'string' ? v.split('\n') : []
  return list.map((p) => p.trim()).filter(Boolean)
}

/** The article of a "detail" answer (`data` of `msg`), or null when it holds none. */
export function readArticle(res: unknown): Article | null {
  const msg = envelope(res).msg
  const a = msg && typeof msg === 'object' ? (msg as Record<string, unknown>).data : undefined
  if (!a || typeof a !== 'object' || Array.isArray(a)) return null
  const r = a as Record<string, unknown>
  return {
    title: text(r.title),
    content: paragraphs(r.content),
    img_content: text(r.img_content),
    time: text(r.time),
    read: text(r.read),
    type: text(r.type),
    author: text(r.author),
    authorImg: text(r.authorImg),
    orderId: text(r.orderId),
    videoSrc: text(r.videoSrc),
  }
}

/**
 * A detail screen: the article is asked for at every show (again when the customer comes back
 * to it); the loading overlay covers the screen until the first answer.
 */
export function useArticle() {
  const state = reactive({
    article: null as Article | null,
    articleID: '',
    /** an answer has come: the loading overlay is gone for good */
    answered: false,
    /** what the screen says instead of an article that could not be had */
    failed: '',
  })
  const latest = latestOnly()

  function getDetail() {
    req(CENTRE.news, { type: 'detail', id: state.articleID }, latest.guard((res: unknown) => {
      state.answered = true
      const article = readArticle(res)
      // a later fetch that fails keeps the article already shown
      if (article) {
        state.article = article
        state.failed = ''
      } else if (!state.article) {
        state.failed = res === false ? NETWORK_ERROR : msgOf(res) || '文章不存在或已下线'
      }
    }))
  }

  onLoad((query) => (state.articleID = query.id ?? ''))
  onShow(getDetail)
  return { state, getDetail }
}
