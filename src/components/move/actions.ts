// What the move's buttons do: the calendar file, the share sheet (or the clipboard where the
// phone has none), and the checklist page of the order.
import { platform } from '@/platform'
import { buildUrl } from '@/framework/navigation'
import { moveCalendar } from './ics'
import { summaryText, type BookedMove } from './move'

export const CALENDAR_FILE = '搬家预约.ics'

export function addToCalendar(m: BookedMove): void {
  const ics = moveCalendar(m, new Date())
  if (ics) platform.share.saveFile(CALENDAR_FILE, 'text/calendar;charset=utf-8', ics)
}

export async function shareMove(m: BookedMove): Promise<void> {
  const text = summaryText(m)
  const r = await platform.share.share({ title: '搬家预约', text })
  if (r !== 'none') return
  if (await platform.share.copyText(text)) {
    platform.feedback.showToast({ title: '已复制预约信息', icon: 'none' })
  } else {
    // neither a share sheet nor a clipboard: the summary is shown to be noted down
    void platform.feedback.showModal({ title: '预约信息', content: text, showCancel: false })
  }
}

export function checklistUrl(m: BookedMove): string {
  return buildUrl('/pages/public/checklist', { order: m.order, time: m.moveTime })
}
