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
      headers: { Cookie: 'sid=1', Authorization: 'Bearer x', Origin: 'https://evil.example', 'X-Forwarded-For': '1.2.3.4', Referer: 'https://app.example/' },
    })
    expect([...query()]).toEqual([['keyword', '人民广场'], ['key', KEYS.qqMapKey]])
    for (const h of ['cookie', 'authorization', 'origin', 'x-forwarded-for']) expect(seen[0].headers.has(h)).toBe(false)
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
