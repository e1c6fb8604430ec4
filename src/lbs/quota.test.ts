// A key over its per-second limit is asked again once, a second later; any other answer is final.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, FAIL, HANG, type Reply } from '@/test/fakePlatform'
import { GEOCODER, SUGGESTION, place } from '@/test/tencent'
import { reverseGeocode, suggest, forgetPlaces } from './tencent'
import { regeo } from './amap'
import { QUOTA_RETRY_MS, type LbsAnswer } from './web'

const AMAP = '/lbs/amap/v3/geocode/regeo'
const AMAP_OK = { status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: { province: '上海市', city: [] } } }
/**
 * `infocode` stays text, as in the success reply, so the match with the numeric quota codes runs
 * through the client's conversion.
 */
const amapFail = (infocode: string, info: string) => ({ status: '0', info, infocode })
const SUGGESTED = { status: 0, data: [{ title: '人民广场', address: '黄浦区', location: { lat: 31.23, lng: 121.47 } }] }

/** a phone whose service answers `replies` in turn (the last one from then on) */
function answering(path: string, replies: Reply[]) {
  const fake = createFakePlatform()
  let n = 0
  // With two replies the calls get index 0, 1, 1 and so on; a single reply serves each call, which
  // is how the "twice" rows are made.
  fake.on(path, () => replies[Math.min(n++, replies.length - 1)])
  installPlatform(fake.platform)
  return { asked: () => fake.requests.filter((r) => r.url.includes(path)).length }
}

beforeEach(() => {
  // Replaces `Date` along with the timers, so `timed` measures virtual time and the retry's wait
  // costs no real second.
  vi.useFakeTimers()
  // The rows ask for the same POINT, and a place remembered from one row would spoil the request
  // count of the next.
  forgetPlaces()
})
afterEach(() => vi.useRealTimers())

/** runs `ask` through the retry's wait; resolves with its answer and when it came */
async function timed<T>(ask: () => Promise<T>): Promise<{ answer: T; after: number }> {
  const start = Date.now()
  let answer: T | undefined
  let done = false
  void ask().then((a) => ((answer = a), (done = true)))
  // Moves the clock in steps of 100 ms, 2000 ms at most, and stops once the answer is in. `done`
  // is still false at the first check, even for an immediate answer, so that one is measured as
  // 100 and not 0. An answer that never comes leaves `answer` undefined.
  for (let i = 0; i < 20 && !done; i++) await vi.advanceTimersByTimeAsync(100)
  return { answer: answer as T, after: Date.now() - start }
}

const POINT = { latitude: 31.2304, longitude: 121.4737 }

describe('quota answers of the map services', () => {
  // Where a good reply waits second but `asked` is 1, a wrong retry would show twice, in the count
  // and in `ok`. The services differ on the daily limit: Tencent's 121 is final, while AMap's
  // 10003 is asked again.
  it.each([
    // service, what it answers in turn, how often it is asked, whether a place comes of it
    ['Tencent: per-second limit, then an answer', GEOCODER, [{ status: 120, message: '此key每秒请求量已达到上限' }, place('人民广场', '黄浦区')], 2, true],
    ['Tencent: per-second limit twice', GEOCODER, [{ status: 120, message: '此key每秒请求量已达到上限' }], 2, false],
    ['Tencent: daily limit', GEOCODER, [{ status: 121, message: '此key每日调用量已达到上限' }, place('人民广场', '黄浦区')], 1, false],
    ['Tencent: referer not whitelisted', GEOCODER, [{ status: 110, message: '请求来源未被授权' }], 1, false],
    ['Tencent: refused key', GEOCODER, [{ status: 190, message: '无效的KEY' }], 1, false],
    ['Tencent: no result', GEOCODER, [{ status: 347, message: '查询无结果' }], 1, false],
    ['Tencent: a malformed body', GEOCODER, [{ raw: '{"status":0,"result":' }], 1, false],
    ['Tencent: an error page', GEOCODER, [{ raw: '<html>504 Gateway Time-out</html>', status: 504 }], 1, false],
    ['Tencent: no connection', GEOCODER, [FAIL], 1, false],
    ['AMap: daily quota, then an answer', AMAP, [amapFail('10003', 'DAILY_QUERY_OVER_LIMIT'), AMAP_OK], 2, true],
    ['AMap: per-second quota, then an answer', AMAP, [amapFail('10004', 'ACCESS_TOO_FREQUENT'), AMAP_OK], 2, true],
    ['AMap: per-second quota twice', AMAP, [amapFail('10004', 'ACCESS_TOO_FREQUENT')], 2, false],
    ['AMap: too many at once', AMAP, [amapFail('10010', 'IP_QUERY_OVER_LIMIT'), AMAP_OK], 1, false],
    ['AMap: a wrong key', AMAP, [amapFail('10001', 'INVALID_USER_KEY')], 1, false],
    ['AMap: a malformed body', AMAP, [{ raw: 'status=1' }], 1, false],
  ] as const)('%s', async (_name, path, replies, asked, ok) => {
    // Spread into a new array because `as const` makes the rows readonly and `answering` takes a
    // mutable list.
    const service = answering(path, [...replies])
    const { answer, after } = await timed<LbsAnswer<unknown>>(() => (path === AMAP ? regeo(POINT) : reverseGeocode(POINT)))
    expect(answer.ok).toBe(ok)
    expect(service.asked()).toBe(asked)
    // the retry waits about a second; a final answer does not wait at all
    if (asked === 2) expect(after).toBeGreaterThanOrEqual(QUOTA_RETRY_MS)
    else expect(after).toBeLessThan(QUOTA_RETRY_MS)
  })

  it('suggestions are asked again once on the per-second limit too', async () => {
    const service = answering(SUGGESTION, [{ status: 120, message: '此key每秒请求量已达到上限' }, SUGGESTED])
    const { answer } = await timed(() => suggest('人民广场'))
    expect(answer).toMatchObject({ ok: true, result: [{ title: '人民广场' }] })
    expect(service.asked()).toBe(2)
  })

  it('a service that never answers is asked once, and left to the time-out', async () => {
    const service = answering(GEOCODER, [HANG])
    const { answer } = await timed(() => reverseGeocode(POINT))
    // `timed` gave up after its 2000 ms, longer than the quota wait, so the count of 1 below shows
    // that silence starts no retry.
    expect(answer).toBeUndefined()
    expect(service.asked()).toBe(1)
  })
})
