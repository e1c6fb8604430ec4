// The requests that a customer-service agent prices on a call back: enterprise relocation (3),
// piano moving (4) and storage (5). What each needs beyond well-formed fields; the time of a
// move is the customer's to leave open, the agent agrees it on the call.
import { cityByName } from '../../src/static/cities'

export const CALL_BACK_TYPES = [3, 4, 5] as const

interface RequestFields {
  start_city: string
  end_city: string
  name: string
  city: string
  time?: string
}

const blank = (v: string | undefined) => !(v ?? '').trim()

/** The refusal of a call-back request, or null when it can be taken. */
export function requestProblem(type: number, f: RequestFields): string | null {
  if (type === 5) {
    if (blank(f.city)) return '请选择寄存城市'
    if (!cityByName(f.city.trim())) return '暂不支持该城市的仓储服务'
    if (blank(f.time)) return '请选择寄存时长'
    if (blank(f.name)) return '请输入联系人姓名'
    return null
  }
  if (blank(f.start_city)) return '请选择搬出地址'
  if (blank(f.end_city)) return '请选择搬入地址'
  if (blank(f.name)) return '请输入联系人姓名'
  return null
}
