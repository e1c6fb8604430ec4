// Customers' feedback from the "问题反馈" page.
import type { Fields, OpContext, StandinModule } from '../types'
import { refuse } from '../types'

const MAX = 250

function feedback(f: Fields, { db, now }: OpContext) {
  const phone = f.openid ?? ''
  if (!/^1\d{10}$/.test(phone)) return refuse('请先登录后再提交反馈')
  const type = Number(f.type)
  if (![0, 1, 2, 3].includes(type)) return refuse('请选择反馈类型')
  const content = (f.content ?? '').trim()
  if (!content) return refuse('请输入反馈内容')
  if ([...content].length > MAX) return refuse(`反馈内容最多${MAX}字`)
  db.prepare(`INSERT INTO feedback (phone, type, form_source, content, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    phone, type, f.form_source ?? '', content, now().toISOString(),
  )
  return { status: 'true', msg: '感谢您的反馈，我们已收到' }
}

const mod: StandinModule = {
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      type INTEGER NOT NULL,
      form_source TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`)
  },
  ops: { 'admin/wxxcx/feedback': feedback },
}
export default mod
