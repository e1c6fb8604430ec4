// The moving checklist: tasks grouped by when they fall before (or after) the move, the ticks a
// customer made, kept on the phone per order, and each group's standing on a given day.
import { readKept, keep } from '@/utils/kept'
import { addDays, chinaDay, compareDays, dayLabel, moveInstant, type CalendarDay } from './moveTime'

export interface TaskGroup {
  title: string
  /** days from the move day */
  offset: number
  tasks: string[]
}

export const GROUPS: readonly TaskGroup[] = [
  { title: '搬家前7天', offset: -7, tasks: ['向物业开具放行条', '预约电梯使用时间', '确认新居车辆能否进入'] },
  { title: '搬家前3天', offset: -3, tasks: ['整理打包，箱子写明房间', '贵重物品、证件自行保管', '告知亲友新地址'] },
  { title: '搬家前1天', offset: -1, tasks: ['冰箱断电除霜', '洗衣机排水', '抄水电燃气表'] },
  { title: '搬家当天', offset: 0, tasks: ['核对物品件数', '检查旧居水电门窗'] },
  { title: '搬家后', offset: 1, tasks: ['办理水电燃气过户', '更新快递与银行地址'] },
]

/** A task's id: its group and place, "g0t2". */
export const taskId = (group: number, task: number) => `g${group}t${task}`

export const TASK_COUNT = GROUPS.reduce((n, g) => n + g.tasks.length, 0)
const IDS = new Set(GROUPS.flatMap((g, i) => g.tasks.map((_, k) => taskId(i, k))))

const keyOf = (order: string) => 'qjt.checklist.' + order

/** The ticked tasks of an order; none when nothing (or nothing readable) is kept. */
export function readTicks(order: string): Set<string> {
  const kept = readKept(keyOf(order))
  return new Set(Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string' && IDS.has(t)) : [])
}

/** Keeps the ticks; false when the phone would not keep them. */
export function keepTicks(order: string, ticks: Set<string>): boolean {
  return keep(keyOf(order), [...ticks])
}

/** "搬家清单 3/13" */
export function progressText(order: string): string {
  return `搬家清单 ${readTicks(order).size}/${TASK_COUNT}`
}

export type Standing = 'today' | 'overdue' | null

export interface GroupView {
  title: string
  /** "3月2日"; '' without a move time */
  date: string
  standing: Standing
  tasks: { id: string; text: string; done: boolean }[]
}

/**
 * The groups as shown on `now`: each with its day (counted in China's calendar from the move's
 * day), "今天" on that day, overdue once the day has passed with a task not ticked. Without a
 * readable move time the groups carry no date and no standing.
 */
export function groupViews(moveTime: string, ticks: Set<string>, now: Date): GroupView[] {
  const at = moveInstant(moveTime)
  const moveDay: CalendarDay | null = at ? chinaDay(at) : null
  const today = chinaDay(now)
  return GROUPS.map((g, i) => {
    const tasks = g.tasks.map((text, k) => ({ id: taskId(i, k), text, done: ticks.has(taskId(i, k)) }))
    if (!moveDay) return { title: g.title, date: '', standing: null, tasks }
    const day = addDays(moveDay, g.offset)
    const c = compareDays(day, today)
    const standing: Standing = c === 0 ? 'today' : c < 0 && tasks.some((t) => !t.done) ? 'overdue' : null
    return { title: g.title, date: dayLabel(day), standing, tasks }
  })
}
