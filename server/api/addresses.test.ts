/*
 * Saves, updates, lists, offers and deletes addresses on a fresh in-memory server, and reads the
 * list back to see what was really stored. Entries belong to a phone number: A owns those under
 * test, and B plays the stranger. The tests start from one complete, valid entry and override just
 * the fields they are about.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createStandin } from '../app'
import { callOp } from '../testing'

let standin: ReturnType<typeof createStandin>
const op = (path: string, fields: Record<string, string>) => callOp(standin, path, fields)

const A = '13900001111'
const B = '13900002222'
/**
 * An empty `id` means a new entry; a filled one updates that entry. Overrides are spread last, so
 * they win over the defaults.
 */
const entry = (over: Record<string, string> = {}) => ({
  phone: A, id: '', start_end: 'start', address: '上海市徐汇区田林路100弄', community: '田林新村', city: '上海市',
  number: '5号301', floor: '有电梯', poi: '{"latitude":31.18,"longitude":121.42}', ...over,
})
/**
 * `msg` changes with the operation: the entries for a get, the new id for a save, a text for a
 * refusal. Type 0 lists domestic entries, 1 overseas ones.
 */
const list = async (phone: string, type = '0') => (await op('admin/api/set_xcx_address/act/get', { phone, type })).msg as Record<string, unknown>[]

beforeEach(() => {
  // Before the first test there is no server to close, hence the `?.`.
  standin?.close()
  standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
})

describe('saved addresses', () => {
  it('saves a new entry, keeps poi as sent, updates it in place and deletes it', async () => {
    // The odd space and the extra key show that the point is kept as text: parsing and writing it
    // again would lose the space.
    const saved = await op('admin/api/set_xcx_address', entry({ poi: '{"latitude":31.18,"longitude":121.42, "x":1}' }))
    expect(saved.status).toBe('true')
    const [e] = await list(A)
    expect(e).toMatchObject({ Id: saved.msg, start_end: 'start', community: '田林新村', poi: '{"latitude":31.18,"longitude":121.42, "x":1}' })
    expect((await op('admin/api/set_xcx_address', entry({ id: String(e.Id), start_end: 'end', floor: '无电梯3层' }))).status).toBe('true')
    // A list of exactly one entry with the same Id shows that the update did not add a second row.
    expect(await list(A)).toEqual([expect.objectContaining({ Id: e.Id, start_end: 'end', floor: '无电梯3层' })])
    expect((await op('admin/api/set_xcx_address/act/del', { phone: A, id: String(e.Id) })).status).toBe('true')
    expect(await list(A)).toEqual([])
  })

  // Each row spoils one field of a valid entry. The lengths for address, place name, house number
  // and floor are one over their limits: 121, 61, 51 and 21 characters.
  it.each([
    ['no phone', entry({ phone: '' }), '请先登录后再保存地址'],
    ['no side', entry({ start_end: '' }), '请选择起始地址或到达地址'],
    ['no address', entry({ address: '' }), '请填写地址'],
    ['a domestic entry without a point', entry({ poi: '' }), '地址位置有误，请在地图上重新选择'],
    ['an unknown entry', entry({ id: '999999' }), '地址不存在或不属于该手机号'],
    ['an entry number with SQL after it', entry({ id: '1 OR 1=1' }), '地址不存在或不属于该手机号'],
    ['a type written loosely', entry({ type: ' 1' }), '地址类型错误'],
    ['an address longer than a place has', entry({ address: '路'.repeat(121) }), '地址不能超过120个字'],
    ['a place name too long', entry({ community: '楼'.repeat(61) }), '小区名称不能超过60个字'],
    ['a house number too long', entry({ number: '1'.repeat(51) }), '门牌号不能超过50个字'],
    ['a floor label too long', entry({ floor: '层'.repeat(21) }), '楼层不能超过20个字'],
    ['a point text too long', entry({ poi: `{"latitude":31.18,"longitude":121.42,"x":"${'x'.repeat(200)}"}` }), '地址位置不能超过200个字'],
  ])('refuses a save with %s and stores nothing', async (_, fields, msg) => {
    expect(await op('admin/api/set_xcx_address', fields)).toEqual({ status: 'false', msg })
    expect(await list(A)).toEqual([])
  })

  it("never touches another number's entry", async () => {
    const { msg: id } = await op('admin/api/set_xcx_address', entry())
    // B gets the same message as for an id that does not exist, so the answer does not tell
    // whether the entry is there.
    expect(await op('admin/api/set_xcx_address', entry({ phone: B, id: String(id), address: '别人改的' }))).toEqual({ status: 'false', msg: '地址不存在或不属于该手机号' })
    expect(await op('admin/api/set_xcx_address/act/del', { phone: B, id: String(id) })).toEqual({ status: 'false', msg: '地址不存在或不属于该手机号' })
    expect(await op('admin/api/set_xcx_address/act/del', { phone: '', id: String(id) })).toMatchObject({ status: 'false' })
    expect(await op('admin/api/set_xcx_address/act/get', { phone: '', type: '0' })).toMatchObject({ status: 'false' })
    // The original address is still there, so neither the refused update nor the refused deletes
    // had an effect.
    expect(await list(A)).toEqual([expect.objectContaining({ Id: id, address: '上海市徐汇区田林路100弄' })])
    expect(await list(B)).toEqual([])
  })

  it('offers the entries for a kind of move: domestic for 0 and 1; domestic starts and overseas ends for 3', async () => {
    await op('admin/api/set_xcx_address', entry())
    await op('admin/api/set_xcx_address', entry({ start_end: 'end' }))
    // An overseas entry is accepted without a point, which a domestic one must have.
    await op('admin/api/set_xcx_address', { phone: A, id: '', start_end: 'end', address: '日本-东京', poi: '', type: '1' })
    // Reduces each entry to "side:address", so that the comparisons cover which entries are
    // offered and in what order.
    const same = async (move_type: string) =>
      ((await op('admin/api/set_xcx_address/act/get_same', { phone: A, move_type })).msg as { start_end: string; address: string }[]).map((e) => `${e.start_end}:${e.address}`)
    expect(await same('0')).toEqual(['start:上海市徐汇区田林路100弄', 'end:上海市徐汇区田林路100弄'])
    expect(await same('1')).toEqual(await same('0'))
    // The domestic end is left out and the overseas one takes its place, while the domestic start
    // stays.
    expect(await same('3')).toEqual(['start:上海市徐汇区田林路100弄', 'end:日本-东京'])
    expect(await list(A, '1')).toEqual([expect.objectContaining({ address: '日本-东京', poi: '' })])
  })

  it('seeds the demo number only', async () => {
    // The demo number has one domestic entry for each side and a single overseas one; other
    // numbers start empty.
    expect((await list('13800138000')).map((e) => e.start_end)).toEqual(['start', 'end'])
    expect(await list('13800138000', '1')).toHaveLength(1)
    expect(await list(A)).toEqual([])
  })
})
