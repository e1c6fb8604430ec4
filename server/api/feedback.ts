// Customers' feedback from the "问题反馈" page.
import type { StandinModule } from '../types'
import { refuse } from '../types'
import { code, operation, phone, text } from '../operation'

const feedback = operation({
  fields: {
    // the feedback page names the customer by the bare number
    openid: phone('请先登录后再提交反馈').required('请先登录后再提交反馈'),
    type: code([0, 1, 2, 3], '请选择反馈类型').required('请选择反馈类型'),
    form_source: text(60, '渠道'),
    content: text(250, '反馈内容', { lines: true }),
  },
  run(f, { db, now }) {
    const content = f.content.trim()
    if (!content) return refuse('请输入反馈内容')
    db.prepare(`INSERT INTO feedback (phone, type, form_source, content, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      f.openid, f.type, f.form_source, content, now().toISOString(),
    )
    return { status: 'true', msg: '感谢您的反馈，我们已收到' }
  },
})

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
