import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { apiOperations, baiduSn, createFront, type FrontKeys } from './front'
import { modules } from './modules'

const KEYS: FrontKeys = { apiSecret: 'S3CRET', qqMapKey: 'QQKEY-AAAAA-BBBBB-CCCCC-DDDDD-EEEEE', baiduAk: 'BAIDUAK', amapKey: 'AMAPKEY' }
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/** a front before an upstream that records what reached it and answers with provider-like headers */
function frontWithEcho(keys: FrontKeys = KEYS) {
  const seen: { method: string; url: string; headers: Headers; body: string }[] = []
  const front = createFront(async (req) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: await req.text() })
    return new Response('{"status":0}', {
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'track=1', 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Credentials': 'true' },
    })
  }, keys)
  return { front, seen, path: () => decodeURI(new URL(seen[seen.length - 1].url).pathname), query: () => new URL(seen[seen.length - 1].url).searchParams }
}

describe('the front adds the secret and the keys', () => {
  it.each([
    ['a path with a closing slash', '/api/admin/wxxcx/web_zixun/', '/api/admin/wxxcx/web_zixun//secret/S3CRET'],
    ['a path that begins with a slash', '/api//admin/apiapp/news_center/act/api', '/api//admin/apiapp/news_center/act/api/secret/S3CRET'],
  ])('%s goes on as the page sent it, with the secret after it', async (_name, sent, reached) => {
    const { front, seen, path } = frontWithEcho()
    const res = await front.request(sent, { method: 'POST', body: 'page=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(res.status).toBe(200)
    expect(path()).toBe(reached)
    expect(seen[0].body).toBe('page=1')
  })

  it('replaces a key the page sent by its own, and hands the provider none of the customer\'s headers', async () => {
    const { front, seen, query } = frontWithEcho()
    const res = await front.request('/lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&key=stolen', {
      headers: { Cookie: 'sid=1', Authorization: 'Bearer x', Origin: 'https://evil.example', 'X-Forwarded-For': '1.2.3.4', Referer: 'https://app.example/', 'Accept-Encoding': 'gzip' },
    })
    expect([...query()]).toEqual([['keyword', '人民广场'], ['key', KEYS.qqMapKey]])
    // (the answer comes as it is, for the front to read before it keeps it)
    for (const h of ['cookie', 'authorization', 'origin', 'x-forwarded-for', 'accept-encoding']) expect(seen[0].headers.has(h)).toBe(false)
    // the keys' referer whitelists see the page's address
    expect(seen[0].headers.get('referer')).toBe('https://app.example/')
    expect(res.headers.get('set-cookie')).toBeNull()
    expect([...res.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([])
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['baidu', '/lbs/baidu/reverse_geocoding/v3/?location=31.23,121.47&output=json', 'ak', KEYS.baiduAk],
    ['amap', '/lbs/amap/v3/geocode/regeo?location=121.47,31.23&radius=1&extensions=base&output=JSON', 'key', KEYS.amapKey],
  ])('%s gets its own key parameter', async (_p, url, param, value) => {
    const { front, query } = frontWithEcho()
    await front.request(url)
    expect(query().get(param)).toBe(value)
  })
})

describe('what the front passes on', () => {
  it.each([
    ['an operation the app does not call', 'POST', '/api/admin/wxxcx/delete_everything', 404],
    ['a GET of an operation', 'GET', '/api/admin/api/set_xcx_address', 404],
    ['a path that does not decode', 'POST', '/api/admin/api/set_xcx_address%zz', 400],
    ['another Tencent service', 'GET', '/lbs/qq/ws/direction/v1/driving/?from=1,2&to=3,4', 404],
    ['a POST to a map path', 'POST', '/lbs/qq/ws/geocoder/v1/?location=1,2', 404],
    ['another Baidu service', 'GET', '/lbs/baidu/place/v2/search?query=x&region=上海', 404],
    ['an AMap path of another kind', 'GET', '/lbs/amap/v3/direction/driving?origin=1,2', 404],
  ])('%s is refused in the envelope, and nothing reaches the upstream', async (_name, method, url, status) => {
    const { front, seen } = frontWithEcho()
    const res = await front.request(url, { method })
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ status: 'false', msg: expect.any(String) })
    expect(seen).toEqual([])
  })

  it('passes on the operations the stand-in plays, which are those the app calls, and no other', () => {
    const played = modules.flatMap((m) => Object.keys(m.ops ?? {}))
    expect([...apiOperations()].sort()).toEqual(played.sort())
  })
})

describe('signatures', () => {
  it("signs Tencent's requests by the sorted parameters with their values as they are, then the SecretKey", async () => {
    const { front, query } = frontWithEcho({ ...KEYS, qqMapSk: 'SK' })
    await front.request('/lbs/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1&poi_options=policy%3D2%3Bradius%3D3000')
    const expected = md5(`/ws/geocoder/v1/?get_poi=1&key=${KEYS.qqMapKey}&location=31.2304,121.4737&poi_options=policy=2;radius=3000SK`)
    expect(query().get('sig')).toBe(expected)
  })

  it("makes Baidu's sn as its documentation's example does", () => {
    expect(baiduSn('/geocoder/v2/?address=%E7%99%BE%E5%BA%A6%E5%A4%A7%E5%8E%A6&output=json&ak=yourak', 'yoursk')).toBe('7de5a22212ffaa9e326444c75a58f9a0')
  })

  it('signs Baidu by the query as sent, with the sn last', async () => {
    const { front, seen } = frontWithEcho({ ...KEYS, baiduSk: 'yoursk' })
    await front.request('/lbs/baidu/geocoder/v2/?location=31.23,121.47&output=json')
    const sent = new URL(seen[0].url)
    const [before, sn] = sent.search.slice(1).split('&sn=')
    expect(sn).toBe(baiduSn(sent.pathname.slice('/lbs/baidu'.length) + '?' + before, 'yoursk'))
  })
})

describe("the map services' answers kept", () => {
  /** a front before a provider that answers `body` (with `status`) and counts what reaches it */
  function frontBefore(answer: () => { status?: number; body: string }, mapCacheMs?: number) {
    const asked: string[] = []
    const front = createFront(
      async (req) => {
        asked.push(req.url)
        const { status = 200, body } = answer()
        return new Response(body, { status, headers: { 'Content-Type': 'application/json' } })
      },
      KEYS,
      { mapCacheMs },
    )
    return { front, asked }
  }
  const REGEO = '/lbs/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1'

  it.each([
    ['a Tencent success', REGEO, 200, '{"status":0,"result":{}}', 1],
    ['a Baidu success', '/lbs/baidu/reverse_geocoding/v3/?location=31.23,121.47&output=json', 200, '{"status":0,"result":{}}', 1],
    ['an AMap success', '/lbs/amap/v3/geocode/regeo?location=121.47,31.23', 200, '{"status":"1","infocode":"10000","regeocode":{}}', 1],
    ["Tencent's per-second limit", REGEO, 200, '{"status":120,"message":"此key每秒请求量已达到上限"}', 2],
    ["Tencent's daily quota", REGEO, 200, '{"status":121,"message":"此key每日调用量已达到上限"}', 2],
    ["Baidu's refusal of the key", '/lbs/baidu/reverse_geocoding/v3/?location=31.23,121.47', 200, '{"status":302,"message":"天配额超限"}', 2],
    ["AMap's daily quota", '/lbs/amap/v3/geocode/regeo?location=121.47,31.23', 200, '{"status":"0","info":"DAILY_QUERY_OVER_LIMIT","infocode":"10003"}', 2],
    ['a body that is not JSON', REGEO, 200, '<html>busy</html>', 2],
    ['a provider down', REGEO, 502, '{"status":0}', 2],
  ])('%s: twice the same lookup asks the provider %i time(s)', async (_name, url, status, body, times) => {
    const { front, asked } = frontBefore(() => ({ status, body }))
    const first = await front.request(url)
    const second = await front.request(url)
    expect(asked).toHaveLength(times)
    // the second answer is the first's, as the provider sent it
    expect([second.status, await second.text()]).toEqual([first.status, await first.text()])
  })

  it('keeps an answer by the whole query, with a key the page sent left out, and for its time only', async () => {
    const { front, asked } = frontBefore(() => ({ body: '{"status":0}' }), 50)
    await front.request(REGEO)
    await front.request(REGEO + '&key=stolen')
    expect(asked).toHaveLength(1)
    await front.request(REGEO.replace('121.4737', '121.4738'))
    await front.request(REGEO + '&poi_options=policy%3D2')
    expect(asked).toHaveLength(3)
    await new Promise((r) => setTimeout(r, 60))
    await front.request(REGEO)
    expect(asked).toHaveLength(4)
  })

  it('asks the provider once for 1,000 lookups of 50 points, the same points looked up at once among them', async () => {
    const { front, asked } = frontBefore(() => ({ body: '{"status":0,"result":{"address":"上海市"}}' }))
    const points = Array.from({ length: 50 }, (_, i) => `/lbs/qq/ws/geocoder/v1/?location=31.${2000 + i}%2C121.4737&get_poi=1`)
    const answers = await Promise.all(
      Array.from({ length: 1000 }, async (_, i) => (await (await front.request(points[i % 50])).json()) as { status: number; result: { address: string } }),
    )
    expect(answers.every((a) => a.status === 0 && a.result.address === '上海市')).toBe(true)
    expect(asked).toHaveLength(50)
  })

  it("forgets what it kept when one of the stand-in's faults is switched", async () => {
    let body = '{"status":0}'
    const front = createFront(async (req) => {
      if (new URL(req.url).pathname === '/standin/faults') return Response.json({ qq: 121 })
      return new Response(body, { headers: { 'Content-Type': 'application/json' } })
    }, KEYS)
    expect(await (await front.request(REGEO)).json()).toEqual({ status: 0 })
    body = '{"status":121}'
    await front.request('/standin/faults', { method: 'POST', body: '{"qq":121}' })
    expect(await (await front.request(REGEO)).json()).toEqual({ status: 121 })
  })
})
