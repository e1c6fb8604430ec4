// The content centre: service cases, news and common questions. One path per kind of article;
// the field `type` names what is asked. An article of any kind is read through the news centre.
import type { Db, OpContext, StandinModule } from '../types'
import { refuse } from '../types'
import { int, oneOf, operation } from '../operation'
import { CATEGORIES, seedArticles, type Kind } from './articles'

/** the company's counts before this store: finished orders and customers helped */
const ORDERS_BEFORE = 1286470
const HELPED_BEFORE = 3528916
const MAX_ID = Number.MAX_SAFE_INTEGER

interface Row {
  id: number
  kind: Kind
  type: string
  title: string
  info: string
  paragraphs_json: string
  time: string
  img: string
  author: string
  author_img: string
  order_id: string
  video: string
  read: number
}

function setup(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS articles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    info TEXT NOT NULL,
    paragraphs_json TEXT NOT NULL,
    time TEXT NOT NULL,
    img TEXT NOT NULL DEFAULT '',
    author TEXT NOT NULL DEFAULT '',
    author_img TEXT NOT NULL DEFAULT '',
    order_id TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    read INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS articles_list ON articles(kind, type, time);`)
  const n = db.prepare(`SELECT COUNT(*) AS n FROM articles`).get() as { n: number }
  if (n.n > 0) return
  // article numbers of a site that has published for years
  db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('articles', 3040)`).run()
  const ins = db.prepare(
    `INSERT INTO articles (kind, type, title, info, paragraphs_json, time, img, author, author_img, order_id, video, read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // oldest first, so that the numbers grow with the dates as they would on a live site
  const all = seedArticles().sort((a, b) => a.time.localeCompare(b.time))
  db.transaction(() => {
    for (const a of all) ins.run(a.kind, a.type, a.title, a.info, JSON.stringify(a.paragraphs), a.time, a.img, a.author, a.authorImg, a.orderId, a.video, a.read)
  })()
}

const host = (env: OpContext['env'], path: string) => (path ? env.imageHost + path : '')

/** A list item as each kind's list shows it. */
function item(r: Row, env: OpContext['env']): Record<string, unknown> {
  const base = { Id: r.id, title: r.title, time: r.time }
  if (r.kind === 'case') return { ...base, img_content: host(env, r.img), content: r.info }
  if (r.kind === 'news') return { ...base, img_content: host(env, r.img), info: r.info }
  return { ...base, info: r.info, author: r.author, authorImg: host(env, r.author_img) }
}

/** The whole article, with the fields of its kind. */
function article(r: Row, env: OpContext['env']): Record<string, unknown> {
  const base = { Id: r.id, title: r.title, content: JSON.parse(r.paragraphs_json) as string[], time: r.time }
  if (r.kind === 'case') {
    return { ...base, img_content: host(env, r.img), type: r.type, author: r.author, orderId: r.order_id, videoSrc: host(env, r.video) }
  }
  if (r.kind === 'news') return { ...base, img_content: host(env, r.img), read: r.read }
  return { ...base, type: r.type, author: r.author, authorImg: host(env, r.author_img) }
}

const COLUMNS = `id, kind, type, title, info, paragraphs_json, time, img, author, author_img, order_id, video, read`

function page(db: Db, kind: Kind, category: string | undefined, pageNo: number, size: number): Row[] {
  const where = category ? `kind = ? AND type = ?` : `kind = ?`
  const args = category ? [kind, category] : [kind]
  return db.prepare(`SELECT ${COLUMNS} FROM articles WHERE ${where} ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, (pageNo - 1) * size) as Row[]
}

const fields = {
  type: oneOf(['get', 'detail', 'read', 'question_options'], '不支持的操作类型').required('请指定操作类型'),
  page: int(1, 10000, '页码有误'),
  size: int(1, 50, '每页条数有误'),
  // the first tab of every list asks with the empty text: every category
  from_type: oneOf(CATEGORIES, '分类不存在'),
  id: int(1, MAX_ID, '文章编号有误'),
}

/** The operation of one kind's path; `types` are the questions that path answers. */
function centre(kind: Kind, types: readonly string[]) {
  return operation({
    fields,
    run(f, { db, env }) {
      if (!types.includes(f.type)) return refuse('不支持的操作类型')
      if (f.type === 'get') {
        if (f.page === undefined) return refuse('页码有误')
        if (f.size === undefined) return refuse('每页条数有误')
        const rows = page(db, kind, f.from_type, f.page, f.size)
        return { status: 'true', msg: { data: rows.map((r) => item(r, env)), page: f.page, size: f.size } }
      }
      if (f.type === 'question_options') {
        const orders = (db.prepare(`SELECT COUNT(*) AS n FROM orders`).get() as { n: number }).n
        return { status: 'true', msg: { orderNum: ORDERS_BEFORE + orders, help: HELPED_BEFORE + orders } }
      }
      if (f.id === undefined) return refuse('文章编号有误')
      const row = db.prepare(`SELECT ${COLUMNS} FROM articles WHERE id = ?`).get(f.id) as Row | undefined
      if (!row) return refuse('文章不存在或已下线')
      if (f.type === 'read') {
        db.prepare(`UPDATE articles SET read = read + 1 WHERE id = ?`).run(f.id)
        return { status: 'true', msg: '已记录' }
      }
      return { status: 'true', msg: { data: article(row, env) } }
    },
  })
}

const mod: StandinModule = {
  setup,
  ops: {
    'admin/apiapp/case_center/act/api': centre('case', ['get']),
    'admin/apiapp/news_center/act/api': centre('news', ['get', 'detail', 'read']),
    'admin/apiapp/question_center/act/api': centre('question', ['get', 'question_options']),
  },
}
export default mod
